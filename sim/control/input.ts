/** Readers of control requests; a wrong value is answered with 400 and says which field. */
export class ControlError extends Error {
  /**
   * `status` defaults to 400 for bad values; callers pass 404 or 409 when the target is missing or
   * in conflict.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export type Input = Record<string, unknown>;

/**
 * An empty text is returned as it is, so a default given with `??` does not replace it, while a
 * truthiness test treats it as missing. Finite numbers become text: 25 gives "25".
 */
export function optText(input: Input, name: string): string | undefined {
  const value = input[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ControlError(`"${name}" must be a text`);
}

export function optNumber(input: Input, name: string): number | undefined {
  const value = input[name];
  // Without the empty-text case, Number('') would turn a blank field into 0.
  if (value === undefined || value === null || value === '') return undefined;
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) throw new ControlError(`"${name}" must be a number`);
  return parsed;
}

/**
 * The texts "1" and "0" count as flags, but the numbers 1 and 0 are refused.
 */
export function optBool(input: Input, name: string): boolean | undefined {
  const value = input[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ControlError(`"${name}" must be true or false`);
}

/** A list given as a JSON list or as comma-separated text, whose whole numbers become numbers. */
export function optList(input: Input, name: string): (string | number)[] | undefined {
  const value = input[name];
  if (value === undefined || value === null) return undefined;
  // "a, ,12" becomes ["a", 12]: blanks are dropped and digits converted. Entries of a JSON list
  // keep their type, so "12" stays text there.
  const items =
    typeof value === 'string'
      ? value
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((s) => (/^\d+$/.test(s) ? Number(s) : s))
      : value;
  if (
    !Array.isArray(items) ||
    !items.every((i) => typeof i === 'string' || typeof i === 'number')
  ) {
    throw new ControlError(`"${name}" must be a list of texts or numbers`);
  }
  return items;
}

export function optObject(input: Input, name: string): Input | undefined {
  const value = input[name];
  if (value === undefined || value === null) return undefined;
  // Arrays need their own test because typeof reports them as "object".
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ControlError(`"${name}" must be an object`);
  }
  return value as Input;
}
