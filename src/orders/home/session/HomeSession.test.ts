/*
 * Drives a home session through its methods, its fake socket and the store, and checks its
 * snapshot, the store and the calls made to its dependencies. makeSession() hands each test a
 * session not yet started, on a real store, so a test can prepare state or spies before start().
 * The tests go from start and stop through single events and received frames to the connection,
 * the health record and ride steps that got no answer. Those about retries run on fake timers;
 * flush() is for tests on real ones.
 */
import type { ApiResult, StatusAnswer } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import {
  collectLogs,
  down,
  fakeApi,
  frame,
  makeStore,
  offerOf,
  ok,
  payload,
} from '@/dispatch/__fixtures__/session';
import { createSessionHealth } from '@/dispatch/health';
import { LocationHub } from '@/dispatch/location/LocationService';
import { endHomeSession } from '@/dispatch/runningSession';
import type { SessionState } from '@/dispatch/types';
import { setupI18n } from '@/i18n';
import { forgetNames, journal } from '@/logger';
import { fakeConnectivity } from '@/orders/__fixtures__/connectivity';
import { withWork } from '@/orders/__fixtures__/homeDeps';
import { handleAssignOrder } from '@/orders/ride/orderDetailsSteps';
import type { Position } from '@/platform/location/types';

import { HomeSession } from './HomeSession';
import type { HomeSessionDeps } from './sessionDeps';

const fix = (latitude: number, longitude: number): Position => ({
  coords: { latitude, longitude },
  timestamp: 0,
});

/** A session on a real store whose outside world is fakes that note what was asked of them. */
function makeSession(store: TestStore, overrides: Partial<HomeSessionDeps> = {}) {
  // One list for several fakes, so that the order of calls across different dependencies can be
  // compared, which separate mocks would not show.
  const calls: string[] = [];
  // Builds a fake in two steps: note() fixes the name and the answer, and the function it returns
  // adds the name to the list when it is called.
  const note =
    <T>(name: string, value?: T) =>
    async () => {
      calls.push(name);
      return value as T;
    };
  const deps: HomeSessionDeps = withWork({
    store: {
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      subscribe: store.subscribe,
    },
    createSocket: (address) => {
      calls.push('socket');
      return new FakeSocket(address);
    },
    api: fakeApi({
      restoreOrder: jest.fn(async () => {
        calls.push('restore');
        // StatusCode 1 says the server holds the order, so a test that begins with an order in
        // hand keeps it through the start. A test that passes its own api replaces this fake as a
        // whole, and its restore calls are then not in the list.
        return ok({ StatusCode: 1 });
      }),
    }),
    hub: new LocationHub(),
    connectivity: fakeConnectivity().connectivity,
    getPosition: jest.fn(async () => {
      calls.push('position');
      return fix(44.5, 26.2);
    }),
    backgroundJob: { start: jest.fn(note('job start')), stop: jest.fn(note('job stop')) },
    createNotificationChannel: jest.fn(note('channel')),
    checkRooted: jest.fn(note('rooted')),
    checkBatteryOpt: jest.fn(note('battery')),
    playSound: jest.fn(),
    notify: jest.fn(),
    navigate: jest.fn(),
    ...overrides,
  });
  const session = new HomeSession(deps);
  const changes: string[] = [];
  // Subscribed before the test does anything, so changes made during start() count as well.
  session.subscribe(() => changes.push('changed'));
  return { session, deps, calls, changes };
}

/**
 * Lets pending promise callbacks run before going on. It needs the real setImmediate: under Jest's
 * fake timers it would wait until the test moved the clock.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const sent = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text));

/**
 * A ride in progress is told by four fields together. Tests that need only part of this state,
 * such as a pending acceptance, write their own.
 */
const activeOrder = (id = 'o1') => ({
  openOrder: true,
  orderAccepted: true,
  isDriverBusy: true,
  orderId: { id, eta: [], fullOrder: offerOf(id) },
});

let logs: ReturnType<typeof collectLogs>;
beforeAll(() => setupI18n('ro_RO'));
// Sockets and captured logs would otherwise carry over, and latest() could return the socket of an
// earlier test.
beforeEach(() => {
  FakeSocket.reset();
  logs = collectLogs();
});
afterEach(() => logs.restore());

