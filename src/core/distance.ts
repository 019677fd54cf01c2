/** Farther than any city reaches: a pickup this many metres away is a fault of the message. */
export const MAX_PICKUP_METRES = 1_000_000;

/**
 * Metres to a pickup as they may be shown, or null when they count as missing: no number, a
 * negative one, or one beyond any city's reach (1e308 m would be drawn as "1e+305 Km").
 */
export function pickupMetres(value: unknown): number | null {
  return typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= 0 &&
    value <= MAX_PICKUP_METRES
    ? value
    : null;
}

const EARTH_METRES = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres along the ground between two points given in degrees (great circle). */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
