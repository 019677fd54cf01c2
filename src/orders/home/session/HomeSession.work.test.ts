/*
 * Drives a real HomeSession on Jest's fake clock and checks its long-lived work: position checks,
 * route requests, the shift check and the shift's figures. rig() builds the session over a store
 * that counts its subscriptions and over fakes whose calls can be counted. Tests start the
 * session, move the clock or push in fixes and map reports, then read the fakes, the snapshot and
 * the store. A test that stops the session does so through the stop() helper, which answers for
 * the server while the stop is still pending.
 */
import { shiftFigures } from '@/core/slices/shiftSlice';
import type { UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { collectLogs, fakeApi, makeStore, offerOf, ok } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';
import type { RouteResult } from '@/map/directions';
import type { FakeHomeOverrides } from '@/orders/__fixtures__/homeDeps';
import { fakeHomeDeps, quietReadiness } from '@/orders/__fixtures__/homeDeps';
import type { Position } from '@/platform/location/types';

import { HomeSession } from './HomeSession';

// The home screen's long-lived work belongs to its session: started by start(), in one order,
// and gone after stop(), with nothing left running.

const PICKUP = { GpsLat: 44.4309, GpsLong: 26.1021 };
/** About 3 km north-west of the pickup: far from it, as a car may be after a restart. */
const FAR = { latitude: 44.4521, longitude: 26.0773 };

const fixAt = (at: { latitude: number; longitude: number }): Position => ({
  coords: { ...at },
  timestamp: 0,
});

const rideInProgress = (): Partial<UserState> => ({
  openOrder: true,
  orderAccepted: true,
  isDriverBusy: true,
  orderId: {
    id: 'o1',
    eta: [4],
    fullOrder: offerOf('o1', { PickupAddress: { StreetName: 'Lipscani', Coords: PICKUP } }),
  },
});

const route = (coordinates: [number, number][]): RouteResult => ({
  ok: true,
  route: { line: { type: 'LineString', coordinates }, duration: 60 },
});

/** A store whose subscriptions are counted, so that a leak after stop() shows. */
function countedStore(user: Partial<UserState>) {
  const store = makeStore({ user });
  let listening = 0;
  // Subscriptions made through this wrapper are counted; the inner store's own subscribe is not.
  // The count falls when the returned function is called, so 0 means as many ends as beginnings.
  const subscribe: TestStore['subscribe'] = (listener) => {
    listening += 1;
    const off = store.subscribe(listener);
    return () => {
      listening -= 1;
      off();
    };
  };
  // The count is handed out as a function because rig() spreads this object: a plain number would
  // be copied there and stay at 0.
  return { store: { ...store, subscribe }, listening: () => listening };
}

function rig(user: Partial<UserState>, overrides: FakeHomeOverrides = {}) {
  const counted = countedStore(user);
  const requestRoute = jest.fn(async (_url: string) => route([[26.1021, 44.4309]]));
  const countRed = jest.fn(async () => 0);
  const getPosition = jest.fn(async () => fixAt(FAR));
  const api = fakeApi({ restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })) });
  // Overrides come last and win. A test that passes its own getPosition must watch that one, since
  // the mock rig() returns is then not the one the session was given.
  const deps = fakeHomeDeps(counted.store, {
    api,
    requestRoute,
    getPosition,
    readiness: { ...quietReadiness(), countRed },
    ...overrides,
  });
  const session = new HomeSession(deps);
  return { ...counted, session, deps, api, requestRoute, countRed, getPosition };
}

/** Stops the session, its socket's close confirmed as a server would. */
async function stop(session: HomeSession) {
  // The promise is kept, not awaited, until the socket has reported its close; awaiting it here
  // would wait for a close that only the next line brings.
  const done = session.stop();
  FakeSocket.latest().drop(1000);
  await done;
}

/** Where a directions request starts: its "lng,lat" origin. */
const origin = (url: string) => /driving\/([^;]+);/.exec(url)?.[1];

