/*
 * Runs a whole HomeSession against a fake socket, fake notifications and a fake clock, and checks
 * when an offer or radio order gets a notice and when it loses it. Orders enter as socket frames,
 * so they pass through the session and its queue before a notice is raised; store changes, timers,
 * taps and the app coming to the front then take it away. Platform calls for one tag are chained
 * through promises, so tests flush pending work before they look at what is still up. Cases start
 * with the app out of sight.
 */
import type { Car } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import type { OrderPayload } from '@/core/types';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import {
  CAR,
  collectLogs,
  fakeApi,
  frame,
  makeStore,
  payload,
} from '@/dispatch/__fixtures__/session';
import { changeLanguage, setupI18n } from '@/i18n';
import type { TaggedNotice } from '@/platform/notifications/types';

import { fakeConnectivity } from '../__fixtures__/connectivity';
import { fakeHomeDeps } from '../__fixtures__/homeDeps';
import { HomeSession } from '../home/session/HomeSession';
import { handleAssignOrder, handleDecline } from '../ride/orderDetailsSteps';
import type { OfferNoticeService } from './offerNotices';

// 10:00:00.400 in Bucharest: offers made now expire at 10:00:15 (5 s for the airport).
const T0 = Date.UTC(2026, 11, 23, 8, 0, 0, 400);

/** The platform's notices as the driver would see them: up, withdrawn, tapped. */
function fakeNotices() {
  // Out of sight is the starting state, because a notice is raised only when inFront() is false.
  let front = false;
  // Keyed by tag, so a second raise of the same tag replaces the first. The map keeps insertion
  // order, which the assertions on its keys rely on.
  const up = new Map<string, TaggedNotice>();
  // Written when a call takes effect, not when it is requested, so it shows the order in which
  // raises and withdrawals reached the platform.
  const history: string[] = [];
  const openers = new Set<(tag: string) => void>();
  const service: jest.Mocked<OfferNoticeService> = {
    inFront: jest.fn(() => front),
    raise: jest.fn(async (notice: TaggedNotice) => {
      up.set(notice.tag, notice);
      history.push(`raise ${notice.tag}`);
    }),
    withdraw: jest.fn(async (tag: string) => {
      up.delete(tag);
      history.push(`withdraw ${tag}`);
    }),
    onOpened: jest.fn((listener: (tag: string) => void) => {
      openers.add(listener);
      // The notices keep this function and call it in stop(), which is how a stopped session
      // ceases to hear taps.
      return () => void openers.delete(listener);
    }),
  };
  return {
    service,
    up,
    history,
    // Changing the flag notifies nobody. A test must also cause a store change or call
    // foreground() before the notices look at it again.
    setFront: (value: boolean) => {
      front = value;
    },
    // A tap takes the notice down without an entry in the history, so a "withdraw" found there
    // comes from the session. The tag need not be up, which lets a test tap a notice that is
    // already gone. The listeners are copied first, in case one unsubscribes while being called.
    tap: (tag: string) => {
      up.delete(tag);
      [...openers].forEach((open) => open(tag));
    },
    openers,
  };
}

/**
 * Starts a session and opens its socket, ready to receive. The notices can be passed in so that a
 * test can change their behaviour before the first offer arrives.
 */
function makeSession(store: TestStore, notices = fakeNotices()) {
  const net = fakeConnectivity();
  const deps = fakeHomeDeps(store, {
    api: fakeApi(),
    connectivity: net.connectivity,
    getPosition: jest.fn(() => new Promise<never>(() => undefined)),
    offerNotices: notices.service,
    // Read through the faked Date, so advancing the timers moves the session's clock and its
    // timeouts together.
    now: () => Date.now(),
  });
  const session = new HomeSession(deps);
  session.start();
  // Asked for after start(), so that it is the socket of this session.
  const socket = FakeSocket.latest();
  socket.open();
  // Sends a real order request frame; whether a notice follows is decided by the session and not
  // by this helper.
  const offer = (id: string, extra: Partial<OrderPayload> = {}) =>
    socket.receive(frame('orderrequest', payload(id, extra)));
  return { session, deps, socket, offer, net, notices };
}

