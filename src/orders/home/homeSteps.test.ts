/*
 * Drives the home steps directly, without rendering, against a test store and a mocked dispatch
 * API, then checks the state, the mock calls and the requests in flight. The restore, close and
 * revoke tests share one pattern: put an order in the store, start the step, sometimes change the
 * store while the answer is held back, then release the answer. What they guard above all is that
 * a late answer touches nothing but the order, or the sign-in, it was asked for. The payment and
 * airport tests check the parsing of the notice text and the leaving of the queue.
 */
import type { ApiResult, StatusAnswer } from '@/api';
import { InFlight, signInCounter } from '@/core/scope';
import { authActions } from '@/core/slices/authSlice';
import { shiftActions } from '@/core/slices/shiftSlice';
import { userActions } from '@/core/slices/userSlice';
import type { OrderPayload } from '@/core/types';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import {
  collectLogs,
  down,
  fakeApi,
  makeStore,
  offerOf,
  ok,
} from '@/dispatch/__fixtures__/session';
import type { DispatchApi, SessionState } from '@/dispatch/types';
import { held } from '@/orders/__fixtures__/ride';

import type { HomeStepContext } from './homeSteps';
import {
  handleCardPaymentAction,
  handleCheckForAirportIndex,
  handleCloseOrder,
  handleRestoreOrder,
  handleRevokeOrder,
  handleUnsubscribeAirport,
  recheckAcceptance,
} from './homeSteps';

/**
 * Each call makes its own `InFlight` and mocks, so two contexts over one store share state through
 * the store alone. A test that follows a request in flight has to keep the same context.
 */
function context(
  store: TestStore,
  api: DispatchApi = fakeApi(),
): HomeStepContext & {
  setPanelOpen: jest.Mock;
  setChatModal: jest.Mock;
  setAirportIndex: jest.Mock;
  showCancelNotice: jest.Mock;
} {
  return {
    getState: () => store.getState() as SessionState,
    dispatch: store.dispatch,
    api,
    setPanelOpen: jest.fn(),
    setChatModal: jest.fn(),
    setAirportIndex: jest.fn(),
    inFlight: new InFlight(),
    showCancelNotice: jest.fn(),
    // `NOW` is declared further down; reading it inside the arrow puts the access off until a step
    // runs, when the module has finished loading.
    now: () => NOW,
  };
}

/**
 * The written offset pins one instant, so the expected times do not depend on the time zone of the
 * machine.
 */
const NOW = Date.parse('2026-12-23T10:00:00+02:00');

/** A car in the middle of an order. */
function activeOrder(id = 'o1', extra: Partial<OrderPayload> = {}) {
  // The same payload is the selected order's record, so flags passed in `extra`, such as the radio
  // one, are what the close step reads. The separate `waiting` offer is there to show that ending
  // an order leaves other offers alone.
  const offer = offerOf(id, extra);
  const store = makeStore({
    user: {
      orders: [offerOf('waiting')],
      orderId: { id, eta: [4], fullOrder: offer },
      openOrder: true,
      orderAccepted: true,
      isDriverBusy: true,
      waitingTime: '2026-12-23T10:07:30+02:00',
      messages: [{ sender: 'clinet', message: 'Hi' }],
      ordersReadyToTake: [{ OrderIdentifier: id }],
      carArrived: true,
      distance: 1.2,
    },
  });
  // One hour before `NOW`, so a ride closed at `NOW` lies within the shift.
  store.dispatch(shiftActions.shiftStarted({ now: NOW - 3_600_000 }));
  return store;
}

/**
 * The two failures differ in the type of their status. A radio order ends on a numeric code, which
 * means the server did answer, so 500 clears it while `TIMEOUT_ERROR` leaves it.
 */
const timeout: ApiResult<never> = { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } };
const http500: ApiResult<never> = {
  error: { kind: 'server', status: 500, data: { message: 'boom' } },
};

/**
 * Looks at the order's record alone; the busy and open flags are checked apart from it where they
 * matter.
 */
const cleared = (store: TestStore) => store.getState().user.orderId === null;
const rides = (store: TestStore) => store.getState().shift.rides.map((ride) => ride.id);

