/*
 * Runs RouteWork against a test store, a fake api and route requests whose answers the tests hold
 * back, to check which route is asked for, what an answer stores and when the approaching notice
 * goes out. A test seeds the user state through setup, calls start, then moves things on by a
 * dispatch, a position report or a resolved answer. Requests leave synchronously, so their urls
 * can be read at once, while the effects of an answer need settle first. The log sink is shared by
 * the whole module, so setup swaps it and afterEach puts the previous one back.
 */
import type { ApiResult, StatusAnswer } from '@/api';
import type { RouteLine, UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { down, fakeApi, makeStore, offerOf, ok } from '@/dispatch/__fixtures__/session';
import type { LatLng } from '@/dispatch/types';
import { setLogSink } from '@/logger';
import { routeMinutes } from '@/map/routeLength';

import type { RouteResult } from './directions';
import { routeDistanceKm } from './routeLength';
import { RouteWork } from './RouteWork';

/**
 * PICKUP and the car share a longitude and PLACE differs from PICKUP in both coordinates, so a url
 * or a stale answer can be told apart by its destination alone.
 */
const PICKUP = { lat: 44.44, lng: 26.1 };
const PLACE = { lat: 44.45, lng: 26.12 };
const CAR = { latitude: 44.43, longitude: 26.1 };
const TOKEN = 'pk.secret-token';
/**
 * Kilometres in one degree of latitude on a sphere of radius 6371 km, about 111.19. lineOf divides
 * by it, so 1.2 km becomes about 0.0108 degrees north. Going straight north keeps the longitude
 * out of the sum.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** A line north from the car of exactly `km`. */
const lineOf = (km: number): RouteLine => ({
  type: 'LineString',
  coordinates: [
    [26.1, 44.43],
    [26.1, 44.43 + km / KM_PER_DEGREE],
  ],
});

/**
 * A promise settled from outside, so a test decides when an answer arrives and what changes in the
 * store before it does.
 */
function deferred<T>() {
  // The "!" is sound because the Promise constructor runs its callback synchronously: both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so one wait covers a
 * whole chain of then steps, such as a route answer followed by the approaching call it sets off.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `at` moves the pickup, because answers are matched to a destination by coordinates and not by
 * order id. A NaN latitude gives an accepted order with no usable pickup.
 */
const acceptedOrder = (id = 'o1', at = PICKUP): Partial<UserState> => ({
  orderId: {
    id,
    eta: [],
    fullOrder: offerOf(id, {
      PickupAddress: { StreetName: 'Lipscani', Coords: { GpsLat: at.lat, GpsLong: at.lng } },
    }),
  },
  orderAccepted: true,
  isDriverBusy: true,
});

/**
 * The cast lets a case leave out lng or store it as "long". destinationOf reads lng first and long
 * second, so { lat: 44.45 } alone yields no destination.
 */
const searching = (at: Partial<{ lat: number; lng: number }> = PLACE): Partial<UserState> => ({
  isDriverBusy: true,
  search: { isVisible: false, searchCoords: at as { lat: number }, searchNav: true },
});

/**
 * Kept at module level because the sink is swapped inside setup but must be restored even when the
 * test fails. Clearing it afterwards keeps an old sink from being restored twice.
 */
let restoreLog: (() => void) | null = null;
afterEach(() => {
  restoreLog?.();
  restoreLog = null;
});

interface Setup {
  store: TestStore;
  work: RouteWork;
  urls: string[];
  answers: ReturnType<typeof deferred<RouteResult>>[];
  api: ReturnType<typeof fakeApi>;
  lines: unknown[][];
}

/**
 * Work is returned unstarted, so a test can look at start itself or skip it. Without `origin` the
 * car already has a fix at CAR; passing a function that returns null puts the work in its waiting
 * state.
 */
function setup(
  user: Partial<UserState> = {},
  approach?: () => Promise<ApiResult<StatusAnswer>>,
  origin: () => LatLng | null = () => CAR,
) {
  const store = makeStore({ user });
  const urls: string[] = [];
  const answers: Setup['answers'] = [];
  const api = fakeApi(approach ? { carApproaching: jest.fn(approach) } : {});
  const work = new RouteWork({
    getState: store.getState,
    dispatch: store.dispatch,
    subscribe: store.subscribe,
    api,
    // The url and its deferred answer are pushed together, so answers[i] belongs to urls[i] and a
    // test can resolve them late or leave them open.
    requestRoute: (url) => {
      urls.push(url);
      const answer = deferred<RouteResult>();
      answers.push(answer);
      return answer.promise;
    },
    directions: { base: 'https://routes.example/', token: TOKEN },
    getOrigin: origin,
  });
  const lines: unknown[][] = [];
  // Entries are flattened to level, context, message, then the extras, which is why tests find the
  // message at index 2.
  const previous = setLogSink((level, context, message, extra) =>
    lines.push([level, context, message, ...extra]),
  );
  restoreLog = () => setLogSink(previous);
  return { store, work, urls, answers, api, lines } satisfies Setup;
}

const routed = (km: number, duration = 60): RouteResult => ({
  ok: true,
  route: { line: lineOf(km), duration },
});

/** Where a request goes: the destination's "lng,lat". */
const target = (url: string) => /;([^?]+)\?/.exec(url)?.[1];

describe('the route to the destination', () => {
  // The first check inside start has no earlier state to compare with, so a stored accepted order
  // counts as new and is asked for without any store change.
  it('an accepted order asks for its pickup at once and stores line, minutes and distance', async () => {
    const { store, work, urls, answers } = setup(acceptedOrder());
    work.start();
    expect(urls).toHaveLength(1);
    // The full text is compared: both points are written longitude first, the reverse of how the
    // constants above list them.
    expect(urls[0]).toBe(
      'https://routes.example/directions/v5/mapbox/driving/26.1,44.43;26.1,44.44' +
        `?access_token=${TOKEN}&geometries=geojson&steps=true&overview=full&annotations=distance`,
    );
    answers[0].resolve(routed(1.2, 144));
    await settle();
    const { user } = store.getState();
    expect(user.route).toEqual(lineOf(1.2));
    expect(user.routeDetails).toBe(144);
    expect(user.distance).toBe(1.2);
  });

  // The store keeps the raw seconds and routeMinutes rounds down when reading: 119 s is still 1
  // min, and 59 s is 0.
  it.each([
    [59, 0],
    [60, 1],
    [95, 1],
    [119, 1],
  ])('an answer of %d s shows %d min', async (seconds, minutes) => {
    const { store, work, answers } = setup(acceptedOrder());
    work.start();
    answers[0].resolve(routed(2, seconds));
    await settle();
    expect(routeMinutes(store.getState().user.routeDetails)).toBe(minutes);
  });

  // A failed result returns before the first dispatch of routeAnswered, so the 3 km line seeded
  // here must survive. The reason is the sole extra in the log entry.
  it.each<[string, RouteResult]>([
    ['no routes', { ok: false, reason: 'no route' }],
    ['401', { ok: false, reason: 'status 401' }],
    ['500', { ok: false, reason: 'status 500' }],
    ['non-JSON', { ok: false, reason: 'not JSON' }],
  ])('a failed answer (%s) keeps the route there was, and logs no address', async (_t, result) => {
    const { store, work, answers, lines } = setup({ ...acceptedOrder(), route: lineOf(3) });
    work.start();
    answers[0].resolve(result);
    await settle();
    expect(store.getState().user.route).toEqual(lineOf(3));
    expect(lines).toContainEqual([
      'warn',
      '[route]',
      'route request failed:',
      _t === 'no routes' ? 'no route' : (result as { reason: string }).reason,
    ]);
    // The whole capture is serialised, so a url hidden in an extra argument would be found too.
    expect(JSON.stringify(lines)).not.toContain(TOKEN);
    expect(JSON.stringify(lines)).not.toContain('routes.example');
  });

  // An accepted order wins over a search, and an accepted pickup with a broken coordinate gives no
  // destination at all.
  it.each<[string, Partial<UserState>, string | undefined]>([
    ['the accepted pickup', acceptedOrder(), '26.1,44.44'],
    ['the pickup, also while a search ran', { ...searching(), ...acceptedOrder() }, '26.1,44.44'],
    ['the searched place', searching(), '26.12,44.45'],
    // Saved as "long" by older versions of the tree.
    ['a place saved as "long"', searching({ lat: 44.45, long: 26.12 } as never), '26.12,44.45'],
    [
      'none for a selected order not yet accepted',
      { ...acceptedOrder(), orderAccepted: false },
      undefined,
    ],
    ['none for a free driver', {}, undefined],
    ['none for a place without coordinates', searching({ lat: 44.45 }), undefined],
    [
      'none for a pickup without coordinates',
      acceptedOrder('o1', { lat: NaN, lng: 26 }),
      undefined,
    ],
  ])('the destination: %s', (_title, user, to) => {
    const { work, urls } = setup(user);
    work.start();
    // Comparing the whole list also rules out a duplicate. With a search still on, start
    // dispatches its end, which runs the check again inside the first one; `last` was already
    // updated by then, so the inner run asks for nothing.
    expect(urls.map(target)).toEqual(to ? [to] : []);
  });

  it('no request leaves without a finite position of the car', () => {
    // The work is not started, so the two direct calls are the sole possible source of a request.
    // The order has a valid pickup; it is the origin that fails.
    const { work, urls } = setup(acceptedOrder());
    work.fetchRoute({ latitude: NaN, longitude: 26.1 });
    work.fetchRoute({});
    expect(urls).toHaveLength(0);
  });

  it('with no fix yet it waits: the first fix asks from there, later fixes only as reports', async () => {
    let fix: LatLng | null = null;
    const { store, work, urls, answers, api } = setup(
      { ...acceptedOrder(), route: lineOf(0.3) },
      undefined,
      () => fix,
    );
    // The stored 0.3 km line is under the threshold and the order is accepted, so what holds the
    // notice back is routeTo, still null because no answer was applied.
    work.start();
    work.calculateDistance();
    expect(urls).toHaveLength(0);
    // A route kept from before the restart is not one this map asked for: no approach from it.
    expect(api.carApproaching).not.toHaveBeenCalled();
    fix = { latitude: 44.46, longitude: 26.1 };
    // The first call clears the wait as it sends the request, so the second call with the same fix
    // does nothing.
    work.fixArrived(fix);
    work.fixArrived(fix);
    expect(urls.map((url) => /driving\/([^;]+);/.exec(url)?.[1])).toEqual(['26.1,44.46']);
    answers[0].resolve(routed(3.3));
    await settle();
    expect(store.getState().user.distance).toBe(3.3);
    expect(api.carApproaching).not.toHaveBeenCalled();
  });

  // No answer is ever resolved here: renewal depends on there being a destination, not on an
  // earlier request having finished.
  it('is renewed at each position report while a navigation runs, from that position', () => {
    const { store, work, urls } = setup({ ...acceptedOrder(), route: lineOf(2) });
    work.start();
    work.positionReported({ latitude: 44.431, longitude: 26.1 });
    work.positionReported({ latitude: 44.432, longitude: 26.1 });
    expect(urls).toHaveLength(3);
    expect(urls[2]).toContain('driving/26.1,44.432;26.1,44.44');
    // A first answer that failed left no route: the next report asks again, or the driver
    // would go without a route for the whole order.
    store.dispatch(userActions.setRoute(null));
    work.positionReported({ latitude: 44.433, longitude: 26.1 });
    expect(urls).toHaveLength(4);
    // Once the order went, nothing is renewed.
    store.dispatch(userActions.setRoute(lineOf(2)));
    // The line stays in the store, so it is the missing destination that stops the renewal.
    store.dispatch(userActions.setOrderAccepted(false));
    store.dispatch(userActions.setOrderId(null));
    work.positionReported({ latitude: 44.434, longitude: 26.1 });
    expect(urls).toHaveLength(4);
  });

  // The request is not cancelled when the order goes. Its answer still arrives and is dropped,
  // because the destination is now null and samePoint needs two points.
  it('an answer that comes after the order was cleared draws nothing', async () => {
    const { store, work, answers, urls } = setup(acceptedOrder());
    work.start();
    store.dispatch(
      userActions.setClearActiveOrder({
        orderId: null,
        orderAccepted: false,
        route: null,
        distance: null,
      }),
    );
    answers[0].resolve(routed(1));
    await settle();
    expect(store.getState().user.route).toBeNull();
    // No duration either: the destination is compared before the first of the dispatches that
    // store an answer.
    expect(store.getState().user.routeDetails).toEqual({});
    work.positionReported({ latitude: 44.431, longitude: 26.1 });
    expect(urls).toHaveLength(1);
  });

  it("an answer for another order's pickup draws nothing", async () => {
    const { store, work, answers } = setup(acceptedOrder('o1'));
    work.start();
    // The new order id makes the running check ask for PLACE at once, which gives answers[1];
    // answers[0] still leads to PICKUP and no longer matches.
    store.dispatch(userActions.setOrderId(acceptedOrder('o2', PLACE).orderId!));
    answers[0].resolve(routed(1));
    await settle();
    expect(store.getState().user.route).toBeNull();
    answers[1].resolve(routed(2));
    await settle();
    expect(store.getState().user.route).toEqual(lineOf(2));
  });

  it('a search navigation asks for its place; accepting an order ends it and routes to the pickup', async () => {
    const { store, work, urls } = setup({ isDriverBusy: true });
    work.start();
    expect(urls).toHaveLength(0);
    store.dispatch(userActions.setSearch(searching().search!));
    expect(urls.map(target)).toEqual(['26.12,44.45']);
    const { orderId } = acceptedOrder();
    // One dispatch both accepts the order and leaves searchNav on for a moment. The check turns
    // the search off and asks for the pickup once, so exactly one url is added.
    store.dispatch(userActions.setSentEtaSlice({ orderId, orderAccepted: true }));
    expect(store.getState().user.search.searchNav).toBe(false);
    expect(urls.map(target)).toEqual(['26.12,44.45', '26.1,44.44']);
  });
});

describe('the approaching notice', () => {
  // The limit applies to the rounded length: 0.54 km becomes 0.5 and passes, while 0.55 km comes
  // out above 0.5 and does not.
  it.each<[string, Partial<UserState>, number, boolean]>([
    ['0.54 km', acceptedOrder(), 0.54, true],
    ['0.55 km', acceptedOrder(), 0.55, false],
    ['0.1 km', acceptedOrder(), 0.1, true],
    [
      'already sent for this order',
      { ...acceptedOrder(), clientNotifiedOnArrival: true },
      0.3,
      false,
    ],
    ['a search navigation', searching(), 0.3, false],
    ['an order selected, not accepted', { ...acceptedOrder(), orderAccepted: false }, 0.3, false],
  ])('%s', async (_title, user, km, sent) => {
    const { store, work, answers, api } = setup(user);
    work.start();
    // A route of this map to the destination of the case (or a stored one without any).
    if (answers[0]) answers[0].resolve(routed(km));
    else store.dispatch(userActions.setRoute(lineOf(km)));
    await settle();
    // An applied answer has already computed the distance once, so this repeat also shows that a
    // notice is not sent twice.
    work.calculateDistance();
    expect(store.getState().user.distance).toBe(routeDistanceKm(lineOf(km)));
    expect(api.carApproaching).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(api.carApproaching).toHaveBeenCalledWith({ OrderIdentifier: 'o1' });
  });

  // Columns are the server's answer, the flag afterwards and whether an error is logged. Status 1
  // is a completed call without success: it leaves the flag null but logs nothing.
  it.each<[string, () => Promise<ApiResult<StatusAnswer>>, boolean | null, boolean]>([
    ['answer 0', async () => ok({ StatusCode: 0 }), true, false],
    ['answer 1', async () => ok({ StatusCode: 1 }), null, false],
    ['a failure', async () => down, null, true],
    ['a transport throw', async () => Promise.reject(new Error('gone')), null, true],
  ])('%s', async (_title, answer, flag, logged) => {
    const { store, work, answers, api, lines } = setup(acceptedOrder(), answer);
    work.start();
    answers[0].resolve(routed(0.3));
    await settle();
    expect(store.getState().user.clientNotifiedOnArrival).toBe(flag);
    expect(lines.some((line) => line[2] === 'CAR APPROACHING ERR')).toBe(logged);
    // Without success, the next computation at the threshold tries again.
    work.calculateDistance();
    await settle();
    // The order id leaves the in-flight set however the call ends, so the retry depends on the
    // flag alone: one call when it was set, two otherwise.
    expect(api.carApproaching).toHaveBeenCalledTimes(flag ? 1 : 2);
  });

  it('while one call is in flight no second one goes out', async () => {
    const call = deferred<ApiResult<StatusAnswer>>();
    const { store, work, answers, api } = setup(acceptedOrder(), () => call.promise);
    work.start();
    answers[0].resolve(routed(0.3));
    await settle();
    // The flag is still null at this point, so the in-flight set alone blocks these two; after the
    // answer the flag takes over.
    work.calculateDistance();
    work.calculateDistance();
    expect(api.carApproaching).toHaveBeenCalledTimes(1);
    call.resolve(ok({ StatusCode: 0 }));
    await settle();
    expect(store.getState().user.clientNotifiedOnArrival).toBe(true);
    work.calculateDistance();
    expect(api.carApproaching).toHaveBeenCalledTimes(1);
  });

  it('a late success after the order was cleared does not mark the next order', async () => {
    const call = deferred<ApiResult<StatusAnswer>>();
    const { store, work, answers, api } = setup(acceptedOrder('o1'), () => call.promise);
    work.start();
    answers[0].resolve(routed(0.3));
    await settle();
    expect(api.carApproaching).toHaveBeenCalledTimes(1);
    store.dispatch(
      userActions.setClearActiveOrder({
        orderId: null,
        orderAccepted: false,
        clientNotifiedOnArrival: null,
        route: null,
        distance: null,
      }),
    );
    // The second order makes orderAccepted true again, so that guard cannot stop the late answer.
    // The order id in the scope of the call has to.
    store.dispatch(userActions.setSentEtaSlice({ ...acceptedOrder('o2') }));
    call.resolve(ok({ StatusCode: 0 }));
    await settle();
    expect(store.getState().user.clientNotifiedOnArrival).toBeNull();
  });

  it('a route left from a search does not count for the order just accepted', async () => {
    const { store, work, answers, api } = setup(searching());
    work.start();
    // This answer sets routeTo to the searched place. At 0.2 km the line is short enough for a
    // notice, so after the order is accepted the mismatch with the pickup is what prevents one.
    answers[0].resolve(routed(0.2));
    await settle();
    store.dispatch(userActions.setSentEtaSlice({ ...acceptedOrder() }));
    // The pickup's route is on its way; the stored one still leads to the searched place.
    work.calculateDistance();
    expect(api.carApproaching).not.toHaveBeenCalled();
    answers[1].resolve(routed(0.4));
    await settle();
    expect(api.carApproaching).toHaveBeenCalledTimes(1);
  });
});
