/*
 * Tests the periodic background job and the single position request made at start, on fake timers.
 * Fixes travel from a getPosition fake through the job into a LocationHub, whose listener records
 * what arrives; fakeRunner stands in for the platform's runner and drives the ticks. The last
 * group runs the job for minutes of simulated time against a provider that falls silent or fails,
 * to show that asks and timers do not pile up.
 */
import type { BackgroundRunner, RunnerNotice } from '@/platform/backgroundRunner/types';
import type { Position } from '@/platform/location/types';

import { collectLogs, JOB_OPTIONS, makeStore } from '../__fixtures__/session';
import { createBackgroundJob, JOB_POSITION_OPTIONS } from './backgroundJob';
import { handleCurrentPosition, LOCATION_REQUIRED } from './currentPosition';
import { LocationHub } from './LocationService';

jest.mock('@/platform/backgroundRunner', () => ({ backgroundRunner: {} }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: { getAppName: () => 'driverApp' } }));

const fix = (latitude: number): Position => ({
  coords: { latitude, longitude: 26.1 },
  timestamp: 0,
});

/** A runner that runs the task on the test's timers, as the browser twin does. */
function fakeRunner() {
  let running = false;
  const runner: jest.Mocked<BackgroundRunner> = {
    start: jest.fn(async (task, options) => {
      running = true;
      // The task is started but not awaited, so start resolves while the task may still be
      // running. A task that throws is not noticed here.
      void task(options.parameters);
    }),
    stop: jest.fn(async () => {
      // Stopping only flips the flag: it neither ends the task nor clears its interval. The job
      // has to cancel its own repeat, which is what the stop and restart tests rely on.
      running = false;
    }),
    isRunning: jest.fn(() => running),
    updateNotification: jest.fn(async (_notice: RunnerNotice) => undefined),
    repeat: jest.fn((run: () => void, periodMs: number) => {
      // setInterval is the faked one, so ticks happen only when a test advances the clock. The
      // returned function is the sole way to end the interval.
      const timer = setInterval(run, periodMs);
      return () => clearInterval(timer);
    }),
  };
  return runner;
}

let logs: ReturnType<typeof collectLogs>;
beforeEach(() => {
  jest.useFakeTimers();
  logs = collectLogs();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('background job', () => {
  it('hands a fix to the hub every 5 s and renews the notification with its link', async () => {
    const runner = fakeRunner();
    const hub = new LocationHub();
    const seen: number[] = [];
    hub.onLocationUpdate((position) => seen.push(position.coords.latitude));
    const positions = [fix(1), fix(2)];
    // The queue yields 1, then 2; a further ask would yield 9 and so stand out in the recorded
    // latitudes.
    const getPosition = jest.fn(async () => positions.shift() ?? fix(9));
    const job = createBackgroundJob({
      runner,
      getPosition,
      hub,
      options: () => JOB_OPTIONS,
    });
    await job.startBackgroundJob();
    expect(runner.start.mock.calls[0][1]).toMatchObject({
      taskName: 'Background Location',
      linkingURI: 'vornixdriver://open',
      parameters: { delay: 1000 },
    });

    // The delay of 1000 in the parameters is not the reporting period: nothing is asked at 4999
    // ms, and the first ask comes at 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(getPosition).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([1, 2]);
    expect(getPosition).toHaveBeenCalledWith(JOB_POSITION_OPTIONS);
    expect(runner.updateNotification).toHaveBeenCalledTimes(2);
    expect(runner.updateNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({ linkingURI: 'vornixdriver://open' }),
    );
    expect(hub.getLocation()?.coords.latitude).toBe(2);

    await job.stopBackgroundJob();
    await jest.advanceTimersByTimeAsync(20000);
    // Four more periods pass after the stop, yet the count stays at the two asks made before it.
    expect(getPosition).toHaveBeenCalledTimes(2);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        ' Background service started successfully!',
        ' Background service stopped successfully!',
      ]),
    );
  });

  it('skips a tick whose fix fails and reports the next one; a start that fails is logged', async () => {
    const runner = fakeRunner();
    const hub = new LocationHub();
    const seen: number[] = [];
    hub.onLocationUpdate((position) => seen.push(position.coords.latitude));
    // The first ask rejects with a plain object carrying a code, as position errors do, and every
    // later one succeeds.
    const getPosition = jest
      .fn()
      .mockRejectedValueOnce({ code: 3, message: 'timeout' })
      .mockResolvedValue(fix(5));
    const job = createBackgroundJob({ runner, getPosition, hub, options: () => ({}) as never });
    await job.startBackgroundJob();
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    // The notification is renewed only with a fix, so a failed tick leaves it as it was.
    expect(runner.updateNotification).not.toHaveBeenCalled();
    expect(logs.lines.some((line) => line.startsWith(' Geolocation error: 3 "timeout"'))).toBe(
      true,
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([5]);

    runner.start.mockRejectedValueOnce(new Error('not allowed'));
    // The promise resolves even though the runner refused, so a caller that does not await it gets
    // no unhandled rejection.
    await expect(job.startBackgroundJob()).resolves.toBeUndefined();
    expect(logs.lines.some((line) => line.startsWith(' Error starting background service:'))).toBe(
      true,
    );
  });

  it('ends a task left from an earlier start, so a quick restart keeps one timer', async () => {
    const runner = fakeRunner();
    const getPosition = jest.fn(async () => fix(1));
    const job = createBackgroundJob({
      runner,
      getPosition,
      hub: new LocationHub(),
      options: () => ({}) as never,
    });
    await job.startBackgroundJob();
    await job.stopBackgroundJob();
    await job.startBackgroundJob();
    await jest.advanceTimersByTimeAsync(15000);
    // Fifteen seconds make three ticks for one timer. Had the interval of the first start
    // survived, both would ask and the count would be six.
    expect(getPosition).toHaveBeenCalledTimes(3);
  });
});