let logs: ReturnType<typeof collectLogs>;
beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => {
  logs = collectLogs();
  FakeSocket.reset();
  // The fake clock goes in before a test builds its session, so the session's timers land on it
  // and getTimerCount() can see them.
  jest.useFakeTimers();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('the work the home session owns', () => {
  it('start() runs the route work, the 5 s checks and the shift check; stop() leaves nothing', async () => {
    const { session, store, listening, requestRoute, countRed, getPosition } =
      rig(rideInProgress());
    session.start();
    // Moving the clock by 0 ms lets pending promises settle, here the fix and the route request
    // that follows it, without reaching the first 5 s check.
    await jest.advanceTimersByTimeAsync(0);
    // The one fix at start, then the route from it.
    expect(getPosition).toHaveBeenCalledTimes(1);
    expect(requestRoute.mock.calls.map(([url]) => origin(url))).toEqual(['26.0773,44.4521']);

    await jest.advanceTimersByTimeAsync(5000);
    expect(getPosition).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10_000);
    // One fix at start and one at each of 5, 10 and 15 s make 4, while the shift check has counted
    // once in the same time.
    expect(getPosition).toHaveBeenCalledTimes(4);
    expect(countRed).toHaveBeenCalledTimes(1);

    await stop(session);
    expect(listening()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const asked = getPosition.mock.calls.length;
    const routes = requestRoute.mock.calls.length;
    // A changed order and a minute, room for twelve 5 s checks, would wake work that was still
    // subscribed or timed; the counts taken after stop() must not move.
    store.dispatch(userActions.setOrderId({ ...rideInProgress().orderId!, id: 'o2' }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(getPosition).toHaveBeenCalledTimes(asked);
    expect(requestRoute).toHaveBeenCalledTimes(routes);
    expect(countRed).toHaveBeenCalledTimes(1);
  });

  it('a session shown again after stop() starts its work again, once', async () => {
    const { session, getPosition, listening } = rig({});
    session.start();
    await stop(session);
    const before = listening();
    session.start();
    session.start();
    await jest.advanceTimersByTimeAsync(5000);
    // One fix from the first start, one from the second and one from the check 5 s later make 3.
    // If the repeated start() ran the work twice, there would be more.
    expect(getPosition).toHaveBeenCalledTimes(3);
    expect(listening()).toBeGreaterThan(before);
    await stop(session);
    expect(listening()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('before the first fix no route is asked for and nothing is approached; the fix starts it', async () => {
    // Each request for a position stays pending with its resolver kept here in order of asking, so
    // asked[0] belongs to start and later ones to the 5 s checks.
    const asked: ((position: Position) => void)[] = [];
    const { session, api, requestRoute } = rig(
      { ...rideInProgress(), route: { type: 'LineString', coordinates: [[26.08, 44.45]] } },
      { getPosition: jest.fn(() => new Promise<Position>((resolve) => asked.push(resolve))) },
    );
    session.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(requestRoute).not.toHaveBeenCalled();
    expect(api.carApproaching).not.toHaveBeenCalled();
    expect(session.getSnapshot().position).toBeNull();

    // The fix asked for at start comes late (the 5 s check's own fix only checks).
    asked[0](fixAt(FAR));
    await jest.advanceTimersByTimeAsync(0);
    expect(requestRoute.mock.calls.map(([url]) => origin(url))).toEqual(['26.0773,44.4521']);
    expect(session.getSnapshot().position).toMatchObject(FAR);
    await stop(session);
  });

  it('the map reports renew the route from the car; the background fixes only record it', async () => {
    const { session, deps, requestRoute } = rig(rideInProgress());
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requestRoute).toHaveBeenCalledTimes(1);
    deps.hub.setLocation(fixAt({ latitude: 44.44, longitude: 26.09 }));
    expect(requestRoute).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot().position).toMatchObject({ latitude: 44.44, longitude: 26.09 });
    session.mapReported({ latitude: 44.435, longitude: 26.095 });
    expect(requestRoute.mock.calls.map(([url]) => origin(url))).toEqual([
      '26.0773,44.4521',
      '26.095,44.435',
    ]);
    // A made-up report is no fix.
    session.mapReported({ latitude: NaN, longitude: 26.1 });
    expect(requestRoute).toHaveBeenCalledTimes(2);
    await stop(session);
  });

  it('the shift counts the time connected and the fixes of the car while the session runs', async () => {
    const { session, store, deps } = rig({});
    // The fake clock also drives Date.now(), so t0 is exactly the moment of start and the figures
    // below come out to the millisecond.
    const t0 = Date.now();
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    FakeSocket.latest().open();
    // Two background fixes about 111 m apart; the map's own reports are not measured.
    deps.hub.setLocation(fixAt({ latitude: 44.43, longitude: 26.1 }));
    await jest.advanceTimersByTimeAsync(10_000);
    // This point lies about 2 km north of both fixes; were it measured, the metres would run to
    // thousands instead of 111.
    session.mapReported({ latitude: 44.45, longitude: 26.1 });
    deps.hub.setLocation(fixAt({ latitude: 44.431, longitude: 26.1 }));
    await jest.advanceTimersByTimeAsync(50_000);
    // A minute connected is in the saved tree already, without a change of the connection.
    expect(store.getState().shift.onlineMs).toBeGreaterThanOrEqual(30_000);
    FakeSocket.latest().drop();
    await jest.advanceTimersByTimeAsync(30_000);
    await stop(session);
    await jest.advanceTimersByTimeAsync(60_000);
    // Asked 60 s after stop: the connection lasted 10 + 50 s, and the time offline is the 30 s
    // before stop plus the 60 s since, 90 s together.
    const figures = shiftFigures(store.getState().shift, [], Date.now());
    expect(figures).toMatchObject({ startedAt: t0, onlineMs: 60_000, offlineMs: 90_000 });
    expect(Math.round(figures!.metres)).toBe(111);
  });

  it('a simulated fix at start raises the fake-position error', async () => {
    // getPosition still answers with FAR, so the simulation check alone makes the difference. The
    // session ends without a call of stop().
    const { session, store, deps } = rig({}, { isPositionSimulated: () => true });
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().user.error?.type).toBe('fakegps');
    expect(deps.navigate).toHaveBeenCalledWith('ErrorScreen');
    expect(session.isRunning).toBe(false);
  });
});
