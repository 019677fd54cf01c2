/*
 * Plays one long scenario on fake time: a home session is started, stopped and followed 800 ms
 * later by a second one with a new token. Both use the same store, socket gate, location hub and
 * background job, so whatever the first leaves behind would disturb the second. Sockets, positions
 * and the native side of the runner are fakes, while the job, the gate and the hub are real. At
 * the end the sockets, the location ticks and the reports sent are counted, and the last stop must
 * leave nothing running.
 */
import { authActions } from '@/core/slices/authSlice';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import type { FakeRunnerNative } from '@/dispatch/__fixtures__/runnerNative';
import { captureHeadlessTasks, RUNNER_NATIVE } from '@/dispatch/__fixtures__/runnerNative';
import { collectLogs, fakeApi, JOB_OPTIONS, makeStore } from '@/dispatch/__fixtures__/session';
import { createBackgroundJob } from '@/dispatch/location/backgroundJob';
import { LocationHub } from '@/dispatch/location/LocationService';
import { SocketGate } from '@/dispatch/socket';
import type { SessionState } from '@/dispatch/types';
import { fakeConnectivity } from '@/orders/__fixtures__/connectivity';
import { withWork } from '@/orders/__fixtures__/homeDeps';
import { backgroundRunner } from '@/platform/backgroundRunner';
import type { Position } from '@/platform/location/types';

import { HomeSession } from './HomeSession';
import type { HomeSessionDeps } from './sessionDeps';

// The background runner library's own JavaScript runs; only its native side is faked.
jest.mock('react-native-background-actions/src/RNBackgroundActionsModule', () =>
  jest.requireActual('@/dispatch/__fixtures__/runnerNative').fakeRunnerNative(),
);
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: { getAppName: () => 'driverApp' } }));
const native = jest.requireMock<FakeRunnerNative>(RUNNER_NATIVE);

const fix: Position = { coords: { latitude: 44.45, longitude: 26.08 }, timestamp: 0 };

/** A socket as a browser has it: the handshake and the close event each take a moment. */
class SlowSocket extends FakeSocket {
  /**
   * Counts a socket from its construction until its first drop, so one still connecting or closing
   * counts too. The peak is kept apart because an overlap may be over by the time the test looks.
   */
  static live = 0;
  static mostAtOnce = 0;
  private gone = false;

  constructor(address: string) {
    super(address);
    SlowSocket.live += 1;
    SlowSocket.mostAtOnce = Math.max(SlowSocket.mostAtOnce, SlowSocket.live);
    // Opens only if the socket is still connecting, state 0, when the 20 ms are up; one closed
    // meanwhile must not come to life.
    setTimeout(() => this.readyState === 0 && this.open(), 20);
  }

  close() {
    super.close();
    setTimeout(() => this.drop(1000), 50);
  }

  drop(code?: number) {
    // Only the first drop lowers the count; a second one for the same socket would push it too low
    // and hide an overlap.
    if (!this.gone) SlowSocket.live -= 1;
    this.gone = true;
    super.drop(code);
  }
}

let logs: ReturnType<typeof collectLogs>;
beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
  logs = collectLogs();
  captureHeadlessTasks(native);
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

it('shown, ended and shown again within 2 s with a new token: one socket, the newest token, reports every 5 s', async () => {
  const store = makeStore();
  const hub = new LocationHub();
  const job = createBackgroundJob({
    runner: backgroundRunner,
    getPosition: async () => fix,
    hub,
    options: () => JOB_OPTIONS,
  });
  const gate = new SocketGate();
  const deps: HomeSessionDeps = withWork({
    store: {
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      subscribe: store.subscribe,
    },
    createSocket: (address) => new SlowSocket(address),
    socketGate: gate,
    api: fakeApi(),
    hub,
    connectivity: fakeConnectivity().connectivity,
    getPosition: async () => fix,
    backgroundJob: { start: job.startBackgroundJob, stop: job.stopBackgroundJob },
    createNotificationChannel: async () => undefined,
    checkRooted: async () => undefined,
    checkBatteryOpt: async () => undefined,
    playSound: jest.fn(),
    notify: jest.fn(),
    navigate: jest.fn(),
  });

  const first = new HomeSession(deps);
  first.start();
  await jest.advanceTimersByTimeAsync(6000);
  // Back to profile selection, which signs in again; SELECT brings the home screen back.
  void first.stop();
  await jest.advanceTimersByTimeAsync(800);
  // The token changes after the first session was told to stop and before the second is built, so
  // each address shows which token was current when its session connected.
  store.dispatch(authActions.setToken('tok-new'));
  const ticks: number[] = [];
  // Listening starts after the first session's stop, so ticks holds only the updates from then on.
  hub.onLocationUpdate(() => ticks.push(Date.now()));
  const second = new HomeSession(deps);
  second.start();
  const shownAgain = Date.now();
  await jest.advanceTimersByTimeAsync(60_000);

  // The first socket needs 50 ms for its close event, so a peak of 1 means the second was made
  // after that event.
  expect(SlowSocket.mostAtOnce).toBe(1);
  expect(FakeSocket.made.map((socket) => socket.address)).toEqual([
    'ws://127.0.0.1:6601/connect/tok-123',
    'ws://127.0.0.1:6601/connect/tok-new',
  ]);
  const positions = FakeSocket.latest()
    .sent.map((text) => JSON.parse(text))
    .filter((message) => message.Topic === 'carlocation');
  // The report on open, then one per 5 s tick of the job started with the second session.
  expect(ticks.length).toBeGreaterThanOrEqual(11);
  // Index i in the shortened array points at the preceding tick in the full one, so each
  // difference is the gap between neighbours. A job left over from the first session would show up
  // as extra, shorter gaps.
  expect(ticks.slice(1).map((at, i) => at - ticks[i])).toEqual(ticks.slice(1).map(() => 5000));
  expect(positions).toHaveLength(ticks.length + 1);
  expect(backgroundRunner.isRunning()).toBe(true);
  expect(Date.now() - shownAgain).toBe(60_000);
  const stopped = second.stop();
  // Time has to move before the stop is awaited: the last socket's close event alone takes 50 ms
  // of fake time.
  await jest.advanceTimersByTimeAsync(100);
  await stopped;
  expect(backgroundRunner.isRunning()).toBe(false);
  expect(SlowSocket.live).toBe(0);
});