describe('home session start and stop', () => {
  it('runs the start-up list in its order and ends everything at stop', async () => {
    const store = makeStore();
    const { session, deps, calls } = makeSession(store);
    // The spies go on before start(), as the session subscribes to the hub while starting.
    const on = jest.spyOn(deps.hub, 'onLocationUpdate');
    const off = jest.spyOn(deps.hub, 'offLocationUpdate');
    session.start();
    // A second start while running must do nothing; if it did not, the steps below would appear
    // twice in the list.
    session.start();
    await flush();
    // The whole list is compared, so both a missing step and a changed order fail. The
    // notification channel comes before the background job, and the restore check after the first
    // position request.
    expect(calls).toEqual([
      'channel',
      'job start',
      'socket',
      'position',
      'restore',
      'rooted',
      'battery',
    ]);
    expect(FakeSocket.latest().address).toBe('ws://127.0.0.1:6601/connect/tok-123');
    expect(session.getSnapshot().position).toMatchObject({ latitude: 44.5, longitude: 26.2 });

    // Two stops at the same time must share one ending: the job is stopped once and both promises
    // resolve.
    await Promise.all([session.stop(), session.stop()]);
    expect(deps.backgroundJob.stop).toHaveBeenCalledTimes(1);
    expect(FakeSocket.latest().closed).toBe(true);
    // The hub must be given back the very function it got. With a new but equal function the
    // listener would stay on after the stop.
    expect(off).toHaveBeenCalledWith(on.mock.calls[0][0]);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('reports the position record on open and every background fix while open', async () => {
    const store = makeStore();
    const { session, deps } = makeSession(store, {
      // This position request never resolves, so the points reported can come only from the hub.
      getPosition: () => new Promise(() => undefined),
    });
    session.start();
    const socket = FakeSocket.latest();
    // The background job's fix is the record the socket reports as it opens.
    deps.hub.setLocation(fix(1, 2));
    // A fix that arrives before the socket is open is kept and not sent. It goes out as the first
    // report on opening, which is why 1, 2 leads the list below.
    expect(socket.sent).toEqual([]);
    socket.open();
    deps.hub.setLocation(fix(44.6, 26.3));
    expect(sent(socket).map((m) => m.Payload.CarCoords)).toEqual([
      { GpsLat: 1, GpsLong: 2 },
      { GpsLat: 44.6, GpsLong: 26.3 },
    ]);
    await session.stop();
    // After the stop a further fix must add nothing: the two reports sent before remain the only
    // ones.
    deps.hub.setLocation(fix(9, 9));
    expect(socket.sent).toHaveLength(2);
  });

  it('reports no made-up point before the first fix: the first fix goes out when it comes', async () => {
    const store = makeStore();
    // Holds the resolver of the position request, so the socket can open while the first fix is
    // still outstanding.
    let answer: (position: Position) => void = () => undefined;
    const { session } = makeSession(store, {
      getPosition: () => new Promise((resolve) => (answer = resolve)),
    });
    session.start();
    const socket = FakeSocket.latest();
    socket.open();
    // Opening normally sends a report; with no position known yet it must send none, and the
    // snapshot says null instead of some default point.
    expect(socket.sent).toEqual([]);
    expect(session.getSnapshot().position).toBeNull();
    // The late first fix is itself the trigger for a report, as the opening that would have sent
    // it has already passed.
    answer(fix(44.47, 26.05));
    await flush();
    expect(sent(socket).map((m) => m.Payload.CarCoords)).toEqual([
      { GpsLat: 44.47, GpsLong: 26.05 },
    ]);
    await session.stop();
  });

  it('ends itself when a fatal error is stored, and endHomeSession ends the running one', async () => {
    const store = makeStore();
    const first = makeSession(store);
    first.session.start();
    // Nothing is awaited between storing the error and the checks, so the session has to react to
    // the store change synchronously and close its socket at once.
    store.dispatch(userActions.setError({ type: 'rooted', message: 'x' }));
    expect(first.session.isRunning).toBe(false);
    expect(FakeSocket.latest().closed).toBe(true);

    const second = makeSession(makeStore());
    second.session.start();
    // Takes no session as an argument: it must find the running one by itself. The second session
    // has its own store and deps, so only its start can have made it known.
    await endHomeSession();
    expect(second.session.isRunning).toBe(false);
    expect(second.deps.backgroundJob.stop).toHaveBeenCalled();
  });

  it('knows the order in hand’s customer again at start: their chat line is journaled masked', () => {
    // The names to mask are kept outside the session and outlive it, so they are cleared here and
    // again at the end, to keep tests from influencing each other.
    forgetNames();
    const order = offerOf('o1', { Customer: { Name: 'Ionela Vasilescu' } });
    const store = makeStore({
      user: { ...activeOrder(), orderId: { id: 'o1', eta: [], fullOrder: order } },
    });
    const { session } = makeSession(store);
    session.start();
    FakeSocket.latest().open();
    FakeSocket.latest().receive(frame('messagetocar', { Message: 'Sunt IONELA, la poarta' }));
    // Journal entries differ in shape, so the filter first asks whether an entry has a topic at
    // all.
    const chat = journal
      .entries()
      .filter((entry) => 'topic' in entry && entry.topic === 'messagetocar');
    // The name was stored as Ionela and written as IONELA, so masking must ignore case. Only the
    // journal is masked: the message the driver reads, checked next, keeps the full text.
    expect(chat.at(-1)).toMatchObject({ payload: { Message: 'Sunt ***, la poarta' } });
    expect(store.getState().user.messages.at(-1)?.message).toBe('Sunt IONELA, la poarta');
    void session.stop();
    forgetNames();
  });

  it('drops offers that expired before the home screen was shown', () => {
    const now = Date.UTC(2026, 11, 24, 8, 0, 0);
    const store = makeStore({
      user: {
        orders: [offerOf('gone', {}, now - 1000), offerOf('left', {}, now + 7000)],
        ordersReadyToTake: [{ OrderIdentifier: 'gone' }, { OrderIdentifier: 'left' }],
      },
    });
    // At the session's clock, now + 300, the first offer is 1.3 s past its end and the second has
    // 6.7 s left. The list of orders ready to take must lose the same entry, or it would name an
    // offer that is gone.
    makeSession(store, { now: () => now + 300 }).session.start();
    const { user } = store.getState();
    expect(user.orders.map((o) => o.id)).toEqual(['left']);
    expect(user.ordersReadyToTake).toEqual([{ OrderIdentifier: 'left' }]);
  });
});

describe('home session events', () => {
  it('changes its state once per event and only when something changed', () => {
    const { session, changes } = makeSession(makeStore());
    session.setViewDetails(true);
    session.setViewDetails(true);
    session.setChatModal(true);
    session.endOrderToggled();
    session.setAirportIndex(3);
    session.positionFixed({ latitude: 45, longitude: 25, time: 1 });
    session.showCancelNotice({ status: true, reason: 'otherDriver', message: 'm' });
    session.noticeClosed();
    // Eight calls but seven changes: the repeated setViewDetails(true) alters nothing and must not
    // notify. Each of the others notifies once, even where it sets several fields.
    expect(changes).toHaveLength(7);
    expect(session.getSnapshot()).toMatchObject({
      detailsOpen: true,
      chatOpen: true,
      endOrderOpen: true,
      airportIndex: 3,
      position: { latitude: 45, longitude: 25, time: 1 },
      cancelNotice: { status: false, reason: 'otherDriver', message: 'm' },
    });
  });

  it('opens an offer and removes it with the details closed, in one owner', () => {
    // The same offer is in the list twice. Deleting by its id must remove both entries, leaving
    // only b.
    const store = makeStore({ user: { orders: [offerOf('a'), offerOf('b'), offerOf('a')] } });
    const { session } = makeSession(store);
    session.openOffer(offerOf('a'));
    expect(session.getSnapshot().detailsOpen).toBe(true);
    expect(store.getState().user.orderId?.eta).toEqual([4, 6, 9]);
    // One call has to change both places, the details in the session and the offers in the store;
    // otherwise the details could stay open for an offer that no longer exists.
    session.handleDeleteOrder('a');
    expect(session.getSnapshot().detailsOpen).toBe(false);
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['b']);
  });

  it('has the panel follow openOrder, also for an order restored at start', async () => {
    const store = makeStore({ user: activeOrder() });
    // Keeps the restore answer back, so the panel can be seen between the start and the server's
    // word.
    let answer: (code: number) => void = () => undefined;
    const restoreOrder = jest.fn(
      () =>
        new Promise<ReturnType<typeof ok<{ StatusCode: number }>>>((resolve) => {
          answer = (code) => resolve(ok({ StatusCode: code }));
        }),
    );
    const { session } = makeSession(store, { api: fakeApi({ restoreOrder }) });
    session.start();
    // The panel opens from the saved state at once, without waiting for the restore check.
    expect(session.getSnapshot().panelOpen).toBe(true);
    // StatusCode 0 says the server does not hold the order. The order is then cleared, and the
    // panel closes because openOrder went false.
    answer(0);
    await flush();
    expect(session.getSnapshot().panelOpen).toBe(false);
    expect(store.getState().user.orderId).toBeNull();
  });
});

describe('the arrival flag, which the slice keeps after an order', () => {
  it('stays for an order restored at start and is dropped when another order opens', () => {
    const store = makeStore({ user: { ...activeOrder(), carArrived: true } });
    const { session } = makeSession(store);
    // openOrder is already true at the start, and that must not be taken for a newly opened order,
    // or a restored ride would lose its arrival.
    session.start();
    expect(store.getState().user.carArrived).toBe(true);
    // Ending the order leaves the flag alone. It is dropped only when openOrder next turns from
    // false to true, so code reading it between two orders still sees the old value.
    session.handleClearActiveOrder();
    expect(store.getState().user.carArrived).toBe(true);
    store.dispatch(userActions.setOpenOrder(true));
    expect(store.getState().user.carArrived).toBe(false);
  });
});

describe('the receive step reads the session itself', () => {
  it('takes order requests only while the home screen is shown', () => {
    const store = makeStore();
    const { session } = makeSession(store);
    session.start();
    const socket = FakeSocket.latest();
    socket.open();
    // A request that comes while another screen is in front is dropped, not kept for later: after
    // the return only the new one is in the list.
    session.homeShown(false);
    socket.receive(frame('orderrequest', payload('away')));
    session.homeShown(true);
    socket.receive(frame('orderrequest', payload('back')));
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['back']);
  });

  it('opens the chat for a customer line and clears the order on a cancellation', () => {
    const store = makeStore({ user: activeOrder() });
    const { session, deps } = makeSession(store);
    session.start();
    const socket = FakeSocket.latest();
    socket.open();
    socket.receive(frame('messagetocar', { Message: 'Cobor imediat' }));
    expect(session.getSnapshot().chatOpen).toBe(true);
    socket.receive(frame('customercancelorder', { OrderIdentifier: 'o1' }));
    // The chat goes with its order.
    expect(session.getSnapshot()).toMatchObject({
      panelOpen: false,
      chatOpen: false,
      cancelNotice: {
        status: true,
        reason: 'client',
        message: 'Comanda a fost anulata de catre client!',
      },
    });
    expect(store.getState().user).toMatchObject({ openOrder: false, orderAccepted: false });
    // One notification for the customer's line and one for the cancellation.
    expect(deps.notify).toHaveBeenCalledTimes(2);
  });

  it('ends an active radio order that goes to another car, with the other-driver notice', () => {
    const radio = offerOf('r1', { IsRadioAlreadyConfirmedOrder: true });
    const store = makeStore({
      user: { ...activeOrder('r1'), orderId: { id: 'r1', eta: [], fullOrder: radio } },
    });
    const { session } = makeSession(store);
    session.start();
    const socket = FakeSocket.latest();
    socket.open();
    // The order in hand is named together with another car as its taker. For a radio order that
    // counts as losing it, so the store is cleared and the notice gives the reason.
    socket.receive(
      frame('orderalreadyassigned', {
        OrderIdentifier: 'r1',
        AlreadyAssignedCar: { CarIdentifier: 'car-2' },
      }),
    );
    expect(store.getState().user).toMatchObject({
      orderId: null,
      orderAccepted: false,
      isDriverBusy: false,
      openOrder: false,
    });
    expect(session.getSnapshot().cancelNotice).toMatchObject({
      status: true,
      reason: 'otherDriver',
    });
    // Free again: the next offer is taken.
    socket.receive(frame('orderrequest', payload('next')));
    // The order alone being null would not be enough: a busy flag left on would keep the driver
    // from getting offers, and this list would stay empty.
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['next']);
  });
});

