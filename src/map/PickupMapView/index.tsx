// Web twin: index.web.tsx. The SDK's map with every gesture off: it only shows.
import { Image, StyleSheet, View } from 'react-native';

import { Camera, MapView as MapboxMap, PointAnnotation } from '@rnmapbox/maps';

import { IMAGES } from '@/theme/images';

import { PICKUP_ZOOM } from '../pickupMap';
import type { PickupMapViewProps } from './types';
import { PICKUP_MAP_PADDING, PICKUP_PIN_SIZE } from './types';

/** The pickup, and the car when known, on a small map that only shows. */
export function PickupMapView({ styleUrl, pickup, car, bounds }: PickupMapViewProps) {
  // The Camera's names for the four paddings. They matter only when there are bounds to fit; a
  // view centred on the pickup ignores them.
  const padding = {
    paddingTop: PICKUP_MAP_PADDING.top,
    paddingRight: PICKUP_MAP_PADDING.right,
    paddingBottom: PICKUP_MAP_PADDING.bottom,
    paddingLeft: PICKUP_MAP_PADDING.left,
  };
  // With bounds the view opens on that box; without them it centres on the pickup at a fixed zoom.
  // These are starting settings, so later props do not move the camera. The pin's anchor, x 0.5
  // and y 1, puts the middle of its bottom edge on the coordinate, so its tip marks the place; the
  // car's dot is centred on its own.
  return (
    <MapboxMap
      style={StyleSheet.absoluteFill}
      styleURL={styleUrl}
      scrollEnabled={false}
      zoomEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      scaleBarEnabled={false}
      logoEnabled={false}
      attributionEnabled={false}
      testID="pickupMapView"
    >
      <Camera
        defaultSettings={
          bounds
            ? { bounds: { ne: bounds.ne, sw: bounds.sw }, padding }
            : { centerCoordinate: [pickup.lng, pickup.lat], zoomLevel: PICKUP_ZOOM }
        }
        animationMode="none"
      />
      <PointAnnotation id="pickup" coordinate={[pickup.lng, pickup.lat]} anchor={{ x: 0.5, y: 1 }}>
        <Image source={IMAGES['destinationLogo.png']} style={styles.pin} />
      </PointAnnotation>
      {car ? (
        <PointAnnotation id="car" coordinate={[car.lng, car.lat]}>
          <View style={styles.car} />
        </PointAnnotation>
      ) : null}
    </MapboxMap>
  );
}

/**
 * The dot's radius is half its width, which makes it a circle; the border lies inside the 20,
 * leaving 14 of blue.
 */
const styles = StyleSheet.create({
  pin: { width: PICKUP_PIN_SIZE, height: PICKUP_PIN_SIZE },
  car: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#1e6eff',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
});
