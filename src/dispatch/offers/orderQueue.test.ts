/*
 * Sends socket frames through `receiveFrame` and checks what the offer queue makes of them: the
 * stored offers, the selected order, the ready-to-take list, the offer log and the calls on the
 * mocked home screen. The tests make their own store and context, so nothing is carried from one
 * to the next but the language, set once, and the clock, which is put back after each test. Frames
 * are handled synchronously, so the state can be read right after the call, and frames sent in a
 * row arrive in that order.
 */
import { userActions } from '@/core/slices/userSlice';
import { setupI18n } from '@/i18n';

import {
  CAR,
  collectLogs,
  frame,
  makeStore,
  offerOf,
  payload,
  receiveContext,
} from '../__fixtures__/session';
import { receiveFrame } from '../socket/receive';

// The cancel notice is compared with its Romanian text, so the language has to be set before a
// handler calls `t`.
beforeAll(() => setupI18n('ro_RO'));
afterEach(() => jest.useRealTimers());

const request = (id: string, extra: Parameters<typeof payload>[1] = {}) =>
  frame('orderrequest', payload(id, extra));

describe('new offers', () => {
  it('stand nearest first; an equal distance stands after the older offer', () => {
    const store = makeStore();
    const { ctx } = receiveContext(store);
    // When `d` arrives the list is b 300, c 600, a 900. The search finds c not farther than 600
    // and moves past it, then finds a farther, so `d` goes in at index 2, behind the older c.
    for (const [id, meters] of [
      ['a', 900],
      ['b', 300],
      ['c', 600],
      ['d', 600],
    ] as const) {
      receiveFrame(request(id, { DistanceToAddressInMeters: meters }), ctx);
    }
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['b', 'c', 'd', 'a']);
  });

  it('expire 15 s after the whole second of arrival, an airport offer after 5 s', () => {
    // The extra 600 ms show the rounding down: expiry counts from 10:00:30.000, so the first offer
    // ends at 10:00:45.000, which is 14.4 s after it really arrived.
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:30.600+02:00') });
    const store = makeStore();
    const { ctx } = receiveContext(store);
    receiveFrame(request('n'), ctx);
    // The 5000 m put the airport offer behind the first one, which fixes the order of the rows
    // expected below.
    receiveFrame(request('air', { IsAirportOrder: true, DistanceToAddressInMeters: 5000 }), ctx);
    const arrival = new Date('2026-12-23T10:00:30+02:00').getTime();
    expect(
      store.getState().user.orders.map((o) => [o.id, o.expirationTime, o.expTimeStamp - arrival]),
    ).toEqual([
      ['n', 15, 15000],
      ['air', 5, 5000],
    ]);
  });

  it('play the offer sound at the volume set when each arrives', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    receiveFrame(request('a'), ctx);
    // The volume changes between the two arrivals, so a value read once and kept would fail here.
    // The second request is a radio order, which rings too although it never waits in the list.
    store.dispatch(userActions.setVolume(0.3));
    receiveFrame(
      request('b', {
        IsRadioAlreadyConfirmedOrder: true,
        RadioAlreadyConfirmedOrder: { EtaMinutes: 3 },
      }),
      ctx,
    );
    expect(home.playSound.mock.calls).toEqual([
      [0.5, 'notification.wav'],
      [0.3, 'notification.wav'],
    ]);
  });

  it('open the details at once for an airport order with the four fixed choices', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    // The single option of 20 minutes must not show up in the selection: an airport order takes
    // its choices from `AIRPORT_ETA`, whatever the payload offers.
    receiveFrame(request('air', { IsAirportOrder: true, AvailableOptions: [20] }), ctx);
    expect(home.setViewDetails).toHaveBeenCalledWith(true);
    const selected = store.getState().user.orderId;
    expect(selected?.id).toBe('air');
    expect(selected?.eta).toEqual(['3', '5', '8', '12']);
    expect(selected?.fullOrder.expirationTime).toBe(5);
  });

  it('make a radio order the active order at once, with the waiting time in local time', () => {
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:30.600+02:00') });
    const store = makeStore();
    const { ctx } = receiveContext(store);
    // Even a much nearer offer has to go: a radio order empties the whole list when it becomes
    // active.
    receiveFrame(request('waiting', { DistanceToAddressInMeters: 50 }), ctx);
    receiveFrame(
      request('radio', {
        IsRadioAlreadyConfirmedOrder: true,
        RadioAlreadyConfirmedOrder: { EtaMinutes: 7 },
        AvailableOptions: [7, 10],
      }),
      ctx,
    );
    const { user } = store.getState();
    // The test runs in Europe/Bucharest or elsewhere: compare the instant and the written form.
    expect(new Date(user.waitingTime as string).getTime()).toBe(
      new Date('2026-12-23T10:07:30+02:00').getTime(),
    );
    expect(user.waitingTime).toMatch(/^2026-12-23T\d\d:07:30[+-]\d\d:\d\d$/);
    expect(user).toMatchObject({
      openOrder: true,
      orderAccepted: true,
      isDriverBusy: true,
      orders: [],
    });
    // The choices are copied from `AvailableOptions`; `EtaMinutes` only sets the waiting time,
    // 10:00:30 plus 7 minutes.
    expect(user.orderId).toMatchObject({ id: 'radio', eta: [7, 10] });
  });
});

