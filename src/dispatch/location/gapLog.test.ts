/*
 * Drives the gap log in two ways: directly, on a clock the tests move by hand, and through a real
 * background job on fake timers. State passes from one log to the next only through the shared
 * memory storage, so a second log made on the same storage plays the restarted app. Ticks record
 * asynchronously, so a test lets pending promises run before it reads the gaps.
 */
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import type { BackgroundRunner } from '@/platform/backgroundRunner/types';
import type { Position } from '@/platform/location/types';

import { collectLogs, JOB_OPTIONS } from '../__fixtures__/session';
import { createBackgroundJob } from './backgroundJob';
import { createGapLog, GAP_LOG_KEY, MAX_GAPS } from './gapLog';
import { LocationHub } from './LocationService';

// Importing the job module also builds the app's default job at load time. That only stores
// references to the runner and the position function, so an empty runner is enough here.
jest.mock('@/platform/backgroundRunner', () => ({ backgroundRunner: {} }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: { getAppName: () => 'driverApp' } }));

const PERIOD = 5000;
/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 25, 8, 0, 0);
/**
 * `tick()` returns before it has recorded anything, because the record waits for the load. A few
 * microtask turns let that chain finish without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** A log on a clock the test moves, ticking as the job would. */
function clockedLog(storage = memoryStorage()) {
  let now = T0;
  const log = createGapLog({ storage, now: () => now, periodMs: PERIOD });
  // Moves the clock first and then ticks, so `ms` is the distance between a tick and the one
  // before it.
  const tickEvery = async (ms: number, times: number) => {
    for (let i = 0; i < times; i += 1) {
      now += ms;
      log.tick();
      await flush();
    }
  };
  return { log, storage, tickEvery, advance: (ms: number) => (now += ms), now: () => now };
}

let logs: ReturnType<typeof collectLogs>;
beforeEach(() => (logs = collectLogs()));
afterEach(() => logs.restore());

describe('gaps of the position tick', () => {
  it('notes none while the tick keeps its period, nor one a little late', async () => {
    const { log, tickEvery } = clockedLog();
    await tickEvery(PERIOD, 30);
    // Three periods are 15,000 ms, exactly the limit. The comparison is strict, so this is the
    // longest stretch that is still no gap.
    await tickEvery(PERIOD * 3, 1);
    await tickEvery(PERIOD, 3);
    expect(log.all()).toEqual([]);
  });

  it('notes a 2-minute pause with its start and length', async () => {
    const { log, tickEvery, now } = clockedLog();
    await tickEvery(PERIOD, 3);
    // A gap starts at the last tick before the pause, so this time must be read before the clock
    // moves on.
    const lastBefore = now();
    await tickEvery(120_000, 1);
    await tickEvery(PERIOD, 3);
    expect(log.all()).toEqual([{ start: lastBefore, lengthMs: 120_000, restart: false }]);
    expect(log.unseen()).toHaveLength(1);
  });

  it('keeps the latest gaps only', async () => {
    const { log, tickEvery } = clockedLog();
    // Makes 25 pauses of 61 s to 85 s. With room for 20, the five oldest (61 s to 65 s) drop out
    // and 66 s becomes the first.
    for (let i = 1; i <= MAX_GAPS + 5; i += 1) {
      await tickEvery(PERIOD, 1);
      await tickEvery(60_000 + i * 1000, 1);
    }
    expect(log.all()).toHaveLength(MAX_GAPS);
    expect(log.all()[0].lengthMs).toBe(66_000);
    expect(log.all().at(-1)?.lengthMs).toBe(60_000 + (MAX_GAPS + 5) * 1000);
  });

  it('shows a gap once: after it was seen only later gaps are new', async () => {
    const { log, tickEvery } = clockedLog();
    const changes = jest.fn();
    log.subscribe(changes);
    await tickEvery(PERIOD, 1);
    await tickEvery(90_000, 1);
    // The ordinary tick tells listeners nothing, only the new gap does. The count is taken before
    // `markSeen`, which calls the listeners as well.
    expect(changes).toHaveBeenCalledTimes(1);
    log.markSeen();
    expect(log.unseen()).toEqual([]);
    await tickEvery(PERIOD, 1);
    await tickEvery(40_000, 1);
    // The seen mark is the end of the 90 s gap. The 40 s gap ends later, so it alone is new, while
    // `all` still holds both.
    expect(log.unseen().map((gap) => gap.lengthMs)).toEqual([40_000]);
    expect(log.all()).toHaveLength(2);
  });
});