/**
 * Created afresh before each test and restored after it, so lines logged by one test cannot
 * satisfy a check in the next.
 */
let logs: ReturnType<typeof collectLogs>;
beforeEach(() => {
  logs = collectLogs();
});
afterEach(() => logs.restore());

describe('restore check', () => {
  it.each<[string, ApiResult<StatusAnswer>, boolean]>([
    ['0 (no open order on the server) clears the order', ok({ StatusCode: 0 }), true],
    ['1 (the server holds it) leaves it', ok({ StatusCode: 1 }), false],
    ['a failure leaves it', down, false],
  ])('answered %s', async (_title, answer, clears) => {
    const store = activeOrder();
    const ctx = context(store, fakeApi({ restoreOrder: jest.fn(async () => answer) }));
    await handleRestoreOrder(ctx);
    expect(cleared(store)).toBe(clears);
    if (clears) {
      // The offers and the arrival flag stay; everything of the order goes.
      expect(store.getState().user).toMatchObject({
        openOrder: false,
        waitingTime: null,
        orderAccepted: false,
        isDriverBusy: false,
        messages: [],
        ordersReadyToTake: [],
        distance: null,
        carArrived: true,
      });
      expect(store.getState().user.orders.map((o) => o.id)).toEqual(['waiting']);
      // The panel and the chat live outside the store, so a reset of the user state alone would
      // leave them open; hence the two setters are checked too.
      expect(ctx.setPanelOpen).toHaveBeenCalledWith(false);
      expect(ctx.setChatModal).toHaveBeenCalledWith(false);
    }
  });

  it.each([
    ['accepted', { orderAccepted: true, isDriverBusy: true }],
    ['open', { openOrder: true }],
  ])(
    'frees a driver whose saved order is %s but has no record, whatever the server says',
    async (_kind, flags) => {
      // Both answers must end the same way because the flags are cleared before the request goes
      // out. The store is rebuilt for each answer: after the first pass there would be nothing
      // left to free.
      for (const answer of [ok({ StatusCode: 1 }), ok({ StatusCode: 0 })]) {
        const store = makeStore({
          user: { ...flags, orderId: null, orders: [offerOf('waiting')] },
        });
        const ctx = context(store, fakeApi({ restoreOrder: jest.fn(async () => answer) }));
        await handleRestoreOrder(ctx);
        expect(store.getState().user).toMatchObject({
          orderAccepted: false,
          openOrder: false,
          isDriverBusy: false,
        });
        expect(store.getState().user.orders.map((o) => o.id)).toEqual(['waiting']);
      }
    },
  );

  it('leaves a driver who set himself busy, with no order, busy', async () => {
    const store = makeStore({ user: { isDriverBusy: true } });
    await handleRestoreOrder(
      context(store, fakeApi({ restoreOrder: jest.fn(async () => ok({ StatusCode: 0 })) })),
    );
    // With neither `orderAccepted` nor `openOrder` set, the early clean-up is skipped, and answer
    // 0 clears nothing when no order was held at the start.
    expect(store.getState().user.isDriverBusy).toBe(true);
  });

  it('leaves alone an order accepted while the check was in flight', async () => {
    const store = makeStore();
    let answer: (result: ApiResult<StatusAnswer>) => void = () => undefined;
    const ctx = context(
      store,
      fakeApi({ restoreOrder: jest.fn(() => new Promise((r) => (answer = r))) }),
    );
    // The step has to send its request before it first yields: `answer` becomes the real resolver
    // when the mock is called, and it is used below with no await in between. If the send came
    // later, the no-op would run and `running` would never settle.
    const running = handleRestoreOrder(ctx);
    store.dispatch(userActions.setOrderId({ id: 'radio', eta: [], fullOrder: offerOf('radio') }));
    store.dispatch(userActions.setOrderAccepted(true));
    answer(ok({ StatusCode: 0 }));
    await running;
    // The step noted at its start that no order was held, so the 0 is not about the radio order
    // and must not clear it.
    expect(store.getState().user.orderId?.id).toBe('radio');
  });
});

