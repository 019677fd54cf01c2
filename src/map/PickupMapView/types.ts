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

/** Room around the pickup and the car inside the small map. */
export const PICKUP_MAP_PADDING = 28;
export const PICKUP_PIN_SIZE = 36;
