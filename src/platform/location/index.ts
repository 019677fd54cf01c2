// Web twin: index.web.ts
import * as Location from 'expo-location';

import type { GetCurrentPosition, Position, PositionError } from './types';

function fail(code: number, error: unknown): PositionError {
  return { code, message: error instanceof Error ? error.message : String(error) };
}

function toPosition(fix: Location.LocationObject): Position {
  const { latitude, longitude, accuracy } = fix.coords;
  return {
    coords: { latitude, longitude, accuracy },
    timestamp: fix.timestamp,
    mocked: fix.mocked,
  };
}

export const getCurrentPosition: GetCurrentPosition = async (options = {}) => {
  const { granted } = await Location.getForegroundPermissionsAsync().catch(() => ({
    granted: false,
  }));
  if (!granted) throw fail(1, 'location permission not granted');
  if (options.maximumAgeMs) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
    if (cached) return toPosition(cached);
  }
  const accuracy = options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const fix = Location.getCurrentPositionAsync({ accuracy }).then(toPosition, (error) => {
    throw fail(2, error);
  });
  if (!options.timeoutMs) return fix;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(fail(3, 'position request timed out')), options.timeoutMs);
  });
  try {
    return await Promise.race([fix, timeout]);
  } finally {
    clearTimeout(timer);
  }
};