describe('the fix at start', () => {
  it('seeds the position record', async () => {
    const store = makeStore();
    const setCurrentLocation = jest.fn();
    await handleCurrentPosition({
      getPosition: async () => fix(44.5),
      dispatch: store.dispatch,
      setCurrentLocation,
    });
    // Only the two coordinates are passed on; the timestamp of the fix is left out.
    expect(setCurrentLocation).toHaveBeenCalledWith({ latitude: 44.5, longitude: 26.1 });
    expect(store.getState().user.error).toBeNull();
  });

  // A tunnel at start must not end the shift: only a refused permission or location off do.
  it.each([
    ['a refused permission', 1, true],
    ['location switched off', 4, true],
    ['no fix available', 2, false],
    ['a time-out', 3, false],
    ['an error without a code', undefined, false],
  ])('%s raises the location error: %p', async (_title, code, raised) => {
    const store = makeStore();
    const setCurrentLocation = jest.fn();
    await handleCurrentPosition({
      getPosition: async () => Promise.reject({ code, message: 'no fix' }),
      dispatch: store.dispatch,
      setCurrentLocation,
    });
    // In none of these cases is the position record touched, whether or not the error screen is
    // raised.
    expect(setCurrentLocation).not.toHaveBeenCalled();
    expect(store.getState().user.error).toEqual(
      raised ? { type: 'location', message: LOCATION_REQUIRED } : null,
    );
  });
});

