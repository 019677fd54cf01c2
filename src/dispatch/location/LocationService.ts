/*
 * Holds the newest position fix and passes each new one to its listeners synchronously, in the
 * order they were added.
 */
import type { Position } from '@/platform/location/types';

type Listener = (position: Position) => void;

/** The app-wide hub of position fixes from the background job. */
export class LocationHub {
  currentLocation: Position | null = null;
  private readonly listeners = new Set<Listener>();

  setLocation(position: Position): void {
    // Stored first, so a listener that calls getLocation already gets the new fix.
    this.currentLocation = position;
    // The copy lets listeners unsubscribe or subscribe during the round without altering it.
    for (const listener of [...this.listeners]) listener(position);
  }

  getLocation(): Position | null {
    return this.currentLocation;
  }

  onLocationUpdate(listener: Listener): void {
    this.listeners.add(listener);
  }

  offLocationUpdate(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

export const LocationService = new LocationHub();
