/** Checks for values that arrive from the server, before a handler reads them. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An order identifier as text: the server sends text; a number is read as its digits. */
export function orderIdOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return isFiniteNumber(value) ? String(value) : null;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Absent, or of the given kind. */
export function optional(value: unknown, check: (v: unknown) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

export const isText = (value: unknown): boolean => typeof value === 'string';
export const isFlag = (value: unknown): boolean => typeof value === 'boolean';
/** Texts drawn on screen may come as numbers too (a street number). */
export const isPrintable = (value: unknown): boolean =>
  typeof value === 'string' || isFiniteNumber(value);
