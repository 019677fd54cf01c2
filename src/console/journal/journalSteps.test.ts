/*
 * Tests the tap counter with a scripted clock and the journal file with fixed contents. The file
 * tests cover the name, an export that fits whole, and one cut to a character limit, where the
 * newest entries must survive and the omitted count must be exact.
 */
import type { JournalExport } from '@/logger';

import { createTapCounter, journalFile } from './journalSteps';

describe('the version line’s taps', () => {
  // In the last row the tap at 3001 is more than 3000 ms after the first at 0, so it becomes the
  // new first tap; 3100, 3200 and 3300 follow, and 3400 is the fifth.
  it.each<[string, number[], boolean[]]>([
    [
      'five quick taps open the journal once',
      [0, 100, 200, 300, 400],
      [false, false, false, false, true],
    ],
    [
      'a sixth tap starts counting again',
      [0, 1, 2, 3, 4, 5],
      [false, false, false, false, true, false],
    ],
    [
      'taps spread over more than 3 s start again',
      [0, 1000, 2000, 3001, 3100, 3200, 3300, 3400],
      [false, false, false, false, false, false, false, true],
    ],
  ])('%s', (_name, times, opened) => {
    let i = 0;
    // The clock returns the time at index i, which moves on only after each tap, so every tap sees
    // its own time.
    const counter = createTapCounter(5, 3000, () => times[i]);
    const seen = times.map(() => {
      const result = counter.tap();
      i += 1;
      return result;
    });
    expect(seen).toEqual(opened);
  });
});

it('names the export by the local time and keeps the JSON whole', () => {
  const content: JournalExport = {
    format: 'vornix-journal',
    version: 1,
    exportedAt: 'x',
    entries: [],
  };
  // Months count from zero, so 11 is December. The date is built and read in local time, so the
  // expected name holds in any time zone.
  const file = journalFile(content, new Date(2026, 11, 5, 3, 7, 9));
  expect(file.name).toBe('vornix-journal-20261205-030709.json');
  expect(JSON.parse(file.text)).toEqual(content);
});

it('leaves the oldest entries out when the text is longer than the sheet carries', () => {
  const entries = Array.from({ length: 10 }, (_, i) => ({
    seq: i + 1,
    time: 1000 + i,
    kind: 'state' as const,
    name: 'home',
    detail: { note: 'x'.repeat(80) },
  }));
  const content: JournalExport = { format: 'vornix-journal', version: 1, exportedAt: 'x', entries };
  const whole = journalFile(content, new Date(), 1_000_000);
  expect(whole.omitted).toBe(0);
  // Half the full length forces a cut yet leaves room for some entries.
  const limit = Math.floor(whole.text.length / 2);
  const part = journalFile(content, new Date(), limit);
  expect(part.text.length).toBeLessThanOrEqual(limit);
  const read = JSON.parse(part.text);
  expect(read.omitted).toBe(part.omitted);
  expect(part.omitted).toBeGreaterThan(0);
  // The newest are kept, as many as fit: one more would not.
  expect(read.entries.map((e: { seq: number }) => e.seq)).toEqual(
    entries.slice(part.omitted).map((e) => e.seq),
  );
  // The cost of the last dropped entry: its JSON plus one character for the comma. Raising the
  // limit by exactly that must bring back one entry and no more.
  const oneMore = JSON.stringify(entries[part.omitted - 1]).length + 1;
  expect(journalFile(content, new Date(), limit + oneMore).omitted).toBe(part.omitted - 1);
});
