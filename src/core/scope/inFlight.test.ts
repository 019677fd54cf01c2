/*
 * Checks the tracker's counts per kind and order together with the notices it sends to
 * subscribers.
 */
import { InFlight } from './inFlight';

describe('InFlight', () => {
  it('keeps each order and kind apart and ends a request once however often its end is called', async () => {
    const tracker = new InFlight();
    const seen: number[] = [];
    tracker.subscribe(() => seen.push(tracker.snapshot()));
    const endFirst = tracker.begin('close', 'o1');
    const endSecond = tracker.begin('close', 'o1');
    expect([
      tracker.has('close', 'o1'),
      tracker.has('close', 'o2'),
      tracker.has('revoke', 'o1'),
    ]).toEqual([true, false, false]);
    // Two begins of one key count to 2. The first end lowers it to 1 and its repeat does nothing,
    // so the key stays until the second end. That makes two begins and two effective ends, the
    // four notices counted below.
    endFirst();
    endFirst();
    expect(tracker.has('close', 'o1')).toBe(true);
    endSecond();
    expect(tracker.hasAny(['close', 'revoke'], 'o1')).toBe(false);
    expect(seen).toHaveLength(4);
  });

  it('ends a run that throws', async () => {
    const tracker = new InFlight();
    await expect(
      tracker.run('airportJoin', null, () => Promise.reject(new Error('cut'))),
    ).rejects.toThrow('cut');
    expect(tracker.has('airportJoin')).toBe(false);
  });
});