describe('the connection the driver is shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Fails every attempt until the socket gives up. */
  function runOut(session: HomeSession) {
    // Each turn fails the current socket and gives the next attempt a second to begin. The limit
    // of 2000 turns only keeps a session that never gives up from looping for ever; the check
    // after the loop then fails.
    for (let i = 0; i < 2000 && session.getSnapshot().connection.kind !== 'stopped'; i += 1) {
      FakeSocket.latest().drop();
      jest.advanceTimersByTime(1000);
    }
    expect(session.getSnapshot().connection).toEqual({ kind: 'stopped' });
  }

  // Each trigger gets both the session and the fake connectivity, as the button calls the session
  // and the other two come from outside it.
  type Trigger = [string, (session: HomeSession, net: ReturnType<typeof fakeConnectivity>) => void];
  it.each<Trigger>([
    ['the button', (session) => session.reconnectPressed()],
    ['the app back in the foreground', (_session, net) => net.foreground()],
    ['the network back', (_session, net) => net.networkBack()],
  ])('follows the socket; %s starts it again once it gave up, and only then', (_t, trigger) => {
    const net = fakeConnectivity();
    const { session } = makeSession(makeStore(), { connectivity: net.connectivity });
    session.start();
    const state = () => session.getSnapshot().connection;
    // Before the first opening the state already reads as reconnecting, with attempt 0; the first
    // drop after an opening makes it attempt 1.
    expect(state()).toEqual({ kind: 'reconnecting', attempt: 0 });
    FakeSocket.latest().open();
    expect(state()).toEqual({ kind: 'connected' });
    FakeSocket.latest().drop();
    expect(state()).toEqual({ kind: 'reconnecting', attempt: 1 });
    // Still trying by itself: the trigger adds no connection.
    trigger(session, net);
    // The retry is not due before a full second has passed. At 999 ms a second socket could
    // therefore only come from the trigger, so a count of 1 shows that the trigger was ignored.
    jest.advanceTimersByTime(999);
    expect(FakeSocket.made).toHaveLength(1);

    runOut(session);
    const made = FakeSocket.made.length;
    trigger(session, net);
    // The first trigger starts the socket again; the second finds it trying already and must not
    // add another, hence made + 1 and not made + 2.
    trigger(session, net);
    expect(FakeSocket.made).toHaveLength(made + 1);
    // A restart counts its attempts from 0 again instead of going on from where the socket gave
    // up.
    expect(state()).toEqual({ kind: 'reconnecting', attempt: 0 });
    FakeSocket.latest().open();
    expect(state()).toEqual({ kind: 'connected' });
    void session.stop();
  });

  it('lets go of the triggers at stop: nothing connects after the home screen went', async () => {
    const net = fakeConnectivity();
    const { session } = makeSession(makeStore(), { connectivity: net.connectivity });
    session.start();
    // The socket is brought to the state in which the triggers do work, as otherwise their silence
    // after the stop would prove nothing.
    runOut(session);
    await session.stop();
    expect(net.listeners.foreground.size + net.listeners.network.size).toBe(0);
    const made = FakeSocket.made.length;
    // The button is a plain method call with no listener to remove, so the session itself has to
    // refuse it once stopped.
    session.reconnectPressed();
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(made);
  });

  it('asks the server about the session once at a time through a long outage', async () => {
    let answer: (result: ApiResult<StatusAnswer>) => void = () => undefined;
    const validateToken = jest.fn(
      () => new Promise<ApiResult<StatusAnswer>>((resolve) => (answer = resolve)),
    );
    const store = makeStore();
    const { session } = makeSession(store, {
      api: fakeApi({ validateToken }),
    });
    session.start();
    // Two minutes of failures, one a second, while the first question to the server stays
    // unanswered. Without a guard there could be up to 120 requests waiting.
    for (let i = 0; i < 120; i += 1) {
      FakeSocket.latest().error();
      FakeSocket.latest().drop();
      jest.advanceTimersByTime(1000);
    }
    expect(validateToken).toHaveBeenCalledTimes(1);
    answer(ok({ StatusCode: 0 }));
    await jest.advanceTimersByTimeAsync(0);
    // With the answer in, a new question may be asked. The first error asks it and the second
    // finds it under way, so the total is 2 and not 3.
    FakeSocket.latest().error();
    FakeSocket.latest().error();
    expect(validateToken).toHaveBeenCalledTimes(2);
    // An answer with StatusCode 0 leaves no fatal error in the store, so the session goes on
    // through the outage.
    expect(store.getState().user.error).toBeNull();
    void session.stop();
  });
});