describe('position faults over a long stretch', () => {
  /** A provider that answers, fails or stays silent as told; silent asks end at their time limit. */
  function provider() {
    // These variables are shared by the asks of one provider. pending counts asks not yet settled,
    // and mostPending keeps its peak, which a reading taken between ticks could miss.
    let mode: 'answer' | 'silent' = 'answer';
    let pending = 0;
    let mostPending = 0;
    let asked = 0;
    let failEvery = 0;
    const getPosition = jest.fn((options: { timeoutMs?: number } = {}) => {
      asked += 1;
      pending += 1;
      mostPending = Math.max(mostPending, pending);
      return new Promise<Position>((resolve, reject) => {
        const settle = () => (pending -= 1);
        // Zero switches this off. Asks are counted from one, so with 3 the asks 3, 6, 9 and so on
        // fail at once, whatever the mode.
        if (failEvery > 0 && asked % failEvery === 0) {
          settle();
          reject({ code: 2, message: 'no fix' });
        } else if (mode === 'answer') {
          settle();
          resolve(fix(asked));
        } else {
          // A silent ask stays pending until the time limit the job itself passed in, then rejects
          // with the time-out code. The job's own options thus decide how many asks can overlap.
          setTimeout(() => {
            settle();
            reject({ code: 3, message: 'position request timed out' });
          }, options.timeoutMs);
        }
      });
    });
    return {
      getPosition,
      // The mode is read when an ask is made, so a change affects later asks only; silent ones
      // already waiting still run to their limit.
      set: (next: 'answer' | 'silent') => (mode = next),
      failEveryNth: (n: number) => (failEvery = n),
      stats: () => ({ pending, mostPending, asked }),
    };
  }

  async function running(source: ReturnType<typeof provider>) {
    const hub = new LocationHub();
    const seen: number[] = [];
    // Times are recorded instead of positions, because these tests look at how many reports came
    // and how far apart.
    hub.onLocationUpdate(() => seen.push(Date.now()));
    const job = createBackgroundJob({
      runner: fakeRunner(),
      getPosition: source.getPosition,
      hub,
      options: () => JOB_OPTIONS,
    });
    await job.startBackgroundJob();
    return { job, seen };
  }

  it('a provider silent for ten minutes: two asks at most, no more timers, back within a period', async () => {
    const source = provider();
    const { job, seen } = await running(source);
    await jest.advanceTimersByTimeAsync(20_000);
    // Ticks at 5, 10, 15 and 20 s give four reports.
    expect(seen).toHaveLength(4);
    // The baseline is taken while each ask is answered at once, so it holds no timer of a waiting
    // ask.
    const timers = jest.getTimerCount();

    source.set('silent');
    for (let minute = 0; minute < 10; minute += 1) {
      await jest.advanceTimersByTimeAsync(60_000);
      // A waiting ask holds one timer in the provider, so the allowance of two matches the two
      // asks permitted at the same time. Checking every minute would reveal a slow build-up.
      expect(jest.getTimerCount()).toBeLessThanOrEqual(timers + 2);
    }
    expect(seen).toHaveLength(4);
    expect(source.stats().mostPending).toBeLessThanOrEqual(2);
    // Four asks came before the silence, and ten minutes at one per 5 s add 120: unanswered asks
    // do not slow the ticks down.
    expect(source.stats().asked).toBe(4 + 120);

    source.set('answer');
    const back = Date.now();
    await jest.advanceTimersByTimeAsync(5_000);
    // Asks left from the silence can only reject, so the fifth report comes from the first tick
    // after the provider answers again.
    expect(seen).toHaveLength(5);
    expect(seen[4] - back).toBeLessThanOrEqual(5_000);
    await job.stopBackgroundJob();
    // Leaves time for asks still waiting to reach their limit; after that neither a pending ask
    // nor a timer may remain.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(source.stats().pending).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a provider that fails every third tick costs every third report, nothing else', async () => {
    const source = provider();
    source.failEveryNth(3);
    const { job, seen } = await running(source);
    await jest.advanceTimersByTimeAsync(60 * 5_000);
    expect(source.stats().asked).toBe(60);
    // Of the 60 asks, numbers 3, 6 and so on up to 60 fail, which is 20, leaving 40 reports.
    expect(seen).toHaveLength(40);
    // The gaps are one period, or two where a tick failed.
    const gaps = new Set(seen.slice(1).map((at, i) => at - seen[i]));
    // Sorting without a comparator compares the numbers as text, so 10000 comes before 5000.
    // Reports at ticks 1, 2, 4 and 5, for instance, are 5, 10 and 5 s apart.
    expect([...gaps].sort()).toEqual([10_000, 5_000]);
    await job.stopBackgroundJob();
  });
});
