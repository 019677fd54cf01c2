import type { LngLat } from '../directions';
import type { Bounds } from '../frame';

export interface PickupMapViewProps {
  styleUrl: string;
  pickup: LngLat;
  car: LngLat | null;
  bounds: Bounds | null;
  /** The map cannot be drawn here: the details go on without it. */
  onFailed(): void;
}

export const PICKUP_PIN_SIZE = 36;

/** Room around the pickup and the car inside the small map; above, the pin stands on its tip. */
export const PICKUP_MAP_PADDING = { top: PICKUP_PIN_SIZE + 12, right: 28, bottom: 28, left: 28 };
