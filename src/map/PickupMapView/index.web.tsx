// Android twin: index.tsx. A still maplibre map: no gesture of it reaches the page.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Map as MapLibre, Marker } from 'maplibre-gl';

import { createLogger } from '@/logger';

import { carElement, hasWebGL, pinElement } from '../MapView/webMap';
import { PICKUP_ZOOM } from '../pickupMap';
import type { PickupMapViewProps } from './types';
import { PICKUP_MAP_PADDING, PICKUP_PIN_SIZE } from './types';

const log = createLogger('[map]');

/** The pickup, and the car when known, on a small map that only shows. */
export function PickupMapView({ styleUrl, pickup, car, bounds, onFailed }: PickupMapViewProps) {
  const container = useRef<View>(null);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement;
    if (!hasWebGL()) {
      onFailed();
      return;
    }
    let map: MapLibre;
    try {
      map = new MapLibre({
        container: element,
        style: styleUrl,
        interactive: false,
        attributionControl: false,
        ...(bounds
          ? { bounds: [bounds.sw, bounds.ne], fitBoundsOptions: { padding: PICKUP_MAP_PADDING } }
          : { center: [pickup.lng, pickup.lat], zoom: PICKUP_ZOOM }),
      });
    } catch (error) {
      log.warn('the pickup map could not be drawn', error);
      onFailed();
      return;
    }
    map.on('error', (event) => log.warn('pickup map error', event.error?.message));
    // The pin's tip on the pickup.
    new Marker({ element: pinElement('pickupMapPin', PICKUP_PIN_SIZE), anchor: 'bottom' })
      .setLngLat([pickup.lng, pickup.lat])
      .addTo(map);
    if (car)
      new Marker({ element: carElement('pickupMapCar') }).setLngLat([car.lng, car.lat]).addTo(map);
    return () => map.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one map per offer shown
  }, []);

  return <View ref={container} style={StyleSheet.absoluteFill} testID="pickupMapView" />;
}