describe('an acceptance the app died waiting for', () => {
  /** Saved as the app left it: the offer still a card, its details selected, no answer. */
  function diedAccepting() {
    // One offer object serves as the card, the selected details and the record of the acceptance,
    // so the tests can tell which of the three a step removed.
    const offer = offerOf('o7');
    const selection = { id: 'o7', eta: [5, 10], fullOrder: offer };
    return makeStore({
      user: {
        orders: [offer, offerOf('waiting')],
        orderId: selection,
        // Pressed 40 s before this start, with the 5-minute estimate.
        acceptanceInFlight: { selection, eta: 5, at: NOW - 40_000 },
      },
    });
  }
  const ids = (store: TestStore) => store.getState().user.orders.map((o) => o.id);

  it('answered 1 becomes the active order, counted from the press', async () => {
    const store = diedAccepting();
    const ctx = context(
      store,
      fakeApi({ restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })) }),
    );
    // False means settled: there is no need to ask again.
    await expect(handleRestoreOrder(ctx)).resolves.toBe(false);
    expect(store.getState().user).toMatchObject({
      openOrder: true,
      orderAccepted: true,
      isDriverBusy: true,
      isLoading: false,
      orders: [],
      orderId: { id: 'o7' },
      acceptanceInFlight: null,
    });
    // 09:59:20 plus 5 minutes.
    expect(Date.parse(store.getState().user.waitingTime ?? '')).toBe(NOW - 40_000 + 300_000);
    // An acceptance the server confirms is silent; the notice belongs to the refused one.
    expect(ctx.showCancelNotice).not.toHaveBeenCalled();
  });

  it('answered 0 is dropped with a notice; its card is gone, the others stay', async () => {
    const store = diedAccepting();
    const ctx = context(
      store,
      fakeApi({ restoreOrder: jest.fn(async () => ok({ StatusCode: 0 })) }),
    );
    await expect(handleRestoreOrder(ctx)).resolves.toBe(false);
    expect(store.getState().user).toMatchObject({
      openOrder: false,
      orderAccepted: false,
      orderId: null,
      acceptanceInFlight: null,
    });
    // The card of `o7` is taken off before the server is asked, so it would be gone on any answer;
    // `waiting` is never touched.
    expect(ids(store)).toEqual(['waiting']);
    expect(ctx.showCancelNotice).toHaveBeenCalledWith(
      expect.objectContaining({ status: true, reason: 'client' }),
    );
  });

  it.each<[string, ApiResult<StatusAnswer>]>([
    ['no answer', down],
    ['an error status', http500],
    ['a code of neither kind', ok({ StatusCode: 4 })],
  ])(
    '%s keeps it unsettled, its card off screen, until a later check answers',
    async (_t, first) => {
      // The same store and context go through both checks, since what is tested is that the first
      // leaves enough behind for the second to finish the job.
      const store = diedAccepting();
      const restoreOrder = jest.fn(async () => first);
      const ctx = context(store, fakeApi({ restoreOrder }));
      // True asks the caller to check again. Code 4 counts like a lost request here: anything but
      // 0 or 1 says nothing about the acceptance.
      await expect(handleRestoreOrder(ctx)).resolves.toBe(true);
      expect(store.getState().user.acceptanceInFlight?.selection.id).toBe('o7');
      expect(ids(store)).toEqual(['waiting']);
      expect(store.getState().user.openOrder).toBe(false);
      // Replaces the answer for the calls that follow, so the recheck hears 1 and opens the order
      // from the selection still saved in `acceptanceInFlight`.
      restoreOrder.mockResolvedValue(ok({ StatusCode: 1 }));
      await expect(recheckAcceptance(ctx)).resolves.toBe(false);
      expect(store.getState().user).toMatchObject({ openOrder: true, acceptanceInFlight: null });
    },
  );

  it('leaves a radio order that became active meanwhile in place', async () => {
    const store = diedAccepting();
    const answer = held<StatusAnswer>();
    const ctx = context(store, fakeApi({ restoreOrder: jest.fn(() => answer.promise) }));
    // The answer still gets through after the radio order takes over, because this request is tied
    // to the id in `acceptanceInFlight` and not to `orderId`. The step itself then sees another
    // accepted order, drops the pending acceptance and leaves the radio order in place.
    const running = handleRestoreOrder(ctx);
    store.dispatch(userActions.setOrderId({ id: 'radio', eta: [], fullOrder: offerOf('radio') }));
    store.dispatch(userActions.setOrderAccepted(true));
    answer.answer(ok({ StatusCode: 1 }));
    await running;
    expect(store.getState().user).toMatchObject({
      orderId: { id: 'radio' },
      acceptanceInFlight: null,
    });
  });
});

