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