describe('the health record the shift check reads', () => {
  it('tells frames, reports and the connection of the running session only', async () => {
    const health = createSessionHealth();
    // The session reads the time through this variable, so each moment in the record can be told
    // apart by its exact value.
    let now = 1_000_000;
    const hub = new LocationHub();
    const first = makeSession(makeStore(), { health, hub, now: () => now }).session;
    first.start();
    expect(health.read()).toMatchObject({ running: true, lastFrameAt: null, lastReportAt: null });
    // A fix while the socket is not open is not sent, so it is no report.
    hub.setLocation(fix(44.5, 26.2));
    expect(health.read().lastReportAt).toBeNull();
    // On opening, the fix kept from before is sent, so the opening and the first report carry the
    // same time.
    FakeSocket.latest().open();
    expect(health.read()).toMatchObject({
      connection: { kind: 'connected' },
      lastReportAt: now,
      openedAt: now,
    });
    now += 5000;
    hub.setLocation(fix(44.5, 26.2));
    now += 1000;
    FakeSocket.latest().receive(frame('airportqueue', { carList: [] }));
    // The fix at 1,005,000 is a report and the frame at 1,006,000 an arrival; each must move only
    // its own time.
    expect(health.read()).toMatchObject({ lastReportAt: 1_005_000, lastFrameAt: 1_006_000 });

    // The next home screen starts before the earlier one has ended.
    const second = makeSession(makeStore(), { health, hub: new LocationHub(), now: () => now });
    // The new session takes the record over when it starts, so the earlier session's last frame is
    // no longer shown.
    second.session.start();
    // The first session ends after the second has begun. Its stop must leave the record alone, or
    // the shift check would see a running session as stopped.
    await first.stop();
    expect(health.read()).toMatchObject({ running: true, lastFrameAt: null });
    expect(health.read().connection).toEqual({ kind: 'reconnecting', attempt: 0 });
    await second.session.stop();
    expect(health.read()).toMatchObject({ running: false, connection: null });
  });
});

