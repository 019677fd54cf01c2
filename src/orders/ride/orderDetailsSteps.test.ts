/*
 * Drives the steps behind the order details, accepting, declining and expiring, against a home
 * session on a store with a scripted API. `setup` builds that world and logs requests as they are
 * sent. Tests that need a race hold an answer back with `deferred`, let something else happen
 * (another press, a server frame, another offer opened) and then release it. `handleAssignOrder`
 * does not wait for the restore and airport requests it starts, so tests that look at their
 * effects call `flush` first. The last group checks the texts and the expiry rule as plain
 * functions.
 */
import dayjs from 'dayjs';

import type { ApiResult, StatusAnswer } from '@/api';
import type { UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import type { OrderPayload, OrderSelection } from '@/core/types';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { down, fakeApi, frame, makeStore, offerOf, ok } from '@/dispatch/__fixtures__/session';
import { handleOrderAlreadyAssigned } from '@/dispatch/offers/orderQueue';
import { receiveFrame } from '@/dispatch/socket';
import type { DispatchApi, SessionState } from '@/dispatch/types';
import { setupI18n } from '@/i18n';

import { withWork } from '../__fixtures__/homeDeps';
import { HomeSession } from '../home/session/HomeSession';
import type { HomeSessionDeps } from '../home/session/sessionDeps';
import type { Eta } from './orderDetailsSteps';
import { handleAssignOrder, handleDecline, isExpired, otherAcceptance } from './orderDetailsSteps';
import { distanceText, pickupLine } from './orderLines';

setupI18n('ro_RO');

// Mid-second on purpose: the waiting time counts from the whole second.
const NOW = Date.parse('2026-12-23T10:00:00.400+02:00');
const WHOLE_SECOND = Date.parse('2026-12-23T10:00:00+02:00');
/**
 * `setImmediate` fires after the promise callbacks already queued, which gives requests started
 * with `void` time to get their answer and act on it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Offers are matched by id, so a second `selectionOf('o2')` stands for the o2 already in the
 * store, though it is another object.
 */
const selectionOf = (id: string, extra: Partial<OrderPayload> = {}, eta: Eta[] = [5, 10]) => {
  const offer = offerOf(id, extra, WHOLE_SECOND + 10_000);
  return { id, eta, fullOrder: offer } as OrderSelection;
};

/**
 * A home session (not started) on a real store, with o1 selected and its details open, o2
 * waiting too; every request is noted with its body.
 */
function setup({
  api = {},
  user = {},
  extra = {},
}: { api?: Partial<DispatchApi>; user?: Partial<UserState>; extra?: Partial<OrderPayload> } = {}) {
  // Its offer goes into the queue as well, as the first of two; tests reach o2 as `orders[1]`.
  // Fields in `user` are spread last and replace these defaults.
  const selected = selectionOf('o1', extra);
  const store: TestStore = makeStore({
    user: {
      orders: [selected.fullOrder, selectionOf('o2').fullOrder],
      orderId: selected,
      ...user,
    },
  });
  const requests: [string, unknown][] = [];
  const base = fakeApi(api);
  // Wraps every function of the fake API. The note is made before the call goes through, so a
  // request still without an answer counts, and the list keeps the order of sending.
  const noted = Object.fromEntries(
    Object.entries(base).map(([name, send]) => [
      name,
      (body: unknown) => {
        requests.push([name, body]);
        return (send as (b: unknown) => unknown)(body);
      },
    ]),
  ) as unknown as DispatchApi;
  const deps = {
    store: {
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      subscribe: store.subscribe,
    },
    api: noted,
    // A fixed clock makes the waiting time a known value: 5 minutes from here must come out as
    // 10:05:00, without the 400 ms.
    now: () => NOW,
  } as unknown as HomeSessionDeps;
  const session = new HomeSession(withWork(deps));
  // Opened first, so a later `detailsOpen` of false shows that the step closed them.
  session.setViewDetails(true);
  const user_ = () => store.getState().user;
  return { store, session, selected, requests, user: user_ };
}

const ids = (orders: { id: string }[]) => orders.map((offer) => offer.id);
const assigned = (answer: ApiResult<StatusAnswer>) => async () => answer;

describe('acceptance outcomes', () => {
  // `restore` is the answer given if the step asks at all. Rows that must not ask still carry code
  // 1, and their `requests` list, with `assignOrder` alone, shows that it was not asked.
  type Case = [
    name: string,
    assign: ApiResult<StatusAnswer>,
    restore: ApiResult<StatusAnswer>,
    want: {
      openOrder: boolean;
      orderAccepted: boolean;
      isDriverBusy: boolean;
      orders: string[];
      orderId: string | null;
      waitingTime: string | null;
      notice: string | null;
      requests: string[];
    },
  ];
  const FIVE_ON = '2026-12-23T10:05:00+02:00';
  // `isDriverBusy` tells the assignment from its confirmation: with the restore down it stays
  // false although the order is open, and a restore answer of 1 turns it true. An error with a
  // status leaves both cards and shows a notice, while a timeout takes the pressed card away,
  // because the server may have given the car that order.
  const cases: Case[] = [
    // Assigned; the server confirms the open order, and the driver becomes busy.
    [
      '0, restore 1',
      ok({ StatusCode: 0 }),
      ok({ StatusCode: 1 }),
      {
        openOrder: true,
        orderAccepted: true,
        isDriverBusy: true,
        orders: [],
        orderId: 'o1',
        waitingTime: FIVE_ON,
        notice: null,
        requests: ['assignOrder', 'restoreOrder'],
      },
    ],
    // Assigned, but the server holds no open order for the car: cleared as the home screen does.
    [
      '0, restore 0',
      ok({ StatusCode: 0 }),
      ok({ StatusCode: 0 }),
      {
        openOrder: false,
        orderAccepted: false,
        isDriverBusy: false,
        orders: [],
        orderId: null,
        waitingTime: null,
        notice: null,
        requests: ['assignOrder', 'restoreOrder'],
      },
    ],
    // A restore that fails leaves the accepted order as the assignment made it.
    [
      '0, restore down',
      ok({ StatusCode: 0 }),
      down,
      {
        openOrder: true,
        orderAccepted: true,
        isDriverBusy: false,
        orders: [],
        orderId: 'o1',
        waitingTime: FIVE_ON,
        notice: null,
        requests: ['assignOrder', 'restoreOrder'],
      },
    ],
    [
      '1 (the customer cancelled)',
      ok({ StatusCode: 1 }),
      ok({ StatusCode: 1 }),
      {
        openOrder: false,
        orderAccepted: false,
        isDriverBusy: false,
        orders: [],
        orderId: null,
        waitingTime: null,
        notice: 'Comanda a fost anulata de catre client!',
        requests: ['assignOrder'],
      },
    ],
    // Any other code: the offer stays until it expires.
    [
      '2',
      ok({ StatusCode: 2 }),
      ok({ StatusCode: 1 }),
      {
        openOrder: false,
        orderAccepted: false,
        isDriverBusy: false,
        orders: ['o1', 'o2'],
        orderId: 'o1',
        waitingTime: null,
        notice: null,
        requests: ['assignOrder'],
      },
    ],
    [
      '500',
      { error: { kind: 'server', status: 500, data: { message: 'boom' } } },
      ok({ StatusCode: 1 }),
      {
        openOrder: false,
        orderAccepted: false,
        isDriverBusy: false,
        orders: ['o1', 'o2'],
        orderId: 'o1',
        waitingTime: null,
        notice: 'Clientul nu a confirmat comanda!',
        requests: ['assignOrder'],
      },
    ],
    [
      'no answer',
      { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } },
      ok({ StatusCode: 1 }),
      {
        openOrder: false,
        orderAccepted: false,
        isDriverBusy: false,
        // Its card goes: the offer is either the car's order by now or gone.
        orders: ['o2'],
        orderId: 'o1',
        waitingTime: null,
        notice: 'Serverul nu a putut fi contactat. Se verifică dacă v-a fost atribuită comanda.',
        requests: ['assignOrder'],
      },
    ],
  ];

  it.each(cases)('%s', async (_name, assign, restore, want) => {
    const { session, selected, requests, user } = setup({
      api: { assignOrder: jest.fn(assigned(assign)), restoreOrder: jest.fn(async () => restore) },
    });
    // Not awaited yet: the step runs up to its request at once, so the next line can see the
    // acceptance in flight.
    const running = handleAssignOrder(session, selected, 5);
    expect(session.inFlight.has('accept', 'o1')).toBe(true);
    await running;
    await flush();

    const state = user();
    // One object for the whole outcome, so a failing row shows all its differences together. Both
    // waiting times go through dayjs, which makes them equal when they are the same instant
    // written with different offsets.
    expect({
      openOrder: state.openOrder,
      orderAccepted: state.orderAccepted,
      isDriverBusy: state.isDriverBusy,
      orders: ids(state.orders),
      orderId: state.orderId?.id ?? null,
      waitingTime: state.waitingTime && dayjs(state.waitingTime).toISOString(),
      notice: session.getSnapshot().cancelNotice.status
        ? session.getSnapshot().cancelNotice.message
        : null,
      requests: requests.map(([name]) => name),
    }).toEqual({ ...want, waitingTime: want.waitingTime && dayjs(want.waitingTime).toISOString() });
    // Whatever the outcome: the busy flag is cleared, the waiting ends and the details close.
    expect(session.inFlight.has('accept', 'o1')).toBe(false);
    expect(session.getSnapshot().detailsOpen).toBe(false);
    expect(requests[0][1]).toEqual({ Token: 'tok-123', OrderIdentifier: 'o1', EtaMinutes: 5 });
    // The comparison above hides the format, so it is checked here: whole seconds and a numeric
    // offset, neither a fraction nor a Z.
    if (state.waitingTime) expect(state.waitingTime).toMatch(/T\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  it('an airport order leaves the queue after the assignment, failed or not', async () => {
    // Each pass has a fresh session. Even when the unsubscribe request fails, the subscription
    // flag must be off afterwards.
    for (const unsubscribe of [async () => ok({}), async () => down]) {
      const { session, selected, requests, user } = setup({
        user: { isSubscribedToAirport: true },
        extra: { IsAirportOrder: true },
        api: { unsubscribeAirport: jest.fn(unsubscribe) },
      });
      await handleAssignOrder(session, selected, '8');
      await flush();
      expect(requests.map(([name]) => name)).toEqual([
        'assignOrder',
        'restoreOrder',
        'unsubscribeAirport',
      ]);
      // The estimate goes out as it was given: a string is not turned into a number.
      expect(requests[0][1]).toMatchObject({ EtaMinutes: '8' });
      expect(user().isSubscribedToAirport).toBe(false);
    }
  });

  it('a refused airport order keeps the car in the queue', async () => {
    const { session, selected, requests, user } = setup({
      user: { isSubscribedToAirport: true },
      extra: { IsAirportOrder: true },
      api: { assignOrder: jest.fn(assigned(ok({ StatusCode: 3 }))) },
    });
    await handleAssignOrder(session, selected, '8');
    await flush();
    // Code 3 ends in the last branch of `handleAssignOrder`, which does not reach the airport
    // step; only code 0 does.
    expect(requests.map(([name]) => name)).toEqual(['assignOrder']);
    expect(user().isSubscribedToAirport).toBe(true);
  });
});

describe('while an acceptance is on its way', () => {
  it('one that got no answer holds back every other acceptance until the server has said', async () => {
    const { store, session, selected, requests, user } = setup({
      api: { assignOrder: jest.fn(async () => down) },
    });
    // An unanswered request is over for `inFlight`, so what holds o2 back is the acceptance saved
    // in the store, which the `unknown` outcome leaves in place.
    await expect(handleAssignOrder(session, selected, 5)).resolves.toBe('unknown');
    expect(user().acceptanceInFlight?.selection.id).toBe('o1');
    // The server may have given the car o1: a yes to o2 now could give it two orders.
    await expect(handleAssignOrder(session, selectionOf('o2'), 5)).resolves.toBe('busy');
    expect(otherAcceptance(session, 'o2')).toBe('o1');
    expect(requests).toHaveLength(1);
    // Settled (here: not taken), the next acceptance goes.
    store.dispatch(userActions.setAcceptanceInFlight(null));
    await handleAssignOrder(session, selectionOf('o2'), 5);
    expect(requests).toHaveLength(2);
  });

  it('a second press sends nothing; once the answer is in, a press sends again', async () => {
    const answer = deferred<ApiResult<StatusAnswer>>();
    const { session, selected, requests } = setup({
      api: { assignOrder: jest.fn(() => answer.promise) },
    });
    const first = handleAssignOrder(session, selected, 5);
    // The same offer is stopped by `isAccepting`, another one by `otherAcceptance`; both give
    // `busy` before anything is saved or sent.
    await expect(handleAssignOrder(session, selected, 10)).resolves.toBe('busy');
    await expect(handleAssignOrder(session, selectionOf('o2'), 5)).resolves.toBe('busy');
    // The same offer's details, opened again, wait for the answer on its way.
    expect(session.inFlight.has('accept', 'o1')).toBe(true);
    expect(requests).toHaveLength(1);
    answer.resolve(ok({ StatusCode: 2 }));
    await expect(first).resolves.toBe('refused');
    await handleAssignOrder(session, selected, 10);
    // Two bodies, 5 and 10: had the busy press been sent, 10 would be there twice.
    expect(requests.map(([, body]) => (body as { EtaMinutes: Eta }).EtaMinutes)).toEqual([5, 10]);
  });

  it.each([
    ['1', ok<StatusAnswer>({ StatusCode: 1 })],
    ['3', ok<StatusAnswer>({ StatusCode: 3 })],
    ['no answer', down],
  ])(
    '"orderalreadyassigned" for the pressed offer, then an answer %s: no other offer is touched',
    async (_name, result) => {
      const answer = deferred<ApiResult<StatusAnswer>>();
      const { session, selected, user } = setup({
        api: { assignOrder: jest.fn(() => answer.promise) },
      });
      const running = handleAssignOrder(session, selected, 5);
      const taken = {
        Topic: 'orderalreadyassigned',
        Payload: { OrderIdentifier: 'o1', AlreadyAssignedCar: { CarIdentifier: 'ARC-B233' } },
      };
      // The frame takes the selection away while the request is still open. A late answer that is
      // acted on then finds `current` false, so not even code 1, which clears the whole queue for
      // a selected offer, touches o2.
      expect(handleOrderAlreadyAssigned(taken, session)).toBe('handled');
      expect(user().orderId).toBeNull();
      answer.resolve(result);
      await expect(running).resolves.toBeDefined();
      expect(ids(user().orders)).toEqual(['o2']);
      expect(user().orderId).toBeNull();
      expect(session.inFlight.has('accept', 'o1')).toBe(false);
      // The steps put up their own notices with the reason `client`, so `otherDriver` shows that
      // the first notice was not replaced.
      expect(session.getSnapshot().cancelNotice).toMatchObject({
        status: true,
        reason: 'otherDriver',
      });
    },
  );

  it('the driver moved on to another offer: a refusal removes only the pressed one', async () => {
    const answer = deferred<ApiResult<StatusAnswer>>();
    const { session, selected, user, store } = setup({
      api: { assignOrder: jest.fn(() => answer.promise) },
    });
    const running = handleAssignOrder(session, selected, 5);
    // Back key, then another card.
    session.setViewDetails(false);
    session.openOffer(user().orders[1]);
    // With o1 still selected, code 1 would empty the queue and show a notice. Here `current` is
    // false, and `removeOffer` takes o1 alone.
    answer.resolve(ok({ StatusCode: 1 }));
    await running;
    expect(ids(user().orders)).toEqual(['o2']);
    expect(store.getState().user.orderId?.id).toBe('o2');
    expect(session.getSnapshot().detailsOpen).toBe(true);
    expect(session.getSnapshot().cancelNotice.status).toBe(false);
  });

  it('the driver moved on to another offer: an assignment makes the pressed one active', async () => {
    const answer = deferred<ApiResult<StatusAnswer>>();
    const { session, selected, user } = setup({
      api: {
        assignOrder: jest.fn(() => answer.promise),
        restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })),
      },
    });
    const running = handleAssignOrder(session, selected, 5);
    session.setViewDetails(false);
    session.openOffer(user().orders[1]);
    // Code 0 does not look at `current`: the selection passed in becomes the active order, the
    // queue is emptied, o2 included, and the details of o2 are closed.
    answer.resolve(ok({ StatusCode: 0 }));
    await running;
    await flush();
    expect(user().orderId?.id).toBe('o1');
    expect(user()).toMatchObject({ openOrder: true, orderAccepted: true, orders: [] });
    expect(session.getSnapshot().detailsOpen).toBe(false);
  });

  it('a yes that lands after the customer cancelled does not bring the order back', async () => {
    const answer = deferred<ApiResult<StatusAnswer>>();
    const { session, selected, user, requests } = setup({
      // The confirmation that would have cleared it again fails.
      api: { assignOrder: jest.fn(() => answer.promise), restoreOrder: jest.fn(async () => down) },
    });
    const running = handleAssignOrder(session, selected, 5);
    receiveFrame(frame('customercancelorder', { OrderIdentifier: 'o1' }), session);
    // Kept to compare by identity further down: `toBe` fails if a new notice was put up, even one
    // with equal text.
    const cancelled = session.getSnapshot().cancelNotice;
    answer.resolve(ok({ StatusCode: 0 }));
    // `dropped` returns before the line that clears `acceptanceInFlight`, so the null expected
    // below comes from handling the cancellation.
    await expect(running).resolves.toBe('dropped');
    await flush();
    expect(user()).toMatchObject({
      openOrder: false,
      orderAccepted: false,
      isDriverBusy: false,
      orderId: null,
      waitingTime: null,
      acceptanceInFlight: null,
    });
    expect(session.getSnapshot().cancelNotice).toBe(cancelled);
    expect(ids(user().orders)).toEqual(['o2']);
    expect(session.inFlight.has('accept', 'o1')).toBe(false);
    expect(requests.map(([name]) => name)).toEqual(['assignOrder']);
  });

  it('the customer cancelling another offer than the one looked at still ends its acceptance', async () => {
    const answer = deferred<ApiResult<StatusAnswer>>();
    const { session, selected, user } = setup({
      api: { assignOrder: jest.fn(() => answer.promise) },
    });
    const running = handleAssignOrder(session, selected, 5);
    session.setViewDetails(false);
    session.openOffer(user().orders[1]);
    // The cancellation has to be matched to the saved acceptance and not to the selection, which
    // is o2 by now.
    receiveFrame(frame('customercancelorder', { OrderIdentifier: 'o1' }), session);
    answer.resolve(ok({ StatusCode: 0 }));
    await expect(running).resolves.toBe('dropped');
    expect(user()).toMatchObject({ orderAccepted: false, orderId: { id: 'o2' } });
    expect(ids(user().orders)).toEqual(['o2']);
  });

  it('a restore answer that comes after the order was cancelled does not bring it back', async () => {
    const restore = deferred<ApiResult<StatusAnswer>>();
    const { session, selected, user } = setup({
      api: { restoreOrder: jest.fn(() => restore.promise) },
    });
    await handleAssignOrder(session, selected, 5);
    // Already open, though the restore is still unanswered: the assignment does not wait for it.
    expect(user().openOrder).toBe(true);
    session.handleClearActiveOrder();
    // After its wait `handleRestoreOrder` looks at `openOrder` again; it is false by now, so a
    // late 1 sets nothing.
    restore.resolve(ok({ StatusCode: 1 }));
    await flush();
    expect(user()).toMatchObject({
      openOrder: false,
      orderAccepted: false,
      isDriverBusy: false,
      orderId: null,
      waitingTime: null,
    });
  });
});

