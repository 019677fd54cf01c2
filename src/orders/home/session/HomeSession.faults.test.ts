/*
 * Runs a table of cases, each made of a title, a function that drives a session and returns what
 * came out of it, and the value that must equal. Cases get a started session from rig(), directly
 * or through closeWith() for ending a radio order and offered() for reading the offers after one
 * raw frame. They then push frames through the fake socket, change the store or let fake time
 * pass. The loop at the end runs the table, with the clock, the list of sockets and the logs set
 * up afresh for each case.
 */
import type { ApiResult, StatusAnswer } from '@/api';
import { authActions } from '@/core/slices/authSlice';
import type { UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import {
  CAR,
  collectLogs,
  fakeApi,
  frame,
  makeStore,
  offerOf,
  ok,
  payload,
} from '@/dispatch/__fixtures__/session';
import { SocketGate } from '@/dispatch/socket';
import { setupI18n } from '@/i18n';
import { fakeHomeDeps } from '@/orders/__fixtures__/homeDeps';
import { offerCardView } from '@/orders/offers/offerCard';
import { secondsLeft } from '@/orders/offers/offerTime';

import { HomeSession } from './HomeSession';
import type { HomeSessionDeps } from './sessionDeps';

// The faults found in the running session, each driven through the session as the home screen
// runs it: what the driver ended up with, against what he must get.

const NOW = new Date('2026-12-23T10:00:00.400+02:00').getTime();
/**
 * The whole second that NOW is 400 ms into. Expiry times in the restored-offer case count from
 * here: SECOND + 9000 is 8.6 s after NOW and must show as 9.
 */
const SECOND = new Date('2026-12-23T10:00:00+02:00').getTime();

interface Rig {
  store: TestStore;
  session: HomeSession;
  deps: HomeSessionDeps;
}

/**
 * The session has already started when this returns, so saved state and special fakes that the
 * start must meet have to be passed in, not set afterwards.
 */
function rig(user: Partial<UserState> = {}, overrides: Partial<HomeSessionDeps> = {}): Rig {
  const store = makeStore({ user });
  const deps = fakeHomeDeps(store, overrides);
  const session = new HomeSession(deps);
  session.start();
  return { store, session, deps };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so no delay is
 * shortened by it.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The flags and the order are set together, as for a ride in progress. With radio true the offer
 * also carries the mark of an order already confirmed by radio, which the closing cases need.
 */
function activeOrder(id: string, radio = false): Partial<UserState> {
  const offer = offerOf(id, radio ? { IsRadioAlreadyConfirmedOrder: true } : {});
  return {
    openOrder: true,
    orderAccepted: true,
    isDriverBusy: true,
    orderId: { id, eta: [], fullOrder: offer },
  };
}

/** An order request as the server writes it, so that numbers JSON cannot round-trip get in. */
const rawOffer = (id: string, fields: string) =>
  `{"Topic":"orderrequest","Payload":{"OrderIdentifier":"${id}","AvailableOptions":[4,6],"Wave":2,${fields}}}`;

/** Ends the order in progress with the answer given and tells what is left of it. */
async function closeWith(answer: ApiResult<StatusAnswer>) {
  // The restore check answers 1, so the order survives the start and is there to be closed. What
  // happens next depends on the kind of answer: the cases expect the order gone after a server
  // error with a body, and kept after bad data, a timeout or a request never sent.
  const { store, session } = rig(activeOrder('r1', true), {
    api: fakeApi({
      restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })),
      closeOrder: jest.fn(async () => answer),
    }),
  });
  await session.handleCloseOrder();
  const { user } = store.getState();
  // A close mark left behind for r1 would show here as busy; the cases expect it released whether
  // the order ended or stayed.
  return { order: user.orderId?.id ?? null, busy: session.inFlight.has('close', 'r1') };
}

/**
 * The offers are read right after receive() with nothing awaited, so a frame has to reach the
 * store synchronously.
 */
