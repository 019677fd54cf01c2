import type { LatLng } from '@/dispatch/types';

import { haversineKm } from './routeLength';

/** Above this speed the car is fast: it is followed by its course, with fewer reports. */
export const FAST_KMH = 15;

/** Whether a speed in metres per second is above 15 km/h; no speed is not fast. */
export function isFast(speed: number | null | undefined): boolean {
  if (typeof speed !== 'number' || !Number.isFinite(speed)) return false;
  // Rounded first: 15 km/h arrives as 4.1666… m/s, and back in km/h a hair above 15.
  return Math.round(speed * 3.6 * 1e6) / 1e6 > FAST_KMH;
}

/** Metres the car must move before the position layer reports again. */
export const minDisplacement = (fast: boolean) => (fast ? 25 : 3);

/** Whether `next` lies at least `metres` from the last reported point. */
export function movedEnough(last: LatLng | null, next: LatLng, metres: number): boolean {
  if (!last) return true;
  const km = haversineKm([last.longitude, last.latitude], [next.longitude, next.latitude]);
  return km * 1000 >= metres;
}

/** What the camera does: follow the car by course or heading, or stay where the driver put it. */
export type Tracking = 'none' | 'course' | 'heading';

export const tracking = (movedByHand: boolean, fast: boolean): Tracking =>
  movedByHand ? 'none' : fast ? 'course' : 'heading';

/** The control that frames the whole route: only while an accepted order has a route drawn. */
export const frameShown = (state: { orderAccepted: boolean; hasRoute: boolean }): boolean =>
  state.orderAccepted && state.hasRoute;

export interface Controls {
  searchPanel: boolean;
  recentre: boolean;
  stop: boolean;
}

/** Which of the search panel, the re-centre and the stop buttons show. */
export function controlsFor(state: {
  isDriverBusy: boolean;
  orderAccepted: boolean;
  hasRoute: boolean;
  searchNav: boolean;
  movedByHand: boolean;
}): Controls {
  return {
    searchPanel: state.isDriverBusy && !state.orderAccepted && !state.hasRoute,
    recentre: state.searchNav || state.movedByHand,
    stop: state.searchNav,
  };
}
