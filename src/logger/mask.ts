/**
 * What the journal never keeps: credentials and payment values. Masking happens as an entry is
 * written, so an export can be handed to anyone.
 */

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
];

const MASKED = new Set(MASKED_FIELDS.map((name) => name.toLowerCase()));

export const isMaskedField = (name: string): boolean => MASKED.has(name.toLowerCase());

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
  // Card numbers: 13 to 19 digits, in groups or not.
  [/\b\d(?:[ -]?\d){12,18}\b/g, MASK],
];

/** Fast path: most texts (topics, street names) hold none of the patterns' anchors. */
const MAY_MATCH = /connect\/|bearer|[?&]|plata|voucher|\d{4}/i;

export function maskText(text: string): string {
  if (!MAY_MATCH.test(text)) return text;
  let out = text;
  for (const [pattern, replacement] of MASKED_PATTERNS) out = out.replace(pattern, replacement);
  return out;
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
    return value.slice(0, LIST_LIMIT).map((item) => maskValue(item, budget, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    budget.chars -= key.length;
    out[key] =
      isMaskedField(key) && item !== null && item !== ''
        ? MASK
        : maskValue(item, budget, depth + 1);
  }
  return out;
}

/** An address with its credential query values and the socket token masked. */
export function maskUrl(url: string): string {
  return maskText(url.length > TEXT_LIMIT ? url.slice(0, TEXT_LIMIT) : url);
}
