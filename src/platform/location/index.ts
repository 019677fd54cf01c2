// Web twin: index.web.ts
import * as Location from 'expo-location';

import type { GetCurrentPosition, Position, PositionError, WatchPosition } from './types';
import { POSITION_OFF } from './types';

function fail(code: number, error: unknown): PositionError {
  // Anything can be thrown, so a value that is not an `Error` is turned into text.
  return { code, message: error instanceof Error ? error.message : String(error) };
}

// A fix that fails while the phone's location is off says so, so that callers can tell it from a
// tunnel.
async function unavailable(error: unknown): Promise<PositionError> {
  // If the check itself fails, location counts as on, and the caller gets the general code 2
  // rather than a claim that it is switched off.
  const on = await Location.hasServicesEnabledAsync().catch(() => true);
  return fail(on ? 2 : POSITION_OFF, error);
}

function toPosition(fix: Location.LocationObject): Position {
  const { latitude, longitude, accuracy, speed, heading } = fix.coords;
  return {
    coords: { latitude, longitude, accuracy, speed, heading },
    timestamp: fix.timestamp,
    mocked: fix.mocked,
  };
}

export const getCurrentPosition: GetCurrentPosition = async (options = {}) => {
  const { granted } = await Location.getForegroundPermissionsAsync().catch(() => ({
    granted: false,
  }));
  // The permission is only read here, never requested; a check that fails counts as not granted.
  if (!granted) throw fail(1, 'location permission not granted');
  // Zero or no age skips the cache and goes straight to a new fix.
  if (options.maximumAgeMs) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
    if (cached) return toPosition(cached);
  }
  const accuracy = options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const fix = Location.getCurrentPositionAsync({ accuracy }).then(toPosition, async (error) => {
    throw await unavailable(error);
  });
  if (!options.timeoutMs) return fix;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    // The time-out does not cancel the request: it only settles the race first, and a fix or an
    // error that comes later is ignored.
    timer = setTimeout(() => reject(fail(3, 'position request timed out')), options.timeoutMs);
  });
  try {
    return await Promise.race([fix, timeout]);
  } finally {
    // Runs whichever side wins, so no timer is left pending after an early fix.
    clearTimeout(timer);
  }
};

export const watchPosition: WatchPosition = (onFix, onError) => {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 3 }, (fix) =>
    onFix(toPosition(fix)),
  ).then(
    (sub) => {
      // The subscription arrives asynchronously, so the caller may have stopped before it exists;
      // it is then removed on arrival, since the stop function had nothing to remove.
      if (stopped) sub.remove();
      else subscription = sub;
    },
    async (error) => onError(await unavailable(error)),
  );
  return () => {
    stopped = true;
    subscription?.remove();
  };
};