describe('already assigned', () => {
  const selected = offerOf('x');
  // Order x has two cards, one on each side of y, so a removal that stops at the first match would
  // leave one behind.
  const setup = () =>
    makeStore({
      user: {
        orders: [offerOf('x'), offerOf('y'), offerOf('x')],
        ordersReadyToTake: [{ OrderIdentifier: 'x' }, { OrderIdentifier: 'y' }],
        orderId: { id: 'x', eta: [], fullOrder: selected },
      },
    });

  it('to this car changes nothing, even for the selected order', () => {
    const store = setup();
    const before = store.getState();
    const { ctx, home } = receiveContext(store);
    receiveFrame(
      frame('orderalreadyassigned', {
        OrderIdentifier: 'x',
        AlreadyAssignedCar: { CarIdentifier: CAR.CarIdentifier },
      }),
      ctx,
    );
    // Compares the state object itself, not its contents: the handler returns before it logs a
    // fate or removes an offer, so not even an equal copy may replace the state.
    expect(store.getState()).toBe(before);
    expect(home.showCancelNotice).not.toHaveBeenCalled();
  });

  it('to another car removes every card of the order, and for the selected one tells the driver', () => {
    const store = setup();
    const { ctx, home } = receiveContext(store);
    receiveFrame(
      frame('orderalreadyassigned', {
        OrderIdentifier: 'x',
        AlreadyAssignedCar: { CarIdentifier: 'car-9' },
      }),
      ctx,
    );
    const { user } = store.getState();
    expect(user.orders.map((o) => o.id)).toEqual(['y']);
    expect(user.ordersReadyToTake).toEqual([{ OrderIdentifier: 'y' }]);
    // The order was selected but not yet accepted, so the handler clears the selection itself
    // instead of calling `handleClearActiveOrder`.
    expect(user.orderId).toBeNull();
    expect(home.setViewDetails).toHaveBeenCalledWith(false);
    expect(home.showCancelNotice).toHaveBeenCalledWith({
      status: true,
      reason: 'otherDriver',
      message: 'COMANDA A FOST CONFIRMATA DE ALT SOFER!',
    });
  });

  it('to another car for a shown but unselected offer removes its card without a notice', () => {
    const store = setup();
    const { ctx, home } = receiveContext(store);
    receiveFrame(
      frame('orderalreadyassigned', {
        OrderIdentifier: 'y',
        AlreadyAssignedCar: { CarIdentifier: 'car-9' },
      }),
      ctx,
    );
    // Both cards of x stay because removal goes by order id, and the selection, details and notice
    // are touched only when the assigned order is the selected one.
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['x', 'x']);
    expect(store.getState().user.orderId?.id).toBe('x');
    expect(home.showCancelNotice).not.toHaveBeenCalled();
  });
});

it('keeps every ready-to-take payload in arrival order and leaves the offers alone', () => {
  const store = makeStore({ user: { orders: [offerOf('a')] } });
  const { ctx } = receiveContext(store);
  // The unknown field must survive, as the payload is stored whole. The next frame names an order
  // without any card, and it is kept all the same.
  receiveFrame(frame('orderreadytotake', { OrderIdentifier: 'a', Extra: 1 }), ctx);
  receiveFrame(frame('orderreadytotake', { OrderIdentifier: 'zz' }), ctx);
  const { user } = store.getState();
  expect(user.ordersReadyToTake).toEqual([
    { OrderIdentifier: 'a', Extra: 1 },
    { OrderIdentifier: 'zz' },
  ]);
  expect(user.orders.map((o) => o.id)).toEqual(['a']);
});

