// Android twin: index.ts. The browser's own geolocation, which the browser tests set and move.
import type { GetCurrentPosition, Position, PositionError, WatchPosition } from './types';

const toPosition = ({ coords, timestamp }: GeolocationPosition): Position => ({
  coords: {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    speed: coords.speed,
    heading: coords.heading,
  },
  timestamp,
});

const toError = (error: GeolocationPositionError): PositionError => ({
  code: error.code,
  message: error.message,
});

const geolocation = () =>
  typeof navigator === 'undefined' ? undefined : (navigator.geolocation ?? undefined);

// Chromium may leave a one-shot request unanswered while a watch runs, until the position
// changes; so while one runs, its last fix answers.
const watchers = new Set<number>();
/**
 * Shared by all the watches of the page; null until one of them delivers its first fix.
 */
let lastWatched: Position | null = null;

export const getCurrentPosition: GetCurrentPosition = (options = {}) =>
  new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject({ code: 2, message: 'geolocation is not available' });
      return;
    }
    // A watch without a fix yet cannot answer, so the request then goes on to the browser.
    if (watchers.size > 0 && lastWatched) {
      resolve(lastWatched);
      return;
    }
    geo.getCurrentPosition(
      (fix) => resolve(toPosition(fix)),
      (error) => reject(toError(error)),
      {
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: options.maximumAgeMs,
      },
    );
  });

export const watchPosition: WatchPosition = (onFix, onError) => {
  const geo = geolocation();
  if (!geo) {
    // Reported before this function returns, so the caller does not hold the stop function yet
    // when `onError` runs.
    onError({ code: 2, message: 'geolocation is not available' });
    return () => undefined;
  }
  const id = geo.watchPosition(
    (fix) => {
      // A fix delivered after its watch was stopped is dropped, so it neither reaches the caller
      // nor refills `lastWatched`.
      if (!watchers.has(id)) return;
      lastWatched = toPosition(fix);
      onFix(lastWatched);
    },
    (error) => onError(toError(error)),
    { enableHighAccuracy: true },
  );
  watchers.add(id);
  return () => {
    watchers.delete(id);
    // Cleared only with the last watch: with two running, stopping one leaves the fix for the
    // other, while after both stop an old fix must not answer later requests.
    if (watchers.size === 0) lastWatched = null;
    geo.clearWatch(id);
  };
};
