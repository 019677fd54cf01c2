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

/** The export as a file: "vornix-journal-20261225-031500.json", in the phone's local time. */
export function journalFile(content: JournalExport, at: Date): { name: string; text: string } {
  const stamp =
    `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return { name: `vornix-journal-${stamp}.json`, text: JSON.stringify(content) };
}