describe('the end-order question belongs to its order and to the home screen', () => {
  const radio = offerOf('r2', { IsRadioAlreadyConfirmedOrder: true });
  it.each<[string, (session: HomeSession, store: TestStore) => void]>([
    ['the customer cancels', (session) => session.handleClearActiveOrder()],
    [
      'another car takes it, and a radio order follows',
      (_session, store) => {
        // Puts another order in the place of the first without clearing in between, so the
        // question must react to the change of id and not only to an order going away.
        store.dispatch(userActions.setOrderId({ id: 'r2', eta: [], fullOrder: radio }));
      },
    ],
    ['another screen comes to the front', (session) => session.homeShown(false)],
  ])('closes when %s; its "Da" then leaves nothing', async (_title, change) => {
    const store = makeStore({ user: activeOrder() });
    const revokeOrder = jest.fn(async (): Promise<ApiResult<StatusAnswer>> =>
      ok({ StatusCode: 0 }),
    );
    const { session } = makeSession(store, { api: fakeApi({ revokeOrder }) });
    session.start();
    // The question is opened for a given id, and the session keeps that id in endOrderFor.
    session.endOrderToggled('o1');
    expect(session.getSnapshot()).toMatchObject({ endOrderOpen: true, endOrderFor: 'o1' });
    change(session, store);
    expect(session.getSnapshot()).toMatchObject({ endOrderOpen: false, endOrderFor: null });
    // In all three cases an accepted order r2 is now in hand, so a late confirmation would have
    // something to end if only the presence of an order were checked.
    store.dispatch(userActions.setOrderId({ id: 'r2', eta: [], fullOrder: radio }));
    store.dispatch(userActions.setOrderAccepted(true));
    // A "Da" pressed on the question as it was drawn, just before it went.
    await session.endOrderConfirmed('o1');
    expect(revokeOrder).not.toHaveBeenCalled();
    expect(store.getState().user.orderId?.id).toBe('r2');
    await session.stop();
  });
});

