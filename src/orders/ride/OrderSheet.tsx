import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { View } from 'react-native';

import type { BottomSheetBackgroundProps, BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import BottomSheet, { BottomSheetHandle, BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

import { DECORATIVE } from '@/components/decorative';
import { useT } from '@/i18n';

export interface OrderSheetProps {
  landscape: boolean;
  children: ReactNode;
}

/** The lower stop's share of the screen height: the least of the map the sheet covers. */
export const sheetLowerStop = (landscape: boolean) => (landscape ? 0.27 : 0.15);

/** The stop heights, lower first. */
const sheetStops = (landscape: boolean): string[] => [
  `${Math.round(sheetLowerStop(landscape) * 100)}%`,
  `${Math.round(UPPER * 100)}%`,
];

/** The bottom sheet of the active order: two stops, opened at the higher, never swiped away. */
export function OrderSheet({ landscape, children }: OrderSheetProps) {
  const stops = useMemo(() => sheetStops(landscape), [landscape]);
  // The content fills the upper stop, so the panel can place its picture by the sheet's size.
  const { height } = useWindowDimensions();
  const t = useT();
  return (
    <BottomSheet
      accessibilityLabel={t('A11Y_ORDER_SHEET')}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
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

// The library's own background and handle are named in English; these say it in the driver's
// language, and the background, which only draws, is passed over.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.base, style]} {...DECORATIVE} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  const t = useT();
  return <BottomSheetHandle {...props} accessibilityLabel={t('A11Y_ORDER_SHEET_HANDLE')} />;
}

const UPPER = 0.8;
const HANDLE = 24;

const styles = StyleSheet.create({
  base: { borderRadius: 15 },
  background: { backgroundColor: 'rgba(0, 0, 0, 0.92)' },
  handle: { backgroundColor: '#FFFFFF' },
});
