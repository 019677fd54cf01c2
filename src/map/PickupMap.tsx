import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StyleProp, ViewStyle } from 'react-native';

import type { Coords } from '@/core/types';
import type { LatLng } from '@/dispatch/types';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';

import { pickupView } from './pickupMap';
import { PickupMapView } from './PickupMapView';
import { useMapStyle } from './useMapStyle';

export interface PickupMapProps {
  /** The pickup's position as the offer gives it. */
  coords: Partial<Coords> | null | undefined;
  /** The car's last real fix; null before the first. */
  car: LatLng | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * The pickup of an offer on a small map, with the car when its fix is known. Nothing at all when
 * the offer gives no position, or when the map cannot be drawn. The map is made only after the
 * details are on screen, so it never holds them up, and it takes no touch.
 */
export function PickupMap({ coords, car, style }: PickupMapProps) {
  const t = useT();
  const styleUrl = useMapStyle();
  // Taken once: the car moving while the driver reads does not redraw the map.
  const [view] = useState(() => pickupView(coords, car));
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);

  if (!view || failed) return null;
  return (
    <View
      style={[styles.box, style]}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('A11Y_PICKUP_MAP')}
      testID="pickupMap"
    >
      {ready ? (
        <PickupMapView
          styleUrl={styleUrl}
          pickup={view.pickup}
          car={view.car}
          bounds={view.bounds}
          onFailed={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: COLORS.YELLOW,
    backgroundColor: COLORS.DARK_BLUE,
  },
});