describe('order requests with fields of the wrong kind', () => {
  // Title, fields laid over a valid payload, and fields expected in the stored offer; an expected
  // `undefined` means that the field must be missing.
  type Case = [string, Record<string, unknown>, Record<string, unknown>];
  it.each<Case>([
    // Optional fields of the wrong kind count as absent; the offer still comes.
    ['a wave as text', { Wave: '2' }, { Wave: undefined }],
    ['an office flag as a number', { IsOfficeOrder: 1 }, { IsOfficeOrder: undefined }],
    ['a price as text', { DrinkSafePrice: '35' }, { DrinkSafePrice: undefined }],
    [
      'a price that is not a number',
      { DrinkSafePrice: { RON: 35 } },
      { DrinkSafePrice: undefined },
    ],
    [
      'coordinates as text',
      { PickupAddress: { StreetName: 'Lipscani', Coords: { GpsLat: '44.4', GpsLong: 26.1 } } },
      { PickupAddress: { StreetName: 'Lipscani' } },
    ],
    [
      'a street as an object',
      { PickupAddress: { StreetName: { x: 1 }, StreetNumber: 12 } },
      { PickupAddress: { StreetNumber: 12 } },
    ],
    ['minutes of the wrong kinds', { AvailableOptions: [4, 'x', null, {}] }, {}],
    ['a customer name as a list', { Customer: { Name: ['A'] } }, { Customer: {} }],
    [
      'a pickup 1000 km away, as far as a city reaches',
      { DistanceToAddressInMeters: 1_000_000 },
      { DistanceToAddressInMeters: 1_000_000 },
    ],
  ])('%s is still offered', (_title, extra, expected) => {
    const store = makeStore();
    const { ctx } = receiveContext(store);
    expect(receiveFrame(frame('orderrequest', { ...payload('o1'), ...extra }), ctx)).toBe(
      'handled',
    );
    const [offer] = store.getState().user.orders;
    for (const [field, value] of Object.entries(expected)) {
      // `toHaveProperty` also finds a key whose value is `undefined`, so the reader has to leave
      // the key out altogether.
      if (value === undefined) expect(offer.order.Payload).not.toHaveProperty(field);
      else expect(offer.order.Payload).toHaveProperty(field, value);
    }
    // The minutes case expects nothing in its row and is checked here: of 4, 'x', null and {} the
    // number and the text stay, in their order.
    if ('AvailableOptions' in extra) expect(offer.order.Payload.AvailableOptions).toEqual([4, 'x']);
  });

  // Together with the 1,000,000 m case above, the 1,000,001 m case pins the limit: exactly 1000 km
  // is still offered, one metre more is refused.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { OrderIdentifier: undefined }],
    ['no distance', { DistanceToAddressInMeters: undefined }],
    ['a distance as text', { DistanceToAddressInMeters: '450' }],
    ['a negative distance', { DistanceToAddressInMeters: -5 }],
    ['a distance of -1e9', { DistanceToAddressInMeters: -1e9 }],
    // Beyond any city's reach: 1e308 m would be drawn as "1e+305 Km".
    ['a distance just past 1000 km', { DistanceToAddressInMeters: 1_000_001 }],
    ['a distance of 1e308', { DistanceToAddressInMeters: 1e308 }],
  ])('%s is dropped and logged', (_title, extra) => {
    const logs = collectLogs();
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    expect(receiveFrame(frame('orderrequest', { ...payload('o1'), ...extra }), ctx)).toBe(
      'rejected',
    );
    logs.restore();
    expect(store.getState().user.orders).toEqual([]);
    expect(home.playSound).not.toHaveBeenCalled();
    expect(logs.lines.some((line) => line.includes('orderrequest ignored'))).toBe(true);
    // The shift's log notes an offer whose distance is unusable without one.
    const logged = store.getState().offerLog.entries.map((entry) => entry.distance);
    // `in` is true even though the value is `undefined`, so it picks out the case without an id.
    // Its distance is still the fixture's readable 1000; the other cases spoil the distance and
    // log null.
    expect(logged).toEqual(['OrderIdentifier' in extra ? 1000 : null]);
  });

  it('keeps a radio order whose minutes are missing, promised for now', () => {
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:30.600+02:00') });
    const store = makeStore();
    const { ctx } = receiveContext(store);
    // Minutes that cannot be read count as 0, so the waiting time is the arrival cut to the whole
    // second, and the order still becomes active.
    receiveFrame(
      frame('orderrequest', {
        ...payload('r'),
        IsRadioAlreadyConfirmedOrder: true,
        RadioAlreadyConfirmedOrder: { EtaMinutes: 'soon' },
      }),
      ctx,
    );
    const { user } = store.getState();
    expect(user.orderAccepted).toBe(true);
    expect(Date.parse(user.waitingTime as string)).toBe(Date.parse('2026-12-23T10:00:30+02:00'));
  });
});

