/*
 * Drives the home notice against a real gap log kept in memory, with the red count mocked. Two
 * clocks are at work: Jest's fake timers run the settle delay, while a hand-moved `now` feeds the
 * gap log. `pause` makes a gap, `net.foreground` plays the return to the app, and `flush` lets
 * pending promises finish before the notice is read.
 */
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { createGapLog } from '@/dispatch/location';

import { createReadinessWatch } from './readinessWatch';

const PERIOD = 5000;
/**
 * Runs a few rounds of microtasks, enough for the log's loading and the check chained to it. It
 * moves no timers, so the settle delay stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

function setUp(red = 2) {
  let now = Date.UTC(2026, 11, 25, 8, 0, 0);
  const gaps = createGapLog({ storage: memoryStorage(), now: () => now, periodMs: PERIOD });
  // Ticks, jumps the clock with no tick in between, then ticks again. A silence far longer than
  // `PERIOD` is noted as one gap, whatever its length.
  const pause = async (ms: number) => {
    gaps.tick();
    await flush();
    now += ms;
    gaps.tick();
    await flush();
  };
  const foreground = new Set<() => void>();
  const net = {
    onForeground: (listener: () => void) => {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    // Copies the set first, so a listener may unsubscribe while it is being called.
    foreground: () => [...foreground].forEach((listener) => listener()),
  };
  const countRed = jest.fn(async () => red);
  const watch = createReadinessWatch({
    countRed,
    gaps,
    onForeground: net.onForeground,
    settleMs: 12_000,
  });
  return { watch, gaps, pause, net, countRed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home notice of the shift check', () => {
  it('reads the check once, after the session settled, and tells of red lines', async () => {
    const { watch, countRed } = setUp(2);
    watch.start();
    await flush();
    expect(watch.getSnapshot()).toBeNull();
    await jest.advanceTimersByTimeAsync(12_000);
    expect(watch.getSnapshot()).toEqual({ kind: 'red', count: 2 });
    watch.dismiss();
    // Another minute shows that the check is not read again after the notice was dismissed.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(watch.getSnapshot()).toBeNull();
    expect(countRed).toHaveBeenCalledTimes(1);
    watch.stop();
  });

  it('says nothing when nothing is red, nor after the home screen went', async () => {
    const quiet = setUp(0);
    quiet.watch.start();
    await jest.advanceTimersByTimeAsync(12_000);
    expect(quiet.watch.getSnapshot()).toBeNull();

    // Stopping clears the pending timer, so the count is never asked for.
    const gone = setUp(3);
    gone.watch.start();
    gone.watch.stop();
    await jest.advanceTimersByTimeAsync(12_000);
    expect(gone.countRed).not.toHaveBeenCalled();
    expect(gone.watch.getSnapshot()).toBeNull();
  });

  it('tells of gaps at the start and back in the foreground, until they were seen', async () => {
    const { watch, pause, net, gaps } = setUp(0);
    // The gap exists before the start, so the load at the start has to find it.
    await pause(120_000);
    watch.start();
    await flush();
    expect(watch.getSnapshot()).toEqual({ kind: 'gaps', count: 1 });
    watch.dismiss();
    expect(gaps.unseen()).toEqual([]);
    net.foreground();
    await flush();
    expect(watch.getSnapshot()).toBeNull();

    // A new gap while the app was away comes up as soon as it is noted.
    await pause(60_000);
    expect(watch.getSnapshot()).toEqual({ kind: 'gaps', count: 1 });
    // Seen on the check's own screen: the notice goes by itself.
    gaps.markSeen();
    // No flush is needed: the log tells its subscribers at once, and the watch clears its own
    // notice.
    expect(watch.getSnapshot()).toBeNull();
    watch.stop();
  });

  it('gaps keep their place over red lines', async () => {
    const { watch, pause } = setUp(4);
    await pause(90_000);
    watch.start();
    await jest.advanceTimersByTimeAsync(12_000);
    // The count of 4 arrives after 12 s, but the place is taken and it is dropped.
    expect(watch.getSnapshot()).toEqual({ kind: 'gaps', count: 1 });
    watch.stop();
  });
});
