/**
 * The people's names the mask has met in name fields, so that the same names are masked where a
 * customer or driver writes them in a text (a chat line, a remark). Kept in memory only, bounded,
 * and forgotten when a shift ends.
 */

/** Names kept at most; the one met longest ago goes first. */
export const NAMES_LIMIT = 100;
/** Words shorter than this are not masked in texts ("Al", "de"). */
const WORD_MIN = 3;

/**
 * A word of a text as the pass reads it: Latin letters with their accented and extended forms, and
 * marks written apart. Named ranges, not the Unicode classes: the pass runs on every text.
 */
const WORD = /[A-Za-z\u00C0-\u024F\u0300-\u036F]+/g;

/** A word as compared: lower case, without its marks ("Ştefan", "ȘTEFAN" and "stefan" are one). */
function fold(word: string): string {
  for (let i = 0; i < word.length; i++) {
    if (word.charCodeAt(i) > 127) {
      return word
        .normalize('NFD')
        .replace(/[\u0300-\u036F]/g, '')
        .toLowerCase();
    }
  }
  return word.toLowerCase();
}

/** Names as met, newest last, each with its words as compared. */
const names = new Map<string, string[]>();
/** Every word of the names kept, with how many names hold it. */
const words = new Map<string, number>();
let newest: string | undefined;
/** Moves when a word is added or names are forgotten: a copy made before may need another pass. */
let version = 0;

export const namesVersion = (): number => version;

/** Notes a person's name met in a name field. */
export function rememberName(name: string): void {
  // Every offer of a customer carries the name again: that costs one comparison.
  if (name === newest) return;
  const known = names.get(name);
  if (known) {
    names.delete(name);
    names.set(name, known);
    newest = name;
    return;
  }
  const own = [
    ...new Set((name.match(WORD) ?? []).map(fold).filter((word) => word.length >= WORD_MIN)),
  ];
  names.set(name, own);
  newest = name;
  for (const word of own) words.set(word, (words.get(word) ?? 0) + 1);
  if (names.size > NAMES_LIMIT) {
    const [oldest, gone] = names.entries().next().value as [string, string[]];
    names.delete(oldest);
    for (const word of gone) {
      const left = (words.get(word) ?? 1) - 1;
      if (left > 0) words.set(word, left);
      else words.delete(word);
    }
  }
  if (own.length > 0) version += 1;
}

/** A new shift: the last one's customers are not kept. */
export function forgetNames(): void {
  if (names.size === 0) return;
  names.clear();
  words.clear();
  newest = undefined;
  version += 1;
}

/** The text with every remembered name's words masked, in any letter case, with or without marks. */
export function maskNames(text: string, mask: string): string {
  // A lookup per word of the text: nothing to rebuild when a new customer's name comes.
  if (words.size === 0) return text;
  let out = '';
  let from = 0;
  WORD.lastIndex = 0;
  for (let found = WORD.exec(text); found !== null; found = WORD.exec(text)) {
    const word = found[0];
    if (word.length >= WORD_MIN && words.has(fold(word))) {
      out += text.slice(from, found.index) + mask;
      from = found.index + word.length;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}
