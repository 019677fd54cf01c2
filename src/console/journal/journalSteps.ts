import type { JournalExport } from '@/logger';

/** Taps on the version line that open the journal, and the time they must fall within. */
export const JOURNAL_TAPS = 5;
export const JOURNAL_TAP_WINDOW_MS = 3000;

/**
 * Counts taps; `tap()` is true on the one that completes `count` taps within `windowMs` of the
 * first, and the count starts again.
 */
export function createTapCounter(
  count = JOURNAL_TAPS,
  windowMs = JOURNAL_TAP_WINDOW_MS,
  now: () => number = Date.now,
) {
  let first = 0;
  let taps = 0;
  return {
    tap(): boolean {
      const at = now();
      if (taps === 0 || at - first > windowMs) {
        first = at;
        taps = 0;
      }
      taps += 1;
      if (taps < count) return false;
      taps = 0;
      return true;
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The export as a file: "vornix-journal-20261225-031500.json", in the phone's local time. When
 * the whole text is longer than the sheet can carry, the oldest entries are left out and
 * `omitted` counts them.
 */
export function journalFile(
  content: JournalExport,
  at: Date,
  maxChars = Number.POSITIVE_INFINITY,
): { name: string; text: string; omitted: number } {
  const stamp =
    `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  const name = `vornix-journal-${stamp}.json`;
  const whole = JSON.stringify(content);
  if (whole.length <= maxChars) return { name, text: whole, omitted: 0 };
  const texts = content.entries.map((entry) => JSON.stringify(entry));
  // The frame without entries, with room for the count of those left out.
  const frame = JSON.stringify({ ...content, omitted: content.entries.length, entries: [] });
  let length = frame.length + texts.reduce((sum, text) => sum + text.length + 1, 0);
  let omitted = 0;
  while (omitted < texts.length && length > maxChars) {
    length -= texts[omitted].length + 1;
    omitted += 1;
  }
  const text = JSON.stringify({ ...content, omitted, entries: content.entries.slice(omitted) });
  return { name, text, omitted };
}
