/**
 * Texts of frozen parts of the saved tree. The store never changes a frozen part, it replaces it,
 * so the part's text stays right for as long as the part lives: a write during a ride turns the
 * unchanged route and offer lists into text once, not at every write.
 */
const texts = new WeakMap<object, string>();

function textOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || !Object.isFrozen(value)) {
    return JSON.stringify(value);
  }
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    texts.set(value, text);
  }
  return text;
}

/**
 * The text JSON.stringify gives for an area of the saved tree (and for the tree's outer record),
 * built from the texts of its fields.
 */
export function savedText(value: unknown): string {
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    return JSON.stringify(value);
  }
  const fields = value as Record<string, unknown>;
  let out = '';
  for (const key of Object.keys(fields)) {
    const text = textOf(fields[key]);
    // Left out as JSON.stringify leaves out fields without a text (undefined, functions).
    if (text !== undefined) out += `${out ? ',' : '{'}${JSON.stringify(key)}:${text}`;
  }
  return out ? `${out}}` : '{}';
}
