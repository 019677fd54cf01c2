/*
 * Renders the offer list over a real store and moves a fake clock to watch cards count down,
 * disappear and open. Stored offers reach the list through a selector, and its events change that
 * same store, so a removal comes back as a new render. Expiry times are written relative to
 * `SECOND`, while the clock starts at `ARRIVAL`, a little later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Car } from '@/api';
import { useAppSelector } from '@/core/hooks';
import { userActions } from '@/core/slices/userSlice';
import type { OrderOffer } from '@/core/types';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { CAR, makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import { insertByDistance, removeOffer } from '@/dispatch/offers/orderQueue';
import type { SessionState } from '@/dispatch/types';

import { offerCardView } from './offerCard';
import { OrderNotificationComponent } from './OrderNotificationComponent';

// Counts the cards drawn: each drawing of a card works out its view once.
jest.mock('./offerCard', () => {
  // The real module stays in use and only `offerCardView` is wrapped, so the cards look as they
  // should while their drawings are recorded.
  const actual = jest.requireActual<typeof import('./offerCard')>('./offerCard');
  return { ...actual, offerCardView: jest.fn(actual.offerCardView) };
});

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

/**
 * 300 ms past the full second, so that rounding matters: an expiry at `SECOND + 15000` is 14.7 s
 * away and shows 15, while one at `SECOND + 500` is 0.2 s away and counts as run out.
 */
const ARRIVAL = new Date('2026-12-23T10:00:00.300+02:00').getTime();
const SECOND = new Date('2026-12-23T10:00:00+02:00').getTime();

/** The list as the home screen shows it: the stored offers and the session's events. */
function Cards({ events }: { events: ReturnType<typeof makeEvents> }) {
  const orders = useAppSelector((state) => state.user.orders);
  return <OrderNotificationComponent orders={orders} {...events} />;
}

/**
 * Plays the session's part with mocks that also do the work: opening stores the selected offer,
 * deleting closes the details and takes the offer out of the store.
 */
function makeEvents(store: TestStore) {
  const setViewDetails = jest.fn();
  return {
    setViewDetails,
    openOffer: jest.fn((offer: OrderOffer) => {
      setViewDetails(true);
      store.dispatch(userActions.setOrderId({ id: offer.id, eta: [], fullOrder: offer }));
    }),
    handleDeleteOrder: jest.fn((id: string) => {
      setViewDetails(false);
      // Gets a way to read the state rather than a copy of the list, so two removals in a row each
      // start from the current offers.
      removeOffer(id, {
        getState: () => store.getState() as SessionState,
        dispatch: store.dispatch,
      });
    }),
  };
}

/**
 * The events are made once, outside the rendering. New functions on each render would make the
 * memoised cards draw again and spoil the drawing counts.
 */
function show(store: TestStore) {
  const events = makeEvents(store);
  render(
    <Provider store={store}>
      <Cards events={events} />
    </Provider>,
  );
  return events;
}

/**
 * The numbers on the cards from top to bottom. The `queryAll` form gives an empty list when no
 * card is left, where `getAll` would throw.
 */
const counts = () => screen.queryAllByTestId('offerCountdown').map((n) => n.props.children);

// The fake clock also drives `Date`, so advancing the timers shortens the time left by the same
// amount.
beforeEach(() => jest.useFakeTimers({ now: ARRIVAL }));
afterEach(() => jest.useRealTimers());