const ids = (store: TestStore) => store.getState().user.orders.map((o) => o.id);

let logs: ReturnType<typeof collectLogs>;
beforeAll(() => setupI18n('ro_RO'));
// The clock goes back to T0 for each test, since the expected seconds and times depend on it.
// Resetting the sockets keeps latest() from returning one of an earlier test.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  FakeSocket.reset();
  logs = collectLogs();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('an offer that reaches the app out of sight', () => {
  // Both notices say 15 s although the second offer comes 3 s later: each text counts from its own
  // arrival, with the milliseconds dropped. The first raise of a tag is called in the same step as
  // the frame, so no flush is needed.
  it("raises one heads-up notice on the offers' channel, with street, distance and seconds left", async () => {
    const store = makeStore();
    const { offer, notices } = makeSession(store);
    offer('a', { DistanceToAddressInMeters: 1450 });
    jest.advanceTimersByTime(3000);
    offer('b', { DistanceToAddressInMeters: 300 });
    expect(notices.service.raise.mock.calls.map(([notice]) => notice)).toEqual([
      {
        channelId: 'offer-requests',
        tag: 'offer:a',
        title: 'Comandă nouă',
        body: 'Strada Lipscani 12 · 1.45 km · mai are 15 s',
      },
      {
        channelId: 'offer-requests',
        tag: 'offer:b',
        title: 'Comandă nouă',
        body: 'Strada Lipscani 12 · 0.3 km · mai are 15 s',
      },
    ]);
    // The text is built when the offer arrives. Going back to Romanian before the assertion shows
    // that a notice already raised keeps its English.
    await changeLanguage('en');
    offer('c', { IsAirportOrder: true });
    await changeLanguage('ro');
    expect(notices.service.raise.mock.lastCall?.[0]).toMatchObject({
      title: 'New order',
      body: 'Strada Lipscani 12 · 1 km · 5 s left',
    });
  });

  type TextCase = [string, Car, Partial<OrderPayload>, string];
  it.each<TextCase>([
    [
      'an office order names its customer, as its card does',
      CAR,
      { IsOfficeOrder: true },
      'Ana · 1 km · mai are 15 s',
    ],
    // The card hides the address from a standard car for a first-wave order: so does the notice.
    ['a hidden address stays hidden', CAR, { Wave: 1 }, '1 km · mai are 15 s'],
    [
      'a premium car sees the address of a first-wave order',
      { ...CAR, Services: { Package: 'premium' } },
      { Wave: 1 },
      'Strada Lipscani 12 · 1 km · mai are 15 s',
    ],
  ])('%s', (_title, car, extra, body) => {
    // The car is read from the store when the offer arrives, so its package decides whether the
    // street may appear in the notice.
    const store = makeStore({ car });
    const { offer, notices } = makeSession(store);
    offer('a', extra);
    expect(notices.service.raise.mock.lastCall?.[0].body).toBe(body);
  });

  // The action sends the offer itself, because the condition has to hold before the frame arrives.
  type DropCase = [string, (s: ReturnType<typeof makeSession>, store: TestStore) => void];
  // The first case is stopped by the notices' own inFront() check. In the others the app is still
  // out of sight, so the order has to be stopped before it reaches them.
  it.each<DropCase>([
    [
      'the app in front',
      ({ offer, notices }) => {
        notices.setFront(true);
        offer('a');
      },
    ],
    [
      'another drawer screen shown (the queue drops it)',
      ({ offer, session }) => {
        session.homeShown(false);
        offer('a');
      },
    ],
    [
      'the driver busy (dropped)',
      ({ offer }, store) => {
        store.dispatch(userActions.setIsDriverBusy(true));
        offer('a');
      },
    ],
    [
      'an order request without a distance (refused)',
      ({ socket }) => {
        // Sent without the payload helper, whose default order carries a distance.
        socket.receive(frame('orderrequest', { OrderIdentifier: 'a' }));
      },
    ],
  ])('raises nothing for %s', (_title, act) => {
    const store = makeStore();
    const running = makeSession(store);
    act(running, store);
    expect(running.notices.service.raise).not.toHaveBeenCalled();
  });
});

