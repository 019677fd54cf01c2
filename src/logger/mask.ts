/**
 * What the journal and the log never keep: credentials, payment values, and people's names and
 * phone numbers. Masking happens as an entry or a line is written, so an export can be handed to
 * anyone.
 */

import { maskNames, namesVersion, rememberName } from './names';

export { forgetNames, rememberName } from './names';

export const MASK = '***';

/**
 * Fields whose value is masked wherever they occur: in bodies, answers, socket payloads, headers
 * and query strings. Compared without letter case.
 */
export const MASKED_FIELDS: readonly string[] = [
  // Credentials: the login token (body, answer), the bearer header, the payment service's value.
  'token',
  'paymenttoken',
  'authorization',
  'access_token',
  'key',
  'password',
  // Payment values: amounts of card payments and vouchers, voucher series, account figures.
  'suma',
  'voucher',
  'serievoucher',
  'soldstart',
  'totalplus',
  'totalminus',
  'valoareplus',
  'valoareminus',
  'cardnumber',
  'pan',
  // Phone numbers: the drivers' of the car (login answer).
  'driverphone',
];

/**
 * Fields whose value is a person's name: masked as those above, and the name is remembered so
 * that it is masked in texts too ("Sunt Ionela, la poarta 2"). "record.field" is the field only
 * inside that record: a `Name` is a person's inside `Customer`, not a city's or a company's.
 */
export const NAME_FIELDS: readonly string[] = [
  'customer.name',
  'customername',
  'drivername',
  // The customer's name typed on a voucher payment.
  'client',
];

const MASKED = new Set(MASKED_FIELDS.map((name) => name.toLowerCase()));
const NAMES = new Set(NAME_FIELDS.filter((name) => !name.includes('.')));
/** Record name to the fields masked only inside it. */
const NAMES_WITHIN = new Map<string, Set<string>>();
for (const name of NAME_FIELDS) {
  const [record, field] = name.split('.');
  if (field === undefined) continue;
  NAMES_WITHIN.set(record, (NAMES_WITHIN.get(record) ?? new Set()).add(field));
}

/** A field's name as compared; `within` is the record's own, as compared. */
const kindOf = (field: string, within?: string): 'masked' | 'name' | undefined =>
  MASKED.has(field)
    ? 'masked'
    : NAMES.has(field) || (within !== undefined && NAMES_WITHIN.get(within)?.has(field))
      ? 'name'
      : undefined;

export const isMaskedField = (name: string, within?: string): boolean =>
  kindOf(name.toLowerCase(), within?.toLowerCase()) !== undefined;

// Romanian numbers with the country's prefix: +40, 0040 or (+40), the 0 in brackets or not,
// then the 9 digits in any grouping ("+40 722 123 456", "0040722123456", "(+40) 21 123 4567").
const PHONE_PREFIXED =
  /(?<![\d+])(?:\+40|0040|\(\+40\))[ .-]?(?:\(0\)[ .-]?)?[237](?:[ .-]?\d){8}(?![.,]?\d)/;
// Written at home: 0 and 9 digits, as 07xx xxx xxx, 07xx xx xx xx, 021 xxx xxxx or 021 xxx xx xx,
// in one piece or with one kind of space, dot or dash throughout (so "02.12.2026 10:15" is a
// date). Not inside a longer number or after a decimal point ("26.0722123456").
const PHONE_HOME =
  /(?<![\d+]|\d[.,])0[237](?:\d{2}([ .-]?)\d{3}\1\d{3}|\d{2}([ .-]?)\d{2}\2\d{2}\2\d{2}|\d([ .-]?)\d{3}\3\d{4}|\d([ .-]?)\d{3}\4\d{2}\4\d{2})(?![.,]?\d)/;
// Any other country's: + and 8 to 15 digits, grouped by spaces, dots, dashes or brackets; not a
// signed coordinate ("+44.4307526").
const PHONE_ABROAD = /(?<![\w+])\+(?!\d{1,3}[.,]\d{4})[1-9](?:[ .()-]{0,2}\d){7,14}(?![.,]?\d)/;
/** One pass for the three kinds; the home form's groups keep their numbers, the others have none. */
const PHONES = new RegExp(
  [PHONE_PREFIXED, PHONE_HOME, PHONE_ABROAD].map((pattern) => pattern.source).join('|'),
  'g',
);
/** Where a phone number can start; a text without any skips the pass. */
const PHONE_START = /(?<!\d)0[237]\d|(?<!\d)0040|\+[1-9]/;

