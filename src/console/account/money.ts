/**
 * Account figures as exact decimals. The service sends amounts as numbers or as texts; each is
 * read digit for digit into a scaled integer, so "1.005" stays 1.005 and is rounded once, at the
 * end, half away from zero. Binary floating point would turn it into 1.00.
 */

interface Decimal {
  /** The value times 10^scale. */
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const TEN = BigInt(10);
const ZERO = BigInt(0);
/**
 * Decimal places kept: past the smallest number there is (5e-324), so every number keeps all its
 * digits; further digits of a text are dropped, toward zero.
 */
const MAX_SCALE = 330;

/** A number, or a text holding one; null for anything else (an empty text included). */
export function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: 20.5 is "20.5", not 20.499999….
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  // Also bounds the exponent: "1e999" is not a finite number.
  if (!Number.isFinite(Number(text))) return null;
  let digits = `${whole}${fraction}`.replace(/^0+/, '');
  // Zero is zero whatever its exponent: "0e99999999" would otherwise spell out its zeros.
  if (digits === '') return { units: ZERO, scale: 0 };
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  } else if (scale > MAX_SCALE) {
    // "1e-9999999" would take a power of ten of ten million digits; no number has such digits.
    digits = digits.slice(0, Math.max(0, digits.length - (scale - MAX_SCALE))) || '0';
    scale = MAX_SCALE;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

function atScale({ units, scale }: Decimal, target: number): bigint {
  return units * TEN ** BigInt(target - scale);
}

/** Two digits after the point, rounded half away from zero; never "-0.00". */
export function formatCents(value: Decimal): string {
  let cents: bigint;
  if (value.scale <= 2) {
    cents = atScale(value, 2);
  } else {
    const divisor = TEN ** BigInt(value.scale - 2);
    const negative = value.units < ZERO;
    const size = negative ? -value.units : value.units;
    let whole = size / divisor;
    if ((size % divisor) * BigInt(2) >= divisor) whole += BigInt(1);
    cents = negative ? -whole : whole;
  }
  const negative = cents < ZERO;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}

export interface BalanceHeader {
  SoldStart?: unknown;
  TotalPlus?: unknown;
  TotalMinus?: unknown;
}

/** Opening balance plus credits minus charges, or null when a figure is missing or not a number. */
export function balanceOf(header: BalanceHeader | undefined | null): string | null {
  if (typeof header !== 'object' || header === null) return null;
  const start = readDecimal(header.SoldStart);
  const plus = readDecimal(header.TotalPlus);
  const minus = readDecimal(header.TotalMinus);
  if (!start || !plus || !minus) return null;
  const scale = Math.max(start.scale, plus.scale, minus.scale);
  const units = atScale(start, scale) + atScale(plus, scale) - atScale(minus, scale);
  return formatCents({ units, scale });
}
