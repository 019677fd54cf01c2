/**
 * The people's names the mask has met in name fields, so that the same names are masked where a
 * customer or driver writes them in a text (a chat line, a remark). Kept in memory only, bounded,
 * and forgotten when a shift ends.
 */

/** Names kept at most; the one met longest ago goes first. */
export const NAMES_LIMIT = 100;
/** Words shorter than this are not masked in texts ("Al", "de"). */
const WORD_MIN = 3;

/** The letters Romanian writes with marks, as one class each; case is left to the flags. */
const LETTER: Record<string, string> = { a: '[aăâ]', i: '[iî]', s: '[sșş]', t: '[tțţ]' };
const WORD = /\p{L}+/gu;
/**
 * What counts as a letter beside a word: Latin with its accented and extended forms, and marks
 * written apart. Named ranges, not the Unicode classes: the pass runs on every text, twice as fast.
 */
const LETTERS = 'A-Za-z\\u00C0-\\u024F\\u0300-\\u036F';

const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Names as met, newest last, each with its words as compared. */
const names = new Map<string, string[]>();
let newest: string | undefined;
let pattern: RegExp | null = null;
let stale = false;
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
  const words = (plain(name).match(WORD) ?? []).filter((word) => word.length >= WORD_MIN);
  names.set(name, words);
  newest = name;
  let dropped = false;
  if (names.size > NAMES_LIMIT) {
    names.delete(names.keys().next().value as string);
    dropped = true;
  }
  if (words.length > 0 || dropped) {
    stale = true;
    version += 1;
  }
}

/** A new shift: the last one's customers are not kept. */
export function forgetNames(): void {
  if (names.size === 0) return;
  names.clear();
  newest = undefined;
  pattern = null;
  stale = false;
  version += 1;
}

function currentPattern(): RegExp | null {
  if (stale) {
    stale = false;
    const words = new Set<string>();
    for (const list of names.values()) for (const word of list) words.add(word);
    const sources = [...words]
      .sort((a, b) => b.length - a.length)
      .map((word) => [...word].map((letter) => LETTER[letter] ?? letter).join(''));
    pattern =
      sources.length === 0
        ? null
        : new RegExp(`(?<![${LETTERS}])(?:${sources.join('|')})(?![${LETTERS}])`, 'gi');
  }
  return pattern;
}

/** The text with every remembered name's words masked, in any letter case, with or without marks. */
export function maskNames(text: string, mask: string): string {
  if (names.size === 0) return text;
  const found = currentPattern();
  return found === null ? text : text.replace(found, mask);
}
