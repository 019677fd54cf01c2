import { readIsoTime } from './time';

describe('readIsoTime', () => {
  type Case = [unknown, string | null];
  it.each<Case>([
    // what the app writes and what the server sends
    ['2026-12-23T10:07:30+02:00', '2026-12-23T08:07:30.000Z'],
    ['2026-12-23T08:07:30Z', '2026-12-23T08:07:30.000Z'],
    ['2026-12-23T08:07:30.250Z', '2026-12-23T08:07:30.250Z'],
    ['2026-03-29T04:30:00+0300', '2026-03-29T01:30:00.000Z'],
    // texts an engine's own parser might still read
    ['maine la 10', null],
    ['Dec 23 2026 10:07', null],
    ['10:07', null],
    ['', null],
    ['2026-13-45T99:99:00Z', null],
    // not text at all
    [null, null],
    [1766477250000, null],
    [{}, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readIsoTime(value)?.toISOString() ?? null).toBe(expected);
  });
});