function offered(text: string) {
  const { store } = rig();
  FakeSocket.latest().open();
  FakeSocket.latest().receive(text);
  return store.getState().user.orders;
}

/**
 * The function may return a value or a promise, because the runner awaits it either way.
 */
type Fault = [string, () => Promise<unknown> | unknown, unknown];

const faults: Fault[] = [
  // The socket and the background job across a home screen shown again.
  [
    'a reconnection uses the token that is current then, not the one of the first attempt',
    async () => {
      // The dropped socket is retried within the 1000 ms that pass below. The new token is stored
      // between the drop and the retry, so an address built once and kept would end in tok-123
      // twice.
      const { store } = rig();
      FakeSocket.latest().drop();
      store.dispatch(authActions.setToken('tok-new'));
      await jest.advanceTimersByTimeAsync(1000);
      return FakeSocket.made.map((socket) => socket.address.split('/').at(-1));
    },
    ['tok-123', 'tok-new'],
  ],
  [
    'a home screen shown again at once opens its socket only after the earlier one has closed',
    async () => {
      const socketGate = new SocketGate();
      const { deps, session } = rig({}, { socketGate });
      await settle();
      FakeSocket.latest().open();
      void session.stop();
      // The second session is given the same deps object and so the same gate. Through that it
      // learns of the first session's socket; with a gate of its own it would connect at once.
      new HomeSession(deps).start();
      await settle();
      const whileClosing = FakeSocket.made.length;
      // The first socket's close event comes only here. Until then the count has to stay at 1,
      // although stop() was already called.
      FakeSocket.made[0].drop(1000);
      await settle();
      return [whileClosing, FakeSocket.made.length];
    },
    [1, 2],
  ],
  [
    'an earlier socket whose close never comes holds the next one back for the grace time only',
    async () => {
      const socketGate = new SocketGate();
      const { deps, session } = rig({}, { socketGate });
      await settle();
      FakeSocket.latest().open();
      void session.stop();
      new HomeSession(deps).start();
      // Checks both sides of the limit: at 999 ms there is still one socket, and one millisecond
      // later, at 1000 ms, the second is made.
      await jest.advanceTimersByTimeAsync(999);
      const beforeGrace = FakeSocket.made.length;
      await jest.advanceTimersByTimeAsync(1);
      return [beforeGrace, FakeSocket.made.length];
    },
    [1, 2],
  ],
  // Ending an order.
  [
    'a late close answer after another order was selected leaves that order free to press',
    async () => {
      // Holds the resolver of the close request, so the case itself picks the moment of the
      // answer. It is set when closeOrder is called, which must happen before the first wait in
      // handleCloseOrder, as nothing is awaited before answer() is used.
      let answer!: (result: ApiResult<StatusAnswer>) => void;
      const { store, session } = rig(activeOrder('o1'), {
        api: fakeApi({
          restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })),
          closeOrder: jest.fn(() => new Promise((resolve) => (answer = resolve))),
        }),
      });
      // Not awaited here: the answer is given only further down, after o2 has become the order in
      // hand, and waiting now would never end.
      const closing = session.handleCloseOrder();
      session.handleClearActiveOrder();
      store.dispatch(userActions.setOrderId({ id: 'o2', eta: [], fullOrder: offerOf('o2') }));
      answer(ok({ StatusCode: 0 }));
      await closing;
      const { user } = store.getState();
      return { order: user.orderId?.id, busy: session.inFlight.hasAny(['close', 'revoke'], 'o2') };
    },
    { order: 'o2', busy: false },
  ],
  [
    'a radio order ends on an HTTP error answer with a body',
    () => closeWith({ error: { kind: 'server', status: 500, data: { message: 'boom' } } }),
    { order: null, busy: false },
  ],
  [
    // A page that is not the server's says nothing of what it did.
    'a radio order stays on a page that is not JSON',
    () => closeWith({ error: { kind: 'bad-data', status: 200, data: '<html>' } }),
    { order: 'r1', busy: false },
  ],
  [
    'a radio order stays when its close got no answer in time',
    () => closeWith({ error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } }),
    { order: 'r1', busy: false },
  ],
  [
    'a radio order stays when its close was never sent',
    () => closeWith({ error: { kind: 'invalid-request', status: 'CUSTOM_ERROR' } }),
    { order: 'r1', busy: false },
  ],
  [
    'an active radio order taken by another car ends, with the other-driver notice',
    () => {
      // No wait follows the frame, so the order, both flags and the notice must have changed by
      // the time receive() returns.
      const { store, session } = rig(activeOrder('r1', true));
      FakeSocket.latest().open();
      FakeSocket.latest().receive(
        frame('orderalreadyassigned', {
          OrderIdentifier: 'r1',
          AlreadyAssignedCar: { CarIdentifier: 'car-2' },
        }),
      );
      const { user } = store.getState();
      return [
        user.orderId,
        user.orderAccepted,
        user.isDriverBusy,
        session.getSnapshot().cancelNotice.reason,
      ];
    },
    [null, false, false, 'otherDriver'],
  ],
  // What the server sends.
  [
    'an order request whose optional fields have the wrong kinds is still offered',
    () =>
      offered(
        frame('orderrequest', {
          ...payload('o1'),
          Wave: '2',
          IsOfficeOrder: 1,
          DrinkSafePrice: '35',
          PickupAddress: { StreetName: 'Lipscani', Coords: { GpsLat: '44.4', GpsLong: '26.1' } },
        }),
      ).map((offer) => offer.id),
    ['o1'],
  ],
  [
    'a distance of -1e9 drops the offer',
    () => offered(rawOffer('o1', '"DistanceToAddressInMeters":-1e9')).length,
    0,
  ],
  [
    'a distance beyond the finite numbers drops the offer',
    () => offered(rawOffer('o1', '"DistanceToAddressInMeters":1e999')).length,
    0,
  ],
  [
    'a drink-safe price beyond the finite numbers shows no price',
    () => {
      // JSON.parse turns 1e999 into Infinity. Unlike a bad distance, a bad price does not cost the
      // driver the offer: it is still there to take apart, with an empty price text.
      const [offer] = offered(
        rawOffer(
          'o1',
          '"DistanceToAddressInMeters":500,"IsDrinkSafeOrder":true,"DrinkSafePrice":1e999',
        ),
      );
      return offerCardView(offer, CAR).drinkSafePrice;
    },
    '',
  ],
  [
    'a payment amount with a decimal comma is recorded as one with a point',
    async () => {
      const { deps } = rig();
      FakeSocket.latest().open();
      const text = 'A fost incasata o plata cu cardul de 25,50 lei';
      FakeSocket.latest().receive(
        frame('newnotifications', { Notifications: [{ Title: 'Plata', Message: text }] }),
      );
      // The entry is recorded asynchronously after the frame, so the call can be looked up only
      // once pending promises have run.
      await settle();
      return jest.mocked(deps.api.recordPaymentEntry).mock.calls.map(([body]) => body.suma);
    },
    ['-25.50'],
  ],
  // Offers restored after a restart.
  [
    'a restored offer already expired is never drawn; a live one shows the seconds it has left',
    () => {
      // Relative to NOW, one offer expired 2.4 s ago and the other has 8.6 s left. The start
      // itself must drop the first, since nothing is awaited before the store is read.
      const { store } = rig({
        orders: [offerOf('live', {}, SECOND + 9000), offerOf('old', {}, SECOND - 2000)],
      });
      return store
        .getState()
        .user.orders.map((offer) => [offer.id, secondsLeft(offer.expTimeStamp)]);
    },
    [['live', 9]],
  ],
];

let logs: ReturnType<typeof collectLogs>;
beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The list of sockets made is shared by the whole test file; without the reset, counts and
  // latest() would include sockets of earlier cases.
  FakeSocket.reset();
  logs = collectLogs();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('faults found in the running session', () => {
  it.each(faults)('%s', async (_title, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