/** Patterns masked inside any text, for values that travel inside free text or addresses. */
export const MASKED_PATTERNS: readonly [RegExp, string][] = [
  // The socket address ends in the token.
  [/(\/connect\/)[^/?#\s"']+/g, `$1${MASK}`],
  [/(bearer\s+)[^\s"',]+/gi, `$1${MASK}`],
  // Query values of credential names ("?access_token=…", "&key=…", "&token=…").
  [/([?&](?:access_token|token|key|authorization)=)[^&#\s"']*/gi, `$1${MASK}`],
  // The card payment notice: "A fost incasata o plata prin card de 25.50 RON pentru …".
  [/(plata prin card de\s+)\S+/gi, `$1${MASK}`],
  // Account lines name the voucher they cashed: "Incasare voucher VX7K2M9P - …".
  [/(voucher\s+)(?=[A-Z0-9]*\d)[A-Z0-9]{4,}/gi, `$1${MASK}`],
  // Phone numbers (above), before card numbers: one of 13 digits or more with its + is a phone.
  [PHONES, MASK],
  // Card numbers: 13 to 19 digits, in groups or not.
  [/\b\d(?:[ -]?\d){12,18}\b/g, MASK],
];

/** Fast path: most texts (topics, street names) hold none of the patterns' anchors. */
const MAY_MATCH = /connect\/|bearer|[?&]|plata|voucher|\d{4}|0[237]\d|\+\d/i;

export function maskText(text: string): string {
  let out = text;
  if (MAY_MATCH.test(text)) {
    for (const [pattern, replacement] of MASKED_PATTERNS) {
      if (pattern !== PHONES || PHONE_START.test(out)) out = out.replace(pattern, replacement);
    }
  }
  return maskNames(out, MASK);
}

/** Bounds of one entry's copy: long texts and big lists are cut, deep trees stop. */
export interface Budget {
  chars: number;
  nodes: number;
  cut: boolean;
  readonly start: { chars: number; nodes: number };
}

export const TEXT_LIMIT = 2000;
/** Room past the cut for a value that straddles it (a card number is at most 19 digits). */
const CUT_MARGIN = 40;
const LIST_LIMIT = 100;
const DEPTH_LIMIT = 8;

export const newBudget = (chars = 16_384, nodes = 2000): Budget => ({
  chars,
  nodes,
  cut: false,
  start: { chars, nodes },
});

/** About what a copy made within the budget holds in memory, in characters. */
export const spentOf = (budget: Budget): number =>
  budget.start.chars - budget.chars + (budget.start.nodes - budget.nodes) * 16;

/**
 * A masked copy of a parsed value, within the budget. Values of masked fields become `MASK`;
 * texts pass through the patterns. What the budget cannot hold is replaced by "…" and marks
 * the budget cut.
 */
export function maskValue(value: unknown, budget: Budget, depth = 0): unknown {
  const before = namesVersion();
  const out = maskNode(value, budget, depth);
  // A name met in this value may stand in its texts before its field ("Comments" before
  // "Customer"): those texts get another pass.
  return namesVersion() === before ? out : remaskNames(out);
}

/** Another names pass over a copy `maskNode` just made, in place: nothing else holds it yet. */
function remaskNames(value: unknown): unknown {
  if (typeof value === 'string') return maskNames(value, MASK);
  if (value === null || typeof value !== 'object') return value;
  const parts = value as Record<string, unknown>;
  for (const key of Object.keys(parts)) parts[key] = remaskNames(parts[key]);
  return value;
}

function maskNode(value: unknown, budget: Budget, depth: number, within?: string): unknown {
  if (budget.nodes <= 0 || budget.chars <= 0 || depth > DEPTH_LIMIT) {
    budget.cut = true;
    return '…';
  }
  budget.nodes -= 1;
  if (typeof value === 'string') {
    const limit = Math.min(TEXT_LIMIT, budget.chars);
    // Masked before the cut, so a card number or token that runs over the limit leaves no digits.
    const over = value.length > limit;
    let text = maskText(over ? value.slice(0, limit + CUT_MARGIN) : value);
    if (over) {
      text = text.slice(0, limit);
      budget.cut = true;
    }
    budget.chars -= text.length;
    return text;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    if (value.length > LIST_LIMIT) budget.cut = true;
    return value.slice(0, LIST_LIMIT).map((item) => maskNode(item, budget, depth + 1, within));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    budget.chars -= key.length;
    const field = key.toLowerCase();
    const kind = kindOf(field, within);
    if (kind !== undefined && item !== null && item !== '') {
      if (kind === 'name' && typeof item === 'string') rememberName(item);
      out[key] = MASK;
    } else {
      out[key] = maskNode(item, budget, depth + 1, field);
    }
  }
  return out;
}

/** Copies already masked (the journal's copy of a frame, `masked`): a log line takes them as they are. */
const maskedCopies = new WeakSet<object>();

/** Marks a copy the mask made, so that a log line does not mask it again. */
export function markMasked<T>(copy: T): T {
  if (typeof copy === 'object' && copy !== null) maskedCopies.add(copy);
  return copy;
}

export const isMarkedMasked = (value: object): boolean => maskedCopies.has(value);

/** An address with its credential query values and the socket token masked. */
export function maskUrl(url: string): string {
  return maskText(url.length > TEXT_LIMIT ? url.slice(0, TEXT_LIMIT) : url);
}
