/*
 * Follows offers from arrival to their end in the offer log and checks the fate, reason and detail
 * noted for them. startSession() starts a real HomeSession over fakes with a clock the test
 * controls; tests push frames straight into the receive step, call the session and the order steps
 * as presses would, and read the log back with rows(). The first group takes the fates from a
 * table of cases; the second checks the log over a longer span: saving and restarting, logging
 * out, and the limit on entries.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult, StatusAnswer } from '@/api';
import { createMenuSteps } from '@/console/menu/menuSteps';
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import type { OfferFate, OfferLogEntry, OfferReason } from '@/core/slices/offerLogSlice';
import { MAX_OFFER_LOG, offerLogActions } from '@/core/slices/offerLogSlice';
import type { UserState } from '@/core/slices/userSlice';
import { createAppStore } from '@/core/store';
import type { OrderPayload } from '@/core/types';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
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
import { receiveFrame } from '@/dispatch/socket';
import type { DispatchApi, SessionState } from '@/dispatch/types';
import { setupI18n } from '@/i18n';
import { masked, rememberName } from '@/logger';
import { fakeHomeDeps } from '@/orders/__fixtures__/homeDeps';
import { handleAssignOrder, handleDecline } from '@/orders/ride/orderDetailsSteps';

import { HomeSession } from './HomeSession';

// Every way an offer ends, from the frames and presses that end it, through the real receive
// step, queue and order steps of a started session.

/** Confirms its close at once, as a server does. */
class ClosingSocket extends FakeSocket {
  /**
   * onclose is called inside close(), so the promise of session.stop() can settle without the test
   * answering for the server.
   */
  close() {
    super.close();
    this.onclose?.({ type: 'close', code: 1000, reason: '' });
  }
}

const NOW = Date.parse('2026-12-24T21:30:00+02:00');
/**
 * setImmediate runs after the promise callbacks already queued, so awaiting this lets answered
 * fake requests work their way through the session.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

interface StoreLike {
  getState(): SessionState & { offerLog: { entries: OfferLogEntry[] } };
  dispatch: (action: UnknownAction) => unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * The clock is a function, so a test can move time on while the session runs. The given API
 * answers are spread last and win over restoreOrder.
 */
function startSession(store: StoreLike, api: Partial<DispatchApi> = {}, now = () => NOW) {
  const deps = fakeHomeDeps(store, {
    createSocket: (address) => new ClosingSocket(address),
    // The server still holds whatever order the car had at start.
    api: fakeApi({ restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })), ...api }),
    now,
  });
  const session = new HomeSession(deps);
  session.start();
  // What the socket hands on for each frame.
  const push = (topic: string, body: unknown) => receiveFrame(frame(topic, body), session);
  const offer = (id: string, extra: Partial<OrderPayload> = {}) =>
    push('orderrequest', payload(id, extra));
  const selected = () => {
    const selection = store.getState().user.orderId;
    if (!selection) throw new Error('nothing selected');
    return selection;
  };
  return { session, push, offer, selected };
}

type Harness = ReturnType<typeof startSession>;
type Row = [id: string, fate: OfferFate, reason: OfferReason | null, detail?: string | null];

/**
 * Rows come in log order, oldest first, and whole lists are compared, so an entry too many fails a
 * case as surely as a wrong fate.
 */
const rows = (store: StoreLike): Row[] =>
  store
    .getState()
    .offerLog.entries.map((entry) => [entry.id, entry.fate, entry.reason, entry.detail]);

const assign = (answer: ApiResult<StatusAnswer>) => ({
  assignOrder: jest.fn(async () => answer),
});

let logs: ReturnType<typeof collectLogs>;
beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => {
  FakeSocket.reset();
  logs = collectLogs();
});
afterEach(() => logs.restore());