describe('decline', () => {
  it('removes the offer, leaves nothing selected, closes the details and sends nothing', () => {
    const { session, selected, requests, user } = setup({
      user: { ordersReadyToTake: [{ OrderIdentifier: 'o1' }, { OrderIdentifier: 'o2' }] },
    });
    // Nothing to await, as declining changes local state alone. Both lists lose the offer: the
    // cards and `ordersReadyToTake`.
    handleDecline(session, selected);
    expect(ids(user().orders)).toEqual(['o2']);
    expect(user().ordersReadyToTake).toEqual([{ OrderIdentifier: 'o2' }]);
    expect(user().orderId).toBeNull();
    expect(session.getSnapshot().detailsOpen).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('what the details show and when they close', () => {
  // Kilometres with one decimal, halves rounded up and a trailing zero dropped. 1450 is the row to
  // watch: `(1.45).toFixed(1)` gives 1.4, because 1.45 is stored slightly below its value, yet 1.5
  // is expected.
  it.each([
    [1250, '1.3'],
    [1450, '1.5'],
    [1249, '1.2'],
    [50, '0.1'],
    [2000, '2'],
  ])('%s m is %s Km', (meters, km) => {
    expect(distanceText(meters)).toBe(`${km} Km`);
  });

  // Missing, negative and implausibly large distances give an empty text rather than a number;
  // 1,000,001 m is already too much.
  it.each([undefined, -50, 1_000_001, 1e308])('shows no distance for %p m', (meters) => {
    expect(distanceText(meters)).toBe('');
  });

  // Empty parts are left out together with their label, the same as missing ones, and a missing
  // `BlocNumber` does not take `ScaraNumber` with it.
  it.each([
    [{ StreetName: 'Calea Victoriei', StreetNumber: '31' }, 'Calea Victoriei 31'],
    [
      { StreetName: 'Calea Victoriei', StreetNumber: '31', BlocNumber: '', ScaraNumber: '' },
      'Calea Victoriei 31',
    ],
    [
      { StreetName: 'Bd. Unirii', StreetNumber: '5', BlocNumber: 'A2', ScaraNumber: '3' },
      'Bd. Unirii 5 Bl. A2 Sc. 3',
    ],
    [{ StreetName: 'Bd. Unirii', StreetNumber: '5', ScaraNumber: '3' }, 'Bd. Unirii 5 Sc. 3'],
    // A street number sent as a number.
    [
      { StreetName: 'Strada Lipscani', StreetNumber: 12 as unknown as string },
      'Strada Lipscani 12',
    ],
  ])('address %o reads "%s"', (address, line) => {
    expect(pickupLine(address)).toBe(line);
  });

  // Offsets are milliseconds added to the expiry. In the last row the clock stands 3,600,000 ms
  // before it, so a plain comparison of the two would keep the details open for an hour; the row
  // an hour back with 5 s left must still count as live.
  it.each([
    ['a second before the expiry', -1000, false],
    ['at the expiry second, mid-second', 400, true],
    // A late tick skips the expiry second; the details still close.
    ['a second after it', 1000, true],
    ['long after it', 60_000, true],
    // The phone's clock set an hour forward or back while the details are open.
    ['an hour forward', 3_600_000 - 10_000, true],
    ['an hour back, 5 s left', -3_600_000 - 5_000, false],
    ['an hour back, at the expiry second', -3_600_000, true],
  ])('%s: expired %s', (_name, offset, expired) => {
    const selection = selectionOf('o1');
    const expiry = selection.fullOrder.expTimeStamp;
    expect(isExpired(selection, expiry + offset)).toBe(expired);
  });

  // Without a selection the expiry is undefined, which `isOfferLive` does not count as live, so
  // details without an offer close.
  it('nothing selected counts as expired', () => {
    expect(isExpired(null, NOW)).toBe(true);
  });
});
