import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

export interface OrderSheetProps {
  landscape: boolean;
  children: ReactNode;
}

/** The stop heights, lower first. */
const sheetStops = (landscape: boolean): string[] => (landscape ? ['27%', '80%'] : ['15%', '80%']);

/** The bottom sheet of the active order: two stops, opened at the higher, never swiped away. */
export function OrderSheet({ landscape, children }: OrderSheetProps) {
  const stops = useMemo(() => sheetStops(landscape), [landscape]);
  // The content fills the upper stop, so the panel can place its picture by the sheet's size.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      index={1}
      snapPoints={stops}
      enablePanDownToClose={false}
      enableDynamicSizing={false}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetView style={{ height: height * UPPER - HANDLE }} testID="orderSheet">
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

const UPPER = 0.8;
const HANDLE = 24;

const styles = StyleSheet.create({
  background: { backgroundColor: 'rgba(0, 0, 0, 0.92)' },
  handle: { backgroundColor: '#FFFFFF' },
});
