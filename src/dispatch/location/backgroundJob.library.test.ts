/*
 * Runs the background job on the real JavaScript of the runner library, with its native module,
 * the position source and the clock faked. It covers a stop followed at once by a start, where the
 * old task and the new one could get in each other's way. The hub's listener records the time of
 * each report, and the test judges the job by those times.
 */
import { backgroundRunner } from '@/platform/backgroundRunner';
import type { Position } from '@/platform/location/types';

import type { FakeRunnerNative } from '../__fixtures__/runnerNative';
import { captureHeadlessTasks, RUNNER_NATIVE } from '../__fixtures__/runnerNative';
import { collectLogs, JOB_OPTIONS } from '../__fixtures__/session';
import { createBackgroundJob } from './backgroundJob';
import { LocationHub } from './LocationService';

// The runner library's own JavaScript, with only its native side faked.
jest.mock('react-native-background-actions/src/RNBackgroundActionsModule', () =>
  jest.requireActual('../__fixtures__/runnerNative').fakeRunnerNative(),
);
const native = jest.requireMock<FakeRunnerNative>(RUNNER_NATIVE);
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: { getAppName: () => 'driverApp' } }));

const fix: Position = { coords: { latitude: 44.45, longitude: 26.08 }, timestamp: 0 };

let logs: ReturnType<typeof collectLogs>;
beforeEach(() => {
  jest.useFakeTimers();
  logs = collectLogs();
  captureHeadlessTasks(native);
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

it('keeps reporting every 5 s when the job is stopped and started again within 5 s', async () => {
  const hub = new LocationHub();
  const reports: number[] = [];
  hub.onLocationUpdate(() => reports.push(Date.now()));
  const job = createBackgroundJob({
    runner: backgroundRunner,
    getPosition: async () => fix,
    hub,
    options: () => JOB_OPTIONS,
  });

  await job.startBackgroundJob();
  await jest.advanceTimersByTimeAsync(7000);
  // Seven seconds hold one tick, at 5 s; the next would be due at 10 s, so the restart falls in
  // the middle of a period.
  expect(reports).toHaveLength(1);
  // The home screen ends and is shown again at once (both calls without waiting, as screens do).
  void job.stopBackgroundJob();
  void job.startBackgroundJob();
  const restarted = Date.now();
  await jest.advanceTimersByTimeAsync(60_000);

  expect(backgroundRunner.isRunning()).toBe(true);
  // Drops the report from before the restart, so the gap across it is not measured.
  const after = reports.filter((at) => at > restarted);
  // Sixty seconds hold twelve periods of 5 s; the bound of eleven leaves room for one period lost
  // to the restart.
  expect(after.length).toBeGreaterThanOrEqual(11);
  // The slice shifts the index by one, so after[i] is the report just before at. A second timer
  // left running would show up as shorter gaps.
  const gaps = after.slice(1).map((at, i) => at - after[i]);
  expect(gaps.every((gap) => gap === 5000)).toBe(true);
  expect(native.RNBackgroundActions.stop).toHaveBeenCalledTimes(1);
});