describe('each fate of an offer, where it really ends', () => {
  type Case = [
    name: string,
    setup: { user?: Partial<UserState>; api?: Partial<DispatchApi> },
    act: (h: Harness) => unknown,
    want: Row[],
  ];
  const cases: Case[] = [
    [
      'shown on the cards and still waiting',
      {},
      (h) => h.offer('a1'),
      [['a1', 'shown', null, null]],
    ],
    [
      'an airport offer shown in its details',
      {},
      (h) => h.offer('a1', { IsAirportOrder: true }),
      [['a1', 'shown', 'airport', null]],
    ],
    // Dropped by the receive step, each with its cause.
    [
      'dropped while the driver is busy',
      { user: { isDriverBusy: true } },
      (h) => h.offer('a1'),
      [['a1', 'dropped', 'busy', null]],
    ],
    [
      'dropped while an order is in progress',
      {
        user: {
          openOrder: true,
          orderAccepted: true,
          isDriverBusy: true,
          orderId: { id: 'o0', eta: [], fullOrder: offerOf('o0') },
        },
      },
      (h) => h.offer('a1'),
      [['a1', 'dropped', 'orderActive', null]],
    ],
    [
      'dropped while another screen is open',
      {},
      (h) => {
        h.session.homeShown(false);
        h.offer('a1');
      },
      [['a1', 'dropped', 'otherScreen', null]],
    ],
    [
      'dropped as unreadable, with or without an id',
      {},
      (h) => {
        // The first body has an id but a distance that is not a number; the second is a bare
        // string. Each still gets a row, so an offer that cannot be read leaves a trace.
        h.push('orderrequest', { OrderIdentifier: 'a1', DistanceToAddressInMeters: 'far' });
        h.push('orderrequest', 'not a payload');
      },
      [
        ['a1', 'dropped', 'unreadable', null],
        ['', 'dropped', 'unreadable', null],
      ],
    ],
    // Ended on the cards or in the details.
    [
      'expired: the countdown removes it',
      {},
      (h) => {
        h.offer('a1');
        h.session.handleDeleteOrder('a1');
      },
      [['a1', 'expired', null, null]],
    ],
    [
      'declined in the details, which also removes it',
      {},
      (h) => {
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        // Declining also takes the offer out of the queue, and that removal must not turn the row
        // into expired.
        handleDecline(h.session, h.selected());
      },
      [['a1', 'declined', null, null]],
    ],
    [
      'taken by another car; one naming this car changes nothing',
      {},
      (h) => {
        h.offer('a1');
        h.offer('a2');
        h.push('orderalreadyassigned', {
          OrderIdentifier: 'a1',
          AlreadyAssignedCar: { CarIdentifier: 'other-car' },
        });
        // car-7 is this session's own car, so a2 stays open; treating the frame as a loss would
        // log the driver's own order as gone to another.
        h.push('orderalreadyassigned', {
          OrderIdentifier: 'a2',
          AlreadyAssignedCar: { CarIdentifier: 'car-7' },
        });
      },
      [
        ['a1', 'taken', null, null],
        ['a2', 'shown', null, null],
      ],
    ],
    [
      'accepted; the other waiting offer goes with it',
      { api: assign(ok({ StatusCode: 0 })) },
      async (h) => {
        h.offer('a1');
        h.offer('a2');
        h.session.openOffer(offerOf('a1'));
        await handleAssignOrder(h.session, h.selected(), 5);
      },
      [
        ['a1', 'accepted', null, null],
        ['a2', 'dropped', 'otherOrder', null],
      ],
    ],
    [
      'a radio order is accepted on arrival and drops the waiting ones',
      {},
      (h) => {
        h.offer('a1');
        // No details are opened and no acceptance is sent: the frame itself says the order is
        // confirmed, so arrival alone takes the row to accepted.
        h.offer('r1', {
          IsRadioAlreadyConfirmedOrder: true,
          RadioAlreadyConfirmedOrder: { EtaMinutes: 7 },
        });
      },
      [
        ['a1', 'dropped', 'otherOrder', null],
        ['r1', 'accepted', 'radio', null],
      ],
    ],
    [
      'acceptance without an answer',
      { api: assign(down) },
      async (h) => {
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        await handleAssignOrder(h.session, h.selected(), 5);
      },
      [['a1', 'acceptFailed', 'noAnswer', null]],
    ],
    [
      'acceptance answered 500',
      { api: assign({ error: { kind: 'server', status: 500, data: { message: 'boom' } } }) },
      async (h) => {
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        // An HTTP error still counts as an answer, and its status goes into the detail as text,
        // 500 here. The reason noAnswer is for a request that got none.
        await handleAssignOrder(h.session, h.selected(), 5);
      },
      [['a1', 'acceptFailed', 'answer', '500']],
    ],
    [
      'acceptance refused with another code; its later expiry keeps the failure',
      { api: assign(ok({ StatusCode: 3 })) },
      async (h) => {
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        await handleAssignOrder(h.session, h.selected(), 5);
        // This call logs an open row as expired. One that has already failed keeps acceptFailed
        // with code 3, so the log still tells why the offer was lost.
        h.session.handleDeleteOrder('a1');
      },
      [['a1', 'acceptFailed', 'answer', '3']],
    ],
    [
      'a failed acceptance tried again and accepted',
      {
        api: {
          assignOrder: jest
            .fn()
            .mockResolvedValueOnce(down)
            .mockResolvedValueOnce(ok({ StatusCode: 0 })),
        },
      },
      async (h) => {
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        await handleAssignOrder(h.session, h.selected(), 5);
        h.session.openOffer(offerOf('a1'));
        // A failure gives way to a later success: the second answer, StatusCode 0, moves the same
        // row from acceptFailed to accepted, and the reason noAnswer goes with it.
        await handleAssignOrder(h.session, h.selected(), 5);
      },
      [['a1', 'accepted', null, null]],
    ],
    [
      'cancelled by the customer while the acceptance was on its way, clearing the others',
      { api: assign(ok({ StatusCode: 1 })) },
      async (h) => {
        h.offer('a1');
        h.offer('a2');
        h.session.openOffer(offerOf('a1'));
        // StatusCode 1 means the customer cancelled. The waiting a2 goes as well, but as cleared
        // rather than otherOrder, because no order was won.
        await handleAssignOrder(h.session, h.selected(), 5);
      },
      [
        ['a1', 'cancelled', null, null],
        ['a2', 'dropped', 'cleared', null],
      ],
    ],
    [
      'cancelled by the customer while the details were open',
      {},
      (h) => {
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        h.push('customercancelorder', { OrderIdentifier: 'a1' });
        // The cancel frame has already settled the row, so this removal changes nothing in the
        // log.
        h.session.handleDeleteOrder('a1');
      },
      [['a1', 'cancelled', null, null]],
    ],
    [
      'the same order twice makes two rows, and one decline ends both',
      {},
      (h) => {
        h.offer('a1');
        h.offer('a1');
        h.session.openOffer(offerOf('a1'));
        // The two rows share one order id, and a decline settles by that id, so both end together.
        handleDecline(h.session, h.selected());
      },
      [
        ['a1', 'declined', null, null],
        ['a1', 'declined', null, null],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, { user, api }, act, want) => {
    const store = makeStore({ user }) as unknown as StoreLike;
    const harness = startSession(store, api);
    // Gives the work begun by start(), such as the restoreOrder request, a turn to finish before
    // the case acts, so that its answer does not arrive in the middle of the case.
    await flush();
    await act(harness);
    await flush();
    expect(rows(store)).toEqual(want);
    await harness.session.stop();
  });

  it('notes the arrival time, the street and the distance, and when the fate came', () => {
    const store = makeStore() as unknown as StoreLike;
    let now = NOW;
    const h = startSession(store, {}, () => now);
    h.offer('a1', {
      DistanceToAddressInMeters: 1250,
      PickupAddress: {
        StreetName: `Calea Victoriei\n<b>${'x'.repeat(5000)}</b>`,
        StreetNumber: '12',
      },
    });
    // The clock is read again at the removal: the arrival time stays at NOW, and settledAt is 15
    // 000 ms later.
    now += 15_000;
    h.session.handleDeleteOrder('a1');
    const [entry] = store.getState().offerLog.entries;
    expect(entry).toMatchObject({
      time: NOW,
      distance: 1250,
      settledAt: NOW + 15_000,
      open: false,
    });
    // One line, cut short; it is drawn as text, never as markup.
    expect(entry.street.startsWith('Calea Victoriei <b>xxx')).toBe(true);
    expect(entry.street.length).toBeLessThanOrEqual(80);
    void h.session.stop();
  });
});

describe('the log over a shift', () => {
  type Storages = {
    storage: ReturnType<typeof memoryStorage>;
    secureStorage: ReturnType<typeof memoryStorage>;
  };

  async function boot(storages: Storages) {
    const built = createAppStore(storages);
    // Subscribing first and then checking once covers both orders: a restore that finishes later
    // and one already done. Further calls of resolve do nothing.
    await new Promise<void>((resolve) => {
      const check = () => built.persistor.getState().bootstrapped && resolve();
      built.persistor.subscribe(check);
      check();
    });
    return built;
  }

  it('survives a restart, and an offer the restart outlived is logged as expired', async () => {
    const storages = { storage: memoryStorage(), secureStorage: memoryStorage() };
    const first = await boot(storages);
    const store = first.store as unknown as StoreLike;
    const h = startSession(store);
    h.offer('a1');
    // Hiding the home screen drops a2 on arrival but leaves a1 open, so the saved log holds one
    // ended row and one still waiting.
    h.session.homeShown(false);
    h.offer('a2');
    await h.session.stop();
    // Flushing writes what is still pending; pausing afterwards keeps the first store from writing
    // to the storage the second is about to read.
    await first.persistor.flush();
    first.persistor.pause();

    const second = await boot(storages);
    const again = second.store as unknown as StoreLike;
    expect(rows(again)).toEqual([
      ['a1', 'shown', null, null],
      ['a2', 'dropped', 'otherScreen', null],
    ]);
    // The saved offer's time ran out while the app was closed.
    const later = startSession(again, {}, () => NOW + 60_000);
    // Nothing is awaited before this check: the offer that ran out is settled within start()
    // itself.
    expect(rows(again)[0]).toEqual(['a1', 'expired', null, null]);
    await later.session.stop();
    await second.persistor.flush();
    second.persistor.pause();
  });

  it('logout ends the shift: the session stops and the log is empty', async () => {
    const store = makeStore() as unknown as StoreLike;
    const h = startSession(store);
    h.offer('a1');
    // Logout is given the store's dispatch and no reference to the session, yet the session must
    // have stopped by the time it resolves.
    await createMenuSteps(store.dispatch as never).logout();
    expect(h.session.isRunning).toBe(false);
    expect(store.getState().offerLog.entries).toEqual([]);
  });

  it('logout forgets the names the mask met in the shift', async () => {
    const store = makeStore() as unknown as StoreLike;
    startSession(store);
    rememberName('Ionela Vasilescu');
    // A name remembered in full is masked by its first part alone too; after logout the same
    // sentence must come back unchanged.
    expect(masked('Sunt Ionela')).toBe('Sunt ***');
    await createMenuSteps(store.dispatch as never).logout();
    expect(masked('Sunt Ionela')).toBe('Sunt Ionela');
  });

  it(`keeps the latest ${MAX_OFFER_LOG} entries, also of a saved log that holds more or bad ones`, async () => {
    const store = makeStore({ user: { isDriverBusy: true } }) as unknown as StoreLike;
    const h = startSession(store);
    // A busy driver's offers are dropped on arrival, so each adds a finished row. With the limit
    // at 500, the 520 offers o0 to o519 push out the oldest 20 and leave o20 to o519.
    for (let i = 0; i < MAX_OFFER_LOG + 20; i += 1) h.offer(`o${i}`);
    const ids = store.getState().offerLog.entries.map((entry) => entry.id);
    expect(ids).toHaveLength(MAX_OFFER_LOG);
    expect(ids[0]).toBe('o20');
    expect(ids.at(-1)).toBe(`o${MAX_OFFER_LOG + 19}`);
    await h.session.stop();

    const entry = (id: string) => ({
      time: NOW,
      id,
      street: 'Str. Lunga 1',
      distance: null,
      fate: 'expired',
      reason: null,
      detail: null,
      settledAt: NOW,
      open: false,
    });
    // 600 complete entries, then one with nothing but an id. The bad one takes no place: the 500
    // kept are s100 to s599, whereas counting it toward the limit would make s101 the first.
    const saved = [...Array.from({ length: 600 }, (_, i) => entry(`s${i}`)), { id: 'bad' }];
    // redux-persist keeps each slice as its own JSON string inside an outer one, hence the double
    // stringify; the log then comes back through the real restore.
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        offerLog: JSON.stringify({ entries: saved }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const built = await boot({ storage, secureStorage: memoryStorage() });
    const back = built.store.getState().offerLog.entries;
    expect(back).toHaveLength(MAX_OFFER_LOG);
    expect(back[0].id).toBe('s100');
    built.store.dispatch(offerLogActions.shiftEnded());
    expect(built.store.getState().offerLog.entries).toEqual([]);
    await built.persistor.flush();
    built.persistor.pause();
  });
});