// Close and revoke run through the same code, so each case below is run for both; `kind` is the
// key in `inFlight` and `operation` the API method to mock.
describe.each([
  ['close', handleCloseOrder, 'closeOrder'] as const,
  ['revoke', handleRevokeOrder, 'revokeOrder'] as const,
])('%s step', (kind, step, operation) => {
  // Title, the server's answer, whether the order is a radio one, and whether the order should be
  // gone afterwards.
  type Case = [string, ApiResult<StatusAnswer>, boolean, boolean];
  it.each<Case>([
    ['answer 0 clears the order', ok({ StatusCode: 0 }), false, true],
    ['answer 3 leaves the order', ok({ StatusCode: 3 }), false, false],
    ['answer 3 still clears a radio order', ok({ StatusCode: 3 }), true, true],
    ['a failed request leaves the order, a radio one too', down, true, false],
    ['no answer in time leaves a radio order', timeout, true, false],
    ['an error status with a body clears a radio order', http500, true, true],
    ['an error status with a body leaves any other order', http500, false, false],
  ])('%s and always clears the busy flag', async (_title, answer, radio, clears) => {
    const store = activeOrder('o1', radio ? { IsRadioAlreadyConfirmedOrder: true } : {});
    const api = fakeApi({ [operation]: jest.fn(async () => answer) });
    const ctx = context(store, api);
    const running = step(ctx);
    // Checked before any await: the mark must be set as soon as the step is called, or a second
    // press could slip in.
    expect(ctx.inFlight.has(kind, 'o1')).toBe(true);
    await running;
    expect(api[operation]).toHaveBeenCalledWith({
      Token: 'tok-123',
      OrderIdentifier: 'o1',
      WasCanceledByCustomer: false,
      ChatExchange: '',
    });
    expect(cleared(store)).toBe(clears);
    expect(ctx.inFlight.has(kind, 'o1')).toBe(false);
    // Only a close the server took (or a radio order's) is a ride of the shift.
    expect(rides(store)).toEqual(kind === 'close' && clears ? ['o1'] : []);
  });

  it('applies a late answer only to the order it was sent for', async () => {
    const store = activeOrder('o1');
    const answers: ((result: ApiResult<StatusAnswer>) => void)[] = [];
    const api = fakeApi({ [operation]: jest.fn(() => new Promise((r) => answers.push(r))) });
    const ctx = context(store, api);
    // The request is tied to `o1`. By the time its answer 0 comes, the current order is `o2`, so
    // the answer is dropped: `o2` stays accepted and no ride is counted.
    const first = step(ctx);
    // The customer cancels meanwhile, and then a radio order becomes active.
    store.dispatch(
      userActions.setClearActiveOrder({ orderId: null, orderAccepted: false, openOrder: false }),
    );
    const radio = offerOf('o2', { IsRadioAlreadyConfirmedOrder: true });
    store.dispatch(userActions.setOrderId({ id: 'o2', eta: [], fullOrder: radio }));
    store.dispatch(userActions.setOrderAccepted(true));
    // The mock collects one resolver per request, so the index is the order of sending.
    answers[0](ok({ StatusCode: 0 }));
    await first;
    expect(store.getState().user.orderId?.id).toBe('o2');
    expect(store.getState().user.orderAccepted).toBe(true);
    expect(rides(store)).toEqual([]);
  });

  it('frees the buttons of the next order when a late answer lands', async () => {
    const store = activeOrder('o1');
    const answers: ((result: ApiResult<StatusAnswer>) => void)[] = [];
    const api = fakeApi({ [operation]: jest.fn(() => new Promise((r) => answers.push(r))) });
    const ctx = context(store, api);
    const first = step(ctx);
    store.dispatch(userActions.setClearActiveOrder({ orderId: null, orderAccepted: false }));
    store.dispatch(userActions.setOrderId({ id: 'o2', eta: [], fullOrder: offerOf('o2') }));
    store.dispatch(userActions.setOrderAccepted(true));
    // A close of the new order is in flight too: its busy state stays until its own answer.
    const second = step(ctx);
    answers[0](ok({ StatusCode: 0 }));
    await first;
    // Marks are kept per order: the answer for `o1` lifts its own mark and leaves that of `o2`,
    // whose request is still open.
    expect([ctx.inFlight.has(kind, 'o1'), ctx.inFlight.has(kind, 'o2')]).toEqual([false, true]);
    // Code 3 does not end `o2`, which is no radio order, yet its mark is lifted. `o2` therefore
    // remains current for the third request.
    answers[1](ok({ StatusCode: 3 }));
    await second;
    expect(ctx.inFlight.has(kind, 'o2')).toBe(false);

    // Sent for `o2`, which is then replaced by `o3`. The late 0 must neither clear `o3` nor leave
    // it looking busy with a close or a revoke.
    const third = step(ctx);
    store.dispatch(userActions.setClearActiveOrder({ orderId: null, orderAccepted: false }));
    store.dispatch(userActions.setOrderId({ id: 'o3', eta: [], fullOrder: offerOf('o3') }));
    answers[2](ok({ StatusCode: 0 }));
    await third;
    expect(store.getState().user.orderId?.id).toBe('o3');
    expect(ctx.inFlight.hasAny(['close', 'revoke'], 'o3')).toBe(false);
  });

  it('takes an answer for an order already cleared without harm', async () => {
    const store = activeOrder('o1', { IsRadioAlreadyConfirmedOrder: true });
    let answer: (result: ApiResult<StatusAnswer>) => void = () => undefined;
    const ctx = context(
      store,
      fakeApi({ [operation]: jest.fn(() => new Promise((r) => (answer = r))) }),
    );
    const running = step(ctx);
    // Here no order follows, so the answer finds none in hand. Even for a radio order, which ends
    // on nearly any answer, the step must finish without throwing and lift its mark.
    store.dispatch(userActions.setClearActiveOrder({ orderId: null, orderAccepted: false }));
    answer(ok({ StatusCode: 0 }));
    await expect(running).resolves.toBeUndefined();
    expect(ctx.inFlight.has(kind, 'o1')).toBe(false);
  });
});

