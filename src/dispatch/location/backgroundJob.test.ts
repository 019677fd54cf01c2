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
      void task(options.parameters);
    }),
    stop: jest.fn(async () => {
      running = false;
    }),
    isRunning: jest.fn(() => running),
    updateNotification: jest.fn(async (_notice: RunnerNotice) => undefined),
    repeat: jest.fn((run: () => void, periodMs: number) => {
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
    const getPosition = jest
      .fn()
      .mockRejectedValueOnce({ code: 3, message: 'timeout' })
      .mockResolvedValue(fix(5));
    const job = createBackgroundJob({ runner, getPosition, hub, options: () => ({}) as never });
    await job.startBackgroundJob();
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    expect(runner.updateNotification).not.toHaveBeenCalled();
    expect(logs.lines.some((line) => line.startsWith(' Geolocation error: 3 "timeout"'))).toBe(
      true,
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([5]);

    runner.start.mockRejectedValueOnce(new Error('not allowed'));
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
    expect(getPosition).toHaveBeenCalledTimes(3);
  });
});

describe('the fix at start', () => {
  it('seeds the position record, and a failure raises the location error', async () => {
    const store = makeStore();
    const setCurrentLocation = jest.fn();
    await handleCurrentPosition({
      getPosition: async () => fix(44.5),
      dispatch: store.dispatch,
      setCurrentLocation,
    });
    expect(setCurrentLocation).toHaveBeenCalledWith({ latitude: 44.5, longitude: 26.1 });
    expect(store.getState().user.error).toBeNull();

    await handleCurrentPosition({
      getPosition: async () => Promise.reject({ code: 1, message: 'denied' }),
      dispatch: store.dispatch,
      setCurrentLocation,
    });
    expect(store.getState().user.error).toEqual({ type: 'location', message: LOCATION_REQUIRED });
  });
});
