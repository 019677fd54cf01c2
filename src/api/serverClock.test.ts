/*
 * Checks the Date header parser against accepted and refused texts, then the clock built on it,
 * using a hand-driven phone time.
 */
import { createServerClock, parseHttpDate } from './serverClock';

type Case = [string, string | null | undefined, number | null];

describe('the server clock', () => {
  // Date.UTC counts months from zero, so 10 is November. The unknown month and hour 25 fit the
  // pattern and are refused by the later checks.
  it.each<Case>([
    ['the form servers send', 'Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['with spaces around', ' Fri, 25 Dec 2026 02:14:16 GMT ', Date.UTC(2026, 11, 25, 2, 14, 16)],
    // Forms the header must not take
    ['missing', undefined, null],
    ['empty', '', null],
    ['another zone', 'Sun, 06 Nov 1994 08:49:37 +0200', null],
    ['an ISO text', '1994-11-06T08:49:37Z', null],
    ['an unknown month', 'Sun, 06 Nev 1994 08:49:37 GMT', null],
    ['an hour out of range', 'Sun, 06 Nov 1994 25:49:37 GMT', null],
  ])('%s', (_name, text, expected) => {
    expect(parseHttpDate(text)).toBe(expected);
  });

  it('keeps the offset of the latest answer that told the time, phone minus server', () => {
    let phone = Date.UTC(2026, 11, 25, 2, 15, 0);
    const clock = createServerClock(() => phone);
    expect(clock.reading()).toBeNull();
    clock.record('Fri, 25 Dec 2026 02:14:00 GMT');
    // 02:15:00 on the phone minus 02:14:00 on the server is 60 seconds.
    expect(clock.reading()).toEqual({ offsetMs: 60_000, at: phone });
    phone += 1000;
    // An answer without the header keeps the earlier reading.
    clock.record(null);
    expect(clock.reading()?.offsetMs).toBe(60_000);
    clock.record('Fri, 25 Dec 2026 02:15:31 GMT');
    // The phone now shows 02:15:01 against 02:15:31, so it runs 30 seconds behind.
    expect(clock.reading()?.offsetMs).toBe(-30_000);
  });
});
