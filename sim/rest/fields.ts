import { HttpError } from '../http';

/** Readers of request fields: a missing or mistyped field is the caller's fault (400). */
export type Body = Record<string, unknown>;

export function has(body: Body, name: string): boolean {
  return body[name] !== undefined && body[name] !== null;
}

/** A text field; numbers are taken as their text, as the operator's services do. */
export function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined || value === null) throw new HttpError(400, `Missing field "${name}"`);
  throw new HttpError(400, `Field "${name}" must be a text`);
}

export function optionalText(body: Body, name: string): string | undefined {
  return has(body, name) ? text(body, name) : undefined;
}

/** A number field; a text holding a number is accepted too. */
export function number(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null) throw new HttpError(400, `Missing field "${name}"`);
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(parsed) || (typeof value === 'string' && value.trim() === '')) {
    throw new HttpError(400, `Field "${name}" must be a number`);
  }
  return parsed;
}

export function optionalNumber(body: Body, name: string): number | undefined {
  return has(body, name) ? number(body, name) : undefined;
}

export function sameText(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}