describe('at most 100 offers wait', () => {
  type Case = [
    name: string,
    arrange: (store: ReturnType<typeof makeStore>) => void,
    extra: Parameters<typeof payload>[1],
    want: { outcome: string; gone: string[]; rang: boolean },
  ];
  // `gone` lists the ids missing afterwards out of w0 to w99 and `new`; `rang` tells whether the
  // last request played the sound.
  it.each<Case>([
    [
      'a nearer offer stays and the farthest goes',
      () => undefined,
      { DistanceToAddressInMeters: 500 },
      { outcome: 'handled', gone: ['w99'], rang: true },
    ],
    [
      'an offer farther than all is not kept and does not ring',
      () => undefined,
      { DistanceToAddressInMeters: 9000 },
      { outcome: 'dropped', gone: ['new'], rang: false },
    ],
    [
      'the offer open in the details stays, the next farthest goes',
      (store) => {
        // The id of the selected order is what the queue protects. With `new` at 500 m the list
        // has 101 entries; the cut starts at the far end, passes over w99 and takes w98.
        const open = store.getState().user.orders.find((o) => o.id === 'w99')!;
        store.dispatch(userActions.setOrderId({ id: 'w99', eta: [], fullOrder: open }));
      },
      { DistanceToAddressInMeters: 500 },
      { outcome: 'handled', gone: ['w98'], rang: true },
    ],
    [
      'an airport offer is kept however far, as it opens at once',
      () => undefined,
      { DistanceToAddressInMeters: 9000, IsAirportOrder: true },
      { outcome: 'handled', gone: ['w99'], rang: true },
    ],
  ])('%s', (_name, arrange, extra, want) => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    // Fills the queue exactly to its limit, w0 at 1000 m up to w99 at 1099 m, so the next request
    // is the first to push one out.
    for (let i = 0; i < 100; i += 1) {
      receiveFrame(request(`w${i}`, { DistanceToAddressInMeters: 1000 + i }), ctx);
    }
    receiveFrame(frame('orderreadytotake', { OrderIdentifier: 'w99' }), ctx);
    receiveFrame(frame('orderreadytotake', { OrderIdentifier: 'w98' }), ctx);
    // w5 is dropped in none of the cases: its entry shows that only the dropped order leaves the
    // ready-to-take list.
    receiveFrame(frame('orderreadytotake', { OrderIdentifier: 'w5' }), ctx);
    arrange(store);
    // Forgets the 100 sounds of the filling, so the count at the end belongs to the last request
    // alone.
    home.playSound.mockClear();

    expect(receiveFrame(request('new', extra), ctx)).toBe(want.outcome);
    const { user, offerLog } = store.getState();
    const before = [...Array(100).keys()].map((i) => `w${i}`);
    const held = user.orders.map((o) => o.id);
    expect(held).toHaveLength(100);
    expect([...before, 'new'].filter((id) => !held.includes(id))).toEqual(want.gone);
    expect(user.ordersReadyToTake.map((entry) => entry.OrderIdentifier)).toEqual(
      ['w99', 'w98', 'w5'].filter((id) => !want.gone.includes(id)),
    );
    const dropped = offerLog.entries.filter((entry) => entry.fate === 'dropped');
    // An older offer has its open entry settled, while a new one that is not kept is logged as
    // dropped on arrival; both must end up closed with the same reason.
    expect(dropped.map(({ id, reason, open }) => [id, reason, open])).toEqual(
      want.gone.map((id) => [id, 'tooMany', false]),
    );
    expect(home.playSound).toHaveBeenCalledTimes(want.rang ? 1 : 0);
  });

  it('a card dropped while a nearer card of the same order stays leaves its log entry open', () => {
    const store = makeStore();
    const { ctx } = receiveContext(store);
    for (let i = 0; i < 99; i += 1) {
      receiveFrame(request(`w${i}`, { DistanceToAddressInMeters: 1000 + i }), ctx);
    }
    // The server offers w0 again from farther away: that card is the farthest.
    receiveFrame(request('w0', { DistanceToAddressInMeters: 5000 }), ctx);
    // This is card 101, so the w0 card at 5000 m is cut. The one at 1000 m still stands for the
    // order, so w0 does not count as gone and no fate is logged.
    receiveFrame(request('new', { DistanceToAddressInMeters: 500 }), ctx);
    const { user, offerLog } = store.getState();
    expect(user.orders.filter((o) => o.id === 'w0')).toHaveLength(1);
    expect(user.orders).toHaveLength(100);
    expect(offerLog.entries.filter((entry) => entry.fate === 'dropped')).toEqual([]);
  });
});