describe('payment record', () => {
  // The step splits the text at single spaces and reads index 8, so eight words have to stand
  // before the amount.
  const notice = (ninth: string) =>
    ['A', 'fost', 'incasata', 'o', 'plata', 'cu', 'cardul', 'de', ninth, 'lei'].join(' ');

  // The entry is booked as a negative sum with a decimal point: `25,50` becomes `-25.50`, while
  // the description keeps the notice as it came.
  it.each([
    ['25', '-25'],
    ['25.50', '-25.50'],
    ['25,50', '-25.50'],
  ])('records an amount %s as %s', async (amount, suma) => {
    const api = fakeApi();
    await handleCardPaymentAction(context(makeStore(), api), notice(amount));
    expect(api.recordPaymentEntry).toHaveBeenCalledWith({
      indicativ: 'B-101',
      idDispecerat: 4,
      idOras: 1,
      suma,
      descriere: notice(amount),
    });
  });

  it('counts a ride with the amount its order or its payment gave, never a made-up one', async () => {
    const store = activeOrder('d1', { IsDrinkSafeOrder: true, DrinkSafePrice: 35 });
    const api = fakeApi({ closeOrder: jest.fn(async () => ok({ StatusCode: 0 })) });
    await handleCloseOrder(context(store, api));
    // The first close cleared the selection, and a close without one sends nothing, so the next
    // order is selected by hand.
    store.dispatch(userActions.setOrderId({ id: 'c1', eta: [], fullOrder: offerOf('c1') }));
    await handleCloseOrder(context(store, api));
    // Amounts are held in hundredths: 35 becomes 3500. `c1` carries no price of its own, so null
    // is stored and not zero.
    expect(store.getState().shift.rides).toMatchObject([
      { id: 'd1', price: 3500, paid: null },
      { id: 'c1', price: null, paid: null },
    ]);
    // The stand-in's notice names its order at the end; an older order's payment still counts.
    const paid = (amount: string, order: string) =>
      `A fost incasata o plata prin card de ${amount} RON pentru comanda ${order}`;
    // `42,5` is matched to ride `c1` as 4250. `12` names an order that is not among the rides, so
    // it goes to `otherPaid` as 1200 and counts as one other payment. The last notice fails the
    // amount pattern and changes neither.
    await handleCardPaymentAction(context(store, api), paid('42,5', 'c1'));
    await handleCardPaymentAction(context(store, api), paid('12', 'yesterday'));
    await handleCardPaymentAction(context(store, api), notice('not-a-sum'));
    expect(store.getState().shift).toMatchObject({
      rides: [{ paid: null }, { id: 'c1', paid: 4250 }],
      otherPaid: 1200,
      otherPayments: 1,
    });
  });

  // In the second text index 8 is `de`, since the amount comes one word later. In the third the
  // double space yields an empty word at index 5, which pushes `de` to index 8 and the 25 to index
  // 9.
  it.each([
    ['a notice too short to hold an amount', 'A fost incasata o plata'],
    ['a ninth word that is not an amount', 'A fost incasata o plata de catre client de 25 lei'],
    ['two spaces that shift the words', 'A fost incasata o plata  cu cardul de 25 lei'],
  ])('sends nothing for %s', async (_title, text) => {
    const api = fakeApi();
    await handleCardPaymentAction(context(makeStore(), api), text);
    expect(api.recordPaymentEntry).not.toHaveBeenCalled();
    // The skipped notice must leave a trace in the log, as nothing else shows that a payment went
    // unrecorded.
    expect(logs.lines.some((line) => line.includes('no amount'))).toBe(true);
  });
});