describe('the notice is withdrawn', () => {
  // The car identifier decides the outcome: another car's assignment takes the offer away, while
  // this car's own leaves its notice up.
  const assigned = (id: string, car: string) =>
    frame('orderalreadyassigned', {
      OrderIdentifier: id,
      AlreadyAssignedCar: { CarIdentifier: car },
    });

  // The last member lists the tags still up afterwards. Offer b is there to show that only the
  // notice concerned goes.
  type Way = [
    string,
    (s: ReturnType<typeof makeSession>, store: TestStore) => Promise<void> | void,
    string[],
  ];
  it.each<Way>([
    // No card counts down out of sight: the notice has its own end.
    [
      'at its expiry, with no card on screen',
      () => {
        // Together with the 5 s between the offers this reaches 10:00:15.4. The timer of a, set
        // for 14.6 s, has fired; b came at 10:00:05.4 and lasts until 10:00:20.
        jest.advanceTimersByTime(10_000);
      },
      ['offer:b'],
    ],
    [
      'when another car takes the order',
      ({ socket }) => socket.receive(assigned('a', 'car-2')),
      ['offer:b'],
    ],
    [
      "when the card's countdown removes the offer",
      ({ session }) => session.handleDeleteOrder('a'),
      ['offer:b'],
    ],
    [
      'when the driver declines it in the details',
      ({ session }, store) => {
        // Opening the details out of sight does not withdraw the notice, so it is the decline that
        // takes it away here.
        session.openOffer(store.getState().user.orders[0]);
        handleDecline(session, store.getState().user.orderId!);
      },
      ['offer:b'],
    ],
    [
      'when the driver accepts it',
      async ({ session }, store) => {
        // The offer is read before the acceptance, which empties the queue.
        const [offer] = store.getState().user.orders;
        await handleAssignOrder(session, { id: 'a', eta: [4], fullOrder: offer }, 4);
        // The queue empties on acceptance, and every notice goes with it.
      },
      [],
    ],
    [
      'when the driver opens it in the app in front',
      ({ session, notices }, store) => {
        // Must come before openOffer: the store change made by opening runs the check, and the
        // check withdraws an open offer's notice only when the app is in front.
        notices.setFront(true);
        session.openOffer(store.getState().user.orders[0]);
      },
      ['offer:b'],
    ],
  ])('%s', async (_title, act, left) => {
    const store = makeStore();
    const running = makeSession(store);
    running.offer('a');
    jest.advanceTimersByTime(5000);
    running.offer('b', { DistanceToAddressInMeters: 2000 });
    await act(running, store);
    // A withdrawal waits for the raise of the same tag to settle, even one that succeeded at once,
    // so it reaches the platform in a later microtask.
    await jest.advanceTimersByTimeAsync(0);
    expect([...running.notices.up.keys()]).toEqual(left);
  });

  it("stays for this car's own assignment and for an offer the app opened by itself out of sight", async () => {
    const store = makeStore();
    const { socket, offer, notices, net } = makeSession(store);
    offer('a');
    socket.receive(assigned('a', CAR.CarIdentifier ?? ''));
    // An airport offer opens its details at once, with nobody looking.
    offer('p', { IsAirportOrder: true });
    // One second stays within the 5 s of the airport offer, so a missing notice could not be put
    // down to expiry.
    await jest.advanceTimersByTimeAsync(1000);
    expect([...notices.up.keys()]).toEqual(['offer:a', 'offer:p']);
    // The driver comes back to the app: the details now show the airport offer.
    notices.setFront(true);
    // Makes the session look again now that the flag has changed. Only p is open in the details,
    // so the notice of a stays.
    net.foreground();
    await jest.advanceTimersByTimeAsync(0);
    expect([...notices.up.keys()]).toEqual(['offer:a']);
  });

  it('only after its raise has got through, and a new offer of the id comes after both', async () => {
    const store = makeStore();
    const notices = fakeNotices();
    let release: () => void = () => undefined;
    // Keeps the fake's normal raise, so that the delayed one still updates the map and the
    // history.
    const raise = notices.service.raise.getMockImplementation()!;
    // Only the first raise is held back; the later one for the same tag runs normally once its
    // turn comes.
    notices.service.raise.mockImplementationOnce(async (notice) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return raise(notice);
    });
    const { socket, offer } = makeSession(store, notices);
    offer('a');
    socket.receive(assigned('a', 'car-2'));
    await jest.advanceTimersByTimeAsync(0);
    // The withdrawal is already requested but waits in the queue of its tag. If it ran now, the
    // raise would land after it and leave up a notice for an offer that is gone.
    expect(notices.history).toEqual([]);
    // The server offers the order again while the first raise is still on its way.
    offer('a');
    // Lets the first raise finish. The withdrawal and the second raise follow in the order they
    // were asked for, so the notice of the renewed offer is the one that remains.
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(notices.history).toEqual(['raise offer:a', 'withdraw offer:a', 'raise offer:a']);
    expect([...notices.up.keys()]).toEqual(['offer:a']);
  });

  it('all of them when the session stops (logout), and no tap reaches a stopped session', async () => {
    const store = makeStore();
    const { session, offer, notices, deps } = makeSession(store);
    offer('a');
    offer('b');
    // Not awaited: the flush on the next line is enough for the withdrawals to go through.
    void session.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(notices.up.size).toBe(0);
    expect(notices.openers.size).toBe(0);
    // The fake passes a tap on whether or not the notice is up, so this would reach the session if
    // it were still listening.
    notices.tap('offer:a');
    expect(store.getState().user.orderId).toBeNull();
    expect(deps.navigate).not.toHaveBeenCalled();
  });
});

