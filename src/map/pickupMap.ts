import type { Coords } from '@/core/types';
import type { LatLng } from '@/dispatch/types';

import type { LngLat } from './directions';
import type { Bounds } from './frame';
import { frameBounds, knownPoint } from './frame';

/** What the small map of an offer shows: the pickup, the car when its fix is real, and the box. */
export interface PickupView {
  pickup: LngLat;
  car: LngLat | null;
  /** Both in view; null with the pickup alone, which is centred. */
  bounds: Bounds | null;
}

/** The zoom of a pickup shown alone: its streets around it. */
export const PICKUP_ZOOM = 15;

/** Null when the offer gives no position of its pickup: then no map is drawn at all. */
export function pickupView(
  coords: Partial<Coords> | null | undefined,
  car: LatLng | null,
): PickupView | null {
  const pickup = { lat: coords?.GpsLat, lng: coords?.GpsLong };
  if (!knownPoint(pickup)) return null;
  const carPoint = car ? { lat: car.latitude, lng: car.longitude } : null;
  if (!knownPoint(carPoint)) return { pickup, car: null, bounds: null };
  return { pickup, car: carPoint, bounds: frameBounds({ car, route: null, pickup }) };
}