describe('airport place at start', () => {
  // Columns: title, subscribed or not, the stored list, the place expected, and whether the car
  // leaves the queue. Places count from 1, so second in the list gives 2. A missing list proves
  // nothing about the car, so it stays subscribed.
  it.each<[string, boolean, string[] | undefined, number | null, boolean]>([
    ['a subscribed car listed second', true, ['car-1', 'car-7'], 2, false],
    ['a subscribed car missing from the list', true, ['car-1'], null, true],
    ['a car that is not subscribed', false, ['car-1'], null, false],
    ['no stored list', true, undefined, null, false],
  ])('%s', async (_title, subscribed, CarList, place, leaves) => {
    const store = makeStore({
      user: { isSubscribedToAirport: subscribed, airportQueue: CarList ? { CarList } : {} },
    });
    const api = fakeApi();
    const ctx = context(store, api);
    handleCheckForAirportIndex(ctx);
    // The check returns nothing to await, though it may start an unsubscribe request. These two
    // turns of the microtask queue let that request's answer reach the store before the checks
    // below.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.setAirportIndex.mock.calls).toEqual(place === null ? [] : [[place]]);
    expect(api.unsubscribeAirport).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(store.getState().user.isSubscribedToAirport).toBe(subscribed && !leaves);
  });
});

describe('the way out of the airport queue', () => {
  it('counts the car as out, whatever the answer, only for the sign-in that asked', async () => {
    for (const [loggedOut, after] of [
      [false, false],
      [true, true],
    ] as const) {
      // A new store for each pass, because the first one ends with the car out of the queue.
      const store = makeStore({ user: { isSubscribedToAirport: true } });
      let answer = (_: ApiResult<unknown>) => undefined as void;
      const api = fakeApi({
        unsubscribeAirport: jest.fn(
          () => new Promise<ApiResult<unknown>>((done) => (answer = done)),
        ),
      });
      const leaving = handleUnsubscribeAirport(context(store, api));
      // Calls the middleware by hand with an emptied token: the sign-in count moves on as at a
      // logout, while this store is left untouched. Any change to the subscription can then come
      // from the answer alone.
      if (loggedOut) signInCounter({} as never)(() => undefined)(authActions.setToken(''));
      // A failure is the harder case: it still takes the car out for the same sign-in, but after
      // the logout the answer is dropped and the flag stays true.
      answer(down);
      await leaving;
      expect(store.getState().user.isSubscribedToAirport).toBe(after);
    }
  });
});