describe('tapping the notice', () => {
  it('opens the home screen on the details of that offer and takes the notice away', async () => {
    const store = makeStore();
    const { session, offer, notices, deps } = makeSession(store);
    offer('a');
    offer('b', { DistanceToAddressInMeters: 400 });
    // A notice pushed the notification screen in front of the home screen meanwhile.
    session.homeShown(false);
    // It is now 10:00:06.4 and the offer runs until 10:00:15, so it can still be opened.
    jest.advanceTimersByTime(6000);
    notices.tap('offer:a');
    expect(deps.navigate).toHaveBeenCalledWith('Home');
    expect(session.getSnapshot().detailsOpen).toBe(true);
    expect(store.getState().user.orderId).toMatchObject({ id: 'a', eta: [4, 6, 9] });
    await jest.advanceTimersByTimeAsync(0);
    expect([...notices.up.keys()]).toEqual(['offer:b']);
  });

  type Gone = [string, (s: ReturnType<typeof makeSession>) => void, string];
  // The tap handler passes the id on even when no notice is recorded for it. The session therefore
  // has to tell a live offer from one that has expired, left the queue or was never in it.
  it.each<Gone>([
    // Its time is up though nothing removed it yet (no card counted down out of sight).
    ['expired meanwhile', () => jest.advanceTimersByTime(15_000), 'offer:a'],
    [
      'taken by another car between the withdrawal and the tap',
      ({ session }) => session.handleDeleteOrder('a'),
      'offer:a',
    ],
    ['of an earlier run of the app', () => undefined, 'offer:old'],
  ])('of an offer %s opens home and says so briefly', (_title, act, tag) => {
    const store = makeStore();
    const running = makeSession(store);
    running.offer('a');
    act(running);
    running.notices.tap(tag);
    expect(running.session.getSnapshot()).toMatchObject({
      detailsOpen: false,
      cancelNotice: { status: true, reason: 'offerGone', message: 'Comanda nu mai este valabilă.' },
    });
    expect(store.getState().user.orderId).toBeNull();
  });

  // For a standard car at wave 1 none of the conditions for tappable holds. The offer is still
  // live, though, so it stays in the queue and no "gone" message appears.
  it('of an offer this car may not open shows its card, without details', () => {
    const store = makeStore();
    const { session, offer, notices } = makeSession(store);
    offer('a', { Wave: 1 });
    notices.tap('offer:a');
    expect(session.getSnapshot()).toMatchObject({
      detailsOpen: false,
      cancelNotice: { status: false },
    });
    expect(ids(store)).toEqual(['a']);
    expect(store.getState().user.orderId).toBeNull();
  });
});