describe('offer cards', () => {
  it('count a 15-second offer down from 15 and remove it at 0', () => {
    const store = makeStore({ user: { orders: [offerOf('a', {}, SECOND + 15000)] } });
    const { setViewDetails } = show(store);
    expect(counts()).toEqual([15]);
    act(() => jest.advanceTimersByTime(1000));
    expect(counts()).toEqual([14]);
    // Thirteen ticks take the card from 14 to 1; one more reaches 0, and the offer leaves the
    // store.
    act(() => jest.advanceTimersByTime(13000));
    expect(counts()).toEqual([1]);
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().user.orders).toEqual([]);
    expect(counts()).toEqual([]);
    expect(setViewDetails).toHaveBeenCalledWith(false);
  });

  it('read each card as one sentence that follows its countdown', () => {
    const store = makeStore({
      user: {
        orders: [
          offerOf('a', { DistanceToAddressInMeters: 1200 }, SECOND + 12000),
          offerOf('b', { IsClassicPhoneOrder: true }, SECOND + 3000),
        ],
      },
    });
    show(store);
    const labels = () =>
      screen.queryAllByTestId('offerCard').map((card) => card.props.accessibilityLabel);
    expect(labels()).toEqual([
      'Comandă, 1,2 km, Strada Lipscani 12, 12 secunde rămase',
      'Comandă telefonică, 1 km, Strada Lipscani 12, 3 secunde rămase',
    ]);
    // Two seconds on, 12 has become 10 and 3 has become 1, which also switches the wording to the
    // singular.
    act(() => jest.advanceTimersByTime(2000));
    expect(labels()).toEqual([
      'Comandă, 1,2 km, Strada Lipscani 12, 10 secunde rămase',
      'Comandă telefonică, 1 km, Strada Lipscani 12, 1 secundă rămasă',
    ]);
    // The parts inside are not read one by one.
    expect(screen.getAllByTestId('offerCountdown')[0].props.importantForAccessibility).toBe('no');
  });

  it('draw only the card of a new offer, also when it goes in front of the others', () => {
    const store = makeStore({
      user: {
        orders: [2001, 2002, 2003].map((m) =>
          offerOf(`w${m}`, { DistanceToAddressInMeters: m }, SECOND + 12000),
        ),
      },
    });
    // Drops the calls recorded by earlier tests, which share this mock.
    jest.mocked(offerCardView).mockClear();
    show(store);
    const drawn = () => jest.mocked(offerCardView).mock.calls.map(([offer]) => offer.id);
    // A set, because here it matters which cards were drawn and not how often.
    expect(new Set(drawn())).toEqual(new Set(['w2001', 'w2002', 'w2003']));
    jest.mocked(offerCardView).mockClear();
    const nearest = offerOf('near', { DistanceToAddressInMeters: 300 }, SECOND + 15000);
    act(() => {
      store.dispatch(
        userActions.setOrders(insertByDistance(store.getState().user.orders, nearest)),
      );
    });
    expect(counts()).toEqual([15, 12, 12, 12]);
    // The new offer goes to the front and shifts the other three. They keep their keys, built from
    // id and expiry and not from position, so the exact list holds one drawing and no more.
    expect(drawn()).toEqual(['near']);
  });

  // Both countdowns reach 0 on the same tick. If the second removal worked from the list as it was
  // before the first, it would bring an expired offer back.
  it('remove two offers that expire in the same second, and keep the other', () => {
    const store = makeStore({
      user: {
        orders: [
          offerOf('a', {}, SECOND + 3000),
          offerOf('b', {}, SECOND + 3000),
          offerOf('c', {}, SECOND + 15000),
        ],
        ordersReadyToTake: [{ OrderIdentifier: 'a' }, { OrderIdentifier: 'c' }],
      },
    });
    show(store);
    act(() => jest.advanceTimersByTime(3000));
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['c']);
    // Removing an offer also clears its entry in `ordersReadyToTake`.
    expect(store.getState().user.ordersReadyToTake).toEqual([{ OrderIdentifier: 'c' }]);
  });

  // One offer is 40 s past its end and one has 0.2 s left. Neither gets a card, and both are gone
  // from the store right after the first render, before any tick.
  it('show the seconds truly left, and never draw an offer whose time ran out', () => {
    const store = makeStore({
      user: {
        orders: [
          offerOf('old', {}, SECOND - 40000),
          offerOf('late', {}, SECOND + 500),
          offerOf('new', {}, SECOND + 9000),
        ],
      },
    });
    show(store);
    expect(counts()).toEqual([9]);
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['new']);
    act(() => jest.advanceTimersByTime(1000));
    expect(counts()).toEqual([8]);
  });

  // The last column decides both checks: an offer that may not be opened hides its address behind
  // a picture, and a tap on it does nothing.
  it.each<[string, Car, number, boolean]>([
    ['a wave-2 offer for a standard car', CAR, 2, true],
    ['a wave-1 offer for a standard car', CAR, 1, false],
  ])('open on a tap only when allowed: %s', (_title, car, Wave, opens) => {
    const offer = offerOf('a', { Wave, AvailableOptions: [4, 6] }, SECOND + 15000);
    const store = makeStore({ car, user: { orders: [offer] } });
    const { openOffer } = show(store);
    // The picture is hidden from accessibility, so without `HIDDEN` the query would miss it.
    expect(screen.queryByTestId('offerAddressHidden', HIDDEN) !== null).toBe(!opens);
    fireEvent.press(screen.getByTestId('offerCard'));
    expect(openOffer.mock.calls).toEqual(opens ? [[offer]] : []);
  });

  // A drink-safe order shows its price, with two decimals, in place of the origin. Distances keep
  // at most two decimals and no trailing zeros: 1234 metres gives 1.23 and 2000 gives 2.
  it('show the drink-safe price, the distance and the origin in the bottom row', () => {
    const store = makeStore({
      user: {
        orders: [
          offerOf(
            'a',
            { IsDrinkSafeOrder: true, DrinkSafePrice: 35, DistanceToAddressInMeters: 1234 },
            SECOND + 15000,
          ),
          offerOf(
            'b',
            { PickupAddress: { Locality: 'Otopeni' }, DistanceToAddressInMeters: 2000 },
            SECOND + 15000,
          ),
        ],
      },
    });
    show(store);
    const texts = (id: string) => screen.getAllByTestId(id).map((n) => n.props.children);
    expect(texts('offerOrigin')).toEqual(['DRINK SAFE\n35.00 RON', 'IF']);
    expect(texts('offerDistance')).toEqual(['1.23 Km', '2 Km']);
  });
});