describe('gaps across a restart of the app', () => {
  it('survive it, and the time the app was gone is a gap of its own', async () => {
    const first = clockedLog();
    await first.tickEvery(PERIOD, 2);
    await first.tickEvery(70_000, 1);
    first.log.markSeen();
    // The next log reads the same storage, so the queued writes must be done first.
    await first.log.flushed();

    // The phone ended the app without a stop; it runs again 3 minutes later.
    let now = first.now() + 180_000;
    const second = createGapLog({ storage: first.storage, now: () => now, periodMs: PERIOD });
    // Until the load is done a log holds its empty start state, so the checks below need this
    // wait.
    await second.load();
    expect(second.all()).toEqual(first.log.all());
    expect(second.unseen()).toEqual([]);
    second.tick();
    await flush();
    // The first tick compares with the loaded one: 180 s is over the 15 s limit and under the hour
    // allowed across a restart. `restart` is true because the previous tick came from storage.
    expect(second.unseen()).toEqual([{ start: first.now(), lengthMs: 180_000, restart: true }]);
    now += PERIOD;
    second.tick();
    await flush();
    expect(second.all()).toHaveLength(2);
  });

  // Both pauses are well over 15 s, so another rule has to drop them: a stop clears the last tick,
  // leaving nothing to compare with, and 5 hours exceeds the hour allowed across a restart.
  it.each([
    ['a stop on purpose', 60_000, true],
    ['a gap too long to be one shift', 5 * 60 * 60 * 1000, false],
  ])('note nothing after %s', async (_name, pause, stopped) => {
    const first = clockedLog();
    await first.tickEvery(PERIOD, 2);
    if (stopped) await first.log.stopped();
    await first.log.flushed();
    let now = first.now() + pause;
    const second = createGapLog({ storage: first.storage, now: () => now, periodMs: PERIOD });
    // No wait is needed between the two ticks: each takes its time when called, and the records
    // follow in call order once the load is done.
    second.tick();
    now += PERIOD;
    second.tick();
    await flush();
    expect(second.all()).toEqual([]);
  });

  it('a saved log of the wrong shape starts empty; broken entries are dropped', async () => {
    const broken = createGapLog({
      storage: memoryStorage({ [GAP_LOG_KEY]: '{not json' }),
      now: () => T0,
      periodMs: PERIOD,
    });
    await broken.load();
    expect(broken.all()).toEqual([]);
    const mixed = createGapLog({
      storage: memoryStorage({
        [GAP_LOG_KEY]: JSON.stringify({
          lastTick: 'soon',
          shownUpTo: 0,
          gaps: [{ start: T0, lengthMs: 30_000 }, { start: 'x', lengthMs: 1 }, null],
        }),
      }),
      now: () => T0,
      periodMs: PERIOD,
    });
    await mixed.load();
    // Each field is judged by itself: the bad `lastTick` does not cost the good entry, which gets
    // `restart: false` because it was saved without one.
    expect(mixed.all()).toEqual([{ start: T0, lengthMs: 30_000, restart: false }]);
  });
});

describe('the background job notes its ticks', () => {
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  function job(storage = memoryStorage()) {
    let running = false;
    const runner: BackgroundRunner = {
      start: async (task, options) => {
        running = true;
        // The task must not be awaited. It stays pending while the job runs, so `start` would
        // never settle and the stop queued behind it would never get its turn.
        void task(options.parameters);
      },
      stop: async () => {
        running = false;
      },
      isRunning: () => running,
      updateNotification: async () => undefined,
      repeat: (run, periodMs) => {
        const timer = setInterval(run, periodMs);
        return () => clearInterval(timer);
      },
    };
    // `Date.now` is handed over as a function here, after the fake timers are installed, so the
    // log reads the fake clock.
    const gaps = createGapLog({ storage, now: Date.now, periodMs: PERIOD });
    const position: Position = { coords: { latitude: 44.4, longitude: 26.1 }, timestamp: 0 };
    const background = createBackgroundJob({
      runner,
      getPosition: async () => position,
      hub: new LocationHub(),
      options: () => JOB_OPTIONS,
      gaps,
    });
    return { background, gaps, storage };
  }

  it('a phone that holds the timer back for 2 minutes leaves one gap; a stop leaves none', async () => {
    const { background, gaps } = job();
    await background.startBackgroundJob();
    await jest.advanceTimersByTimeAsync(PERIOD * 4);
    // The timer does not fire while the clock moves on.
    jest.setSystemTime(Date.now() + 120_000);
    await jest.advanceTimersByTimeAsync(PERIOD * 2);
    // The last tick before the jump came at 20 s. The timer still needs its full 5 s afterwards,
    // so the gap is 120,000 + 5,000 ms.
    expect(gaps.all().map((gap) => gap.lengthMs)).toEqual([125_000]);

    await background.stopBackgroundJob();
    // Ten minutes pass while the job is stopped. The stop cleared the last tick, so the first tick
    // of the new start has nothing to compare with.
    jest.setSystemTime(Date.now() + 600_000);
    await background.startBackgroundJob();
    await jest.advanceTimersByTimeAsync(PERIOD * 3);
    expect(gaps.all()).toHaveLength(1);
    await background.stopBackgroundJob();
  });
});