describe('what the panel is told of a ride step that did not reach the server', () => {
  /** The server holds the order. */
  const held1 = jest.fn(async (): Promise<ApiResult<StatusAnswer>> => ok({ StatusCode: 1 }));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a close that leaves the order says so until the next press, or the order ends', async () => {
    const store = makeStore({ user: activeOrder() });
    const closeOrder = jest.fn(async (): Promise<ApiResult<StatusAnswer>> => down);
    const { session } = makeSession(store, { api: fakeApi({ closeOrder, restoreOrder: held1 }) });
    session.start();
    // The request got no answer from the server. The order stays, the notice comes up, and the
    // close mark is released so that the driver can press again.
    await session.handleCloseOrder();
    expect(session.getSnapshot().closeFailed).toBe(true);
    expect(session.inFlight.has('close', 'o1')).toBe(false);
    // StatusCode 1 is an answer, yet one that does not end the order, so the driver must be told
    // the same as after no answer.
    closeOrder.mockResolvedValueOnce(ok({ StatusCode: 1 }));
    await session.handleCloseOrder();
    expect(session.getSnapshot().closeFailed).toBe(true);
    closeOrder.mockResolvedValueOnce(ok({ StatusCode: 0 }));
    // Not awaited yet, so the snapshot can be read between the press and the answer: the old
    // notice must go at the press.
    const closing = session.handleCloseOrder();
    // Pressed again: the notice waits for this answer.
    expect(session.getSnapshot().closeFailed).toBe(false);
    await closing;
    expect(session.getSnapshot().closeFailed).toBe(false);
    expect(store.getState().user.orderId).toBeNull();
  });

  it('an unanswered arrival stops being sent, and its notice goes, when the order ends', async () => {
    const store = makeStore({ user: { ...activeOrder(), clientNotifiedOnArrival: true } });
    const carArrived = jest.fn(async (): Promise<ApiResult<unknown>> => down);
    const { session } = makeSession(store, { api: fakeApi({ carArrived, restoreOrder: held1 }) });
    session.start();
    await session.arrival.press();
    // The arrival counts for the driver at once, although the server has not heard of it;
    // arrivalUnsent tells that difference.
    expect(store.getState().user.carArrived).toBe(true);
    expect(session.getSnapshot().arrivalUnsent).toBe(true);
    // The second sending comes by itself within 5 s, without another press.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(carArrived).toHaveBeenCalledTimes(2);
    // The customer cancels: the order is cleared.
    session.handleClearActiveOrder();
    expect(session.getSnapshot().arrivalUnsent).toBe(false);
    // Hiding the notice is not enough: the repeat itself must end with the order, so a further
    // minute brings no third request.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(carArrived).toHaveBeenCalledTimes(2);
  });

  it('an acceptance the start check got no word on is asked about every 10 s until it has one', async () => {
    const offer = offerOf('o7');
    const selection = { id: 'o7', eta: [5], fullOrder: offer };
    // The state as an earlier run would leave it: an acceptance sent for o7 with 5 minutes, and no
    // answer stored.
    const store = makeStore({
      user: {
        orders: [offer],
        orderId: selection,
        acceptanceInFlight: { selection, eta: 5, at: Date.now() },
      },
    });
    const restoreOrder = jest.fn(async (): Promise<ApiResult<StatusAnswer>> => down);
    const { session } = makeSession(store, { api: fakeApi({ restoreOrder }) });
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(restoreOrder).toHaveBeenCalledTimes(1);
    // The offer leaves the cards even while the answer is unknown, so it cannot be accepted a
    // second time.
    expect(store.getState().user.orders).toEqual([]);
    // One question at the start, then one after 10 s and one after 20 s: three in all.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(restoreOrder).toHaveBeenCalledTimes(3);
    restoreOrder.mockResolvedValue(ok({ StatusCode: 1 }));
    // The fourth question, 30 s after the start, gets a yes. The acceptance becomes an order in
    // progress with its panel open, and the saved acceptance is cleared.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(session.getSnapshot().panelOpen).toBe(true);
    expect(store.getState().user).toMatchObject({ orderAccepted: true, acceptanceInFlight: null });
    // A clear answer ends the asking: without that, another minute at this pace would add about
    // six questions.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(restoreOrder).toHaveBeenCalledTimes(4);
  });

  // The two possible words of the server: the status code it gives, the state expected in the
  // store, and whether the driver must be told that the order is not his.
  it.each([
    ['taken', 1, { orderAccepted: true, openOrder: true }, false],
    ['not taken', 0, { orderAccepted: false, openOrder: false }, true],
  ] as const)(
    'an acceptance pressed here that got no answer stays saved and is settled by the restore check: %s',
    async (_title, code, want, dropped) => {
      const offer = offerOf('o8');
      const selection = { id: 'o8', eta: [5], fullOrder: offer };
      const store = makeStore({ user: { orders: [offer], orderId: selection } });
      const restoreOrder = jest.fn(async (): Promise<ApiResult<StatusAnswer>> => down);
      // Both requests fail at first, so neither the acceptance nor the check after it tells what
      // the server did.
      const api = fakeApi({ restoreOrder, assignOrder: jest.fn(async () => down) });
      const { session } = makeSession(store, { api });
      session.start();
      await jest.advanceTimersByTimeAsync(0);
      session.setViewDetails(true);
      // The result is neither a yes nor a no, since a request without an answer may still have
      // been carried out.
      await expect(handleAssignOrder(session, selection, 5)).resolves.toBe('unknown');
      // The server may hold it: kept for the check, here or at the next start.
      expect(store.getState().user.acceptanceInFlight?.selection.id).toBe('o8');
      expect(session.getSnapshot().cancelNotice).toMatchObject({
        status: true,
        message: 'Serverul nu a putut fi contactat. Se verifică dacă v-a fost atribuită comanda.',
      });
      restoreOrder.mockResolvedValue(ok({ StatusCode: code }));
      await jest.advanceTimersByTimeAsync(10_000);
      expect(store.getState().user).toMatchObject({ ...want, acceptanceInFlight: null });
      // The panel follows openOrder, so the same expected value serves for both.
      expect(session.getSnapshot().panelOpen).toBe(want.openOrder);
      // The check's word replaces the notice that it was being asked: a refusal says so, a yes
      // leaves the panel in view.
      const { cancelNotice } = session.getSnapshot();
      if (dropped)
        expect(cancelNotice).toMatchObject({
          status: true,
          message: 'Comanda acceptată nu v-a fost atribuită.',
        });
      else expect(cancelNotice.status).toBe(false);
      void session.stop();
    },
  );

  it('stops asking when the session ends', async () => {
    const offer = offerOf('o7');
    const selection = { id: 'o7', eta: [5], fullOrder: offer };
    const store = makeStore({
      user: { orderId: selection, acceptanceInFlight: { selection, eta: 5, at: Date.now() } },
    });
    const restoreOrder = jest.fn(async (): Promise<ApiResult<StatusAnswer>> => down);
    const { session } = makeSession(store, { api: fakeApi({ restoreOrder }) });
    session.start();
    // Lets the start's question be asked and fail, so that the next one is already planned when
    // the session is stopped.
    await jest.advanceTimersByTimeAsync(0);
    void session.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(restoreOrder).toHaveBeenCalledTimes(1);
    // The stop ends the asking but keeps the saved acceptance, so the next start can ask about it
    // again.
    expect(store.getState().user.acceptanceInFlight?.selection.id).toBe('o7');
  });
});