describe('a radio order that became the active order out of sight', () => {
  // Marks the order as already confirmed, with 7 minutes promised. The session makes it the active
  // order by itself instead of queueing it as an offer.
  const RADIO = {
    IsRadioAlreadyConfirmedOrder: true,
    RadioAlreadyConfirmedOrder: { EtaMinutes: 7 },
  };
  const radioUp = (notices: ReturnType<typeof fakeNotices>) => notices.up.get('radio:r');

  it('raises its own notice with street, distance and the time promised; the offers it cleared go', async () => {
    const store = makeStore();
    const { offer, notices } = makeSession(store);
    offer('a');
    offer('r', { ...RADIO, DistanceToAddressInMeters: 2300 });
    // The notice of a is withdrawn behind its own raise, so it is still up until pending work has
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect([...notices.up.values()]).toEqual([
      {
        channelId: 'offer-requests',
        tag: 'radio:r',
        title: 'Comandă radio confirmată',
        // Arrived at 10:00:00.4, due 7 minutes after the whole second.
        body: 'Strada Lipscani 12 · 2.3 km · sosire până la 10:07',
      },
    ]);
    // The offer rules do not touch it: it is in no queue and has no expiry.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(radioUp(notices)).toBeDefined();
  });

  it('raises nothing with the app in front', () => {
    const store = makeStore();
    const { offer, notices } = makeSession(store);
    notices.setFront(true);
    offer('r', RADIO);
    expect(notices.service.raise).not.toHaveBeenCalled();
  });

  type Way = [string, (s: ReturnType<typeof makeSession>) => Promise<void> | void];
  // Between them these cover the reasons the check knows, front or no longer the active order, and
  // the stop of the session, which withdraws the notice directly.
  it.each<Way>([
    [
      'the app back in front, where the panel shows it',
      ({ notices, net }) => {
        // Being in front is enough for a radio notice, whereas an offer's notice also needs its
        // own details to be open.
        notices.setFront(true);
        net.foreground();
      },
    ],
    [
      'the customer cancelling it',
      ({ socket }) => socket.receive(frame('customercancelorder', { OrderIdentifier: 'r' })),
    ],
    [
      'another car taking it',
      ({ socket }) =>
        socket.receive(
          frame('orderalreadyassigned', {
            OrderIdentifier: 'r',
            AlreadyAssignedCar: { CarIdentifier: 'car-2' },
          }),
        ),
    ],
    ['the session ending', ({ session }) => void session.stop()],
  ])('is withdrawn at %s', async (_title, act) => {
    const store = makeStore();
    const running = makeSession(store);
    running.offer('r', RADIO);
    await jest.advanceTimersByTimeAsync(0);
    expect(radioUp(running.notices)).toBeDefined();
    await act(running);
    await jest.advanceTimersByTimeAsync(0);
    expect(running.notices.up.size).toBe(0);
    // The last entry shows that the notice went through a withdrawal asked for by the session.
    expect(running.notices.history.at(-1)).toBe('withdraw radio:r');
  });

  it('a tap opens the home screen on the order; a tap of one no longer active says so', async () => {
    const store = makeStore();
    const { session, offer, notices, deps, socket } = makeSession(store);
    offer('r', RADIO);
    session.homeShown(false);
    // The app still counts as out of sight and the order is still active, so the check has no
    // reason to act: the withdrawal below comes from the tap handler, which runs it before it
    // reports the tap.
    notices.tap('radio:r');
    expect(deps.navigate).toHaveBeenCalledWith('Home');
    expect(session.getSnapshot()).toMatchObject({
      panelOpen: true,
      cancelNotice: { status: false },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(notices.history).toEqual(['raise radio:r', 'withdraw radio:r']);

    // The cancellation ends the active order. The second tap finds no notice to withdraw but is
    // still reported, and the session answers with the short message.
    socket.receive(frame('customercancelorder', { OrderIdentifier: 'r' }));
    notices.tap('radio:r');
    expect(session.getSnapshot().cancelNotice).toMatchObject({
      status: true,
      reason: 'offerGone',
    });
  });
});
