/**
 * The saved tree is JSON text twice over: each area's text, then the outer record holding those
 * texts as strings, where every quote of an area's text is escaped again. Both are built here
 * from the texts of the tree's parts, and each part's escaped form is made once, from its own
 * text: a part without quotes (the route's numbers, most of a large tree) needs no escaping.
 *
 * Texts of frozen parts are kept: the store never changes a frozen part, it replaces it, so the
 * part's text stays right for as long as the part lives, and a write during a ride turns the
 * unchanged route and offer lists into text once, not at every write.
 */
interface Texts {
  text: string;
  /** The text as it stands inside a JSON string (JSON.stringify(text) without its quotes). */
  escaped?: string;
  /** A record's fields: the key's text and the field's texts. */
  fields?: [name: string, texts: Texts][];
  /** An area's text met in the outer record. */
  area?: boolean;
}

const partTexts = new WeakMap<object, Texts>();

/** The texts of the areas given out since the last outer record, by text. */
const areaTexts = new Map<string, Texts>();
/** Areas written over and over before the next outer record keep only their newest texts. */
const AREAS_KEPT = 8;

function escape(text: string): string {
  // JSON.stringify writes control characters and lone surrogates as escapes, and a backslash
  // stands only inside a string: a text without quotes needs no escaping.
  if (text.indexOf('"') < 0) return text;
  return JSON.stringify(text).slice(1, -1);
}

function escapedOf(texts: Texts): string {
  if (texts.escaped === undefined) {
    if (texts.fields) {
      let out = '';
      for (const [name, field] of texts.fields) {
        out += `${out ? ',' : '{'}${escape(name)}:${escapedOf(field)}`;
      }
      texts.escaped = out ? `${out}}` : '{}';
    } else {
      texts.escaped = escape(texts.text);
    }
  }
  return texts.escaped;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  if (Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    (proto === Object.prototype || proto === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

function textsOf(value: unknown, seen: Set<string> | undefined): Texts | undefined {
  if (typeof value === 'string') {
    const area = areaTexts.get(value);
    if (area !== undefined) {
      seen?.add(value);
      return { text: `"${escapedOf(area)}"`, area: true };
    }
  }
  if (value === null || typeof value !== 'object') {
    const text = JSON.stringify(value) as string | undefined;
    return text === undefined ? undefined : { text };
  }
  const frozen = Object.isFrozen(value);
  let texts = frozen ? partTexts.get(value) : undefined;
  if (texts === undefined) {
    texts = isPlainRecord(value) ? recordTexts(value, seen) : { text: JSON.stringify(value) };
    if (frozen) partTexts.set(value, texts);
  }
  return texts;
}

/** A record's texts from its fields', in JSON.stringify's order and leaving out what it leaves out. */
function recordTexts(record: Record<string, unknown>, seen: Set<string> | undefined): Texts {
  const fields: [string, Texts][] = [];
  let text = '';
  let area = false;
  for (const key of Object.keys(record)) {
    const field = textsOf(record[key], seen);
    // Left out as JSON.stringify leaves out fields without a text (undefined, functions).
    if (field === undefined) continue;
    const name = JSON.stringify(key);
    text += `${text ? ',' : '{'}${name}:${field.text}`;
    fields.push([name, field]);
    area ||= field.area === true;
  }
  return { text: text ? `${text}}` : '{}', fields, ...(area ? { area } : {}) };
}

/**
 * The text JSON.stringify gives for an area of the saved tree, and for the tree's outer record of
 * area texts.
 */
export function savedText(value: unknown): string {
  const seen = new Set<string>();
  const texts = textsOf(value, seen);
  if (texts === undefined) return JSON.stringify(value);
  if (texts.area) {
    // The outer record names every area saved now: the texts of the others are gone.
    for (const text of areaTexts.keys()) if (!seen.has(text)) areaTexts.delete(text);
  } else if (texts.fields) {
    areaTexts.set(texts.text, texts);
    if (areaTexts.size > AREAS_KEPT) areaTexts.delete(areaTexts.keys().next().value as string);
  }
  return texts.text;
}
