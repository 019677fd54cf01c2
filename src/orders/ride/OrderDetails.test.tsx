/*
 * Renders the offer details on a Redux store and a home session with a faked API, then checks the
 * screen, the store, the session snapshot and the API calls. Apart from the picture table, the
 * tests start with `show()`, which selects offer o1, and go on with presses, socket frames or
 * clock moves. The fake clock has to stand at `NOW` before `show()` runs, because the offer's
 * expiry is counted from `NOW` while the session reads the current time. Map drawings collect in
 * one module-level record, so the map tests empty it before each run.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import type { ApiResult, StatusAnswer } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import type { OrderPayload, OrderSelection } from '@/core/types';
import { fakeApi, frame, makeStore, offerOf, ok } from '@/dispatch/__fixtures__/session';
import { receiveFrame } from '@/dispatch/socket';
import type { DispatchApi, SessionState } from '@/dispatch/types';
import type { LatLng } from '@/dispatch/types';
import { setupI18n } from '@/i18n';
import type { PickupMapViewProps } from '@/map/PickupMapView/types';

import { withWork } from '../__fixtures__/homeDeps';
import { HomeSession } from '../home/session/HomeSession';
import type { HomeSessionDeps } from '../home/session/sessionDeps';
import { OrderDetails } from './OrderDetails';
import type { Eta } from './orderDetailsSteps';
import { orderPicture } from './orderLines';

// Jest hoists this call above the imports, so the factory fetches `View` with `requireActual`
// instead of using an imported name. The bare view leaves a test ID by which a test can tell the
// busy state from the buttons.
jest.mock('@/components/ProgressAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { ProgressAnimation: () => <View testID="progressAnimation" /> };
});

// The drawing is the map library's; the stand-in keeps what it is given, and fails when told.
const mockMaps: { drawn: PickupMapViewProps[]; fail: boolean } = { drawn: [], fail: false };
// The factory may refer to `mockMaps` only because the name begins with "mock"; Jest's hoisting
// rejects other outside variables. It is read when the component renders, by which time the
// constant exists.
jest.mock('@/map/PickupMapView', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    PickupMapView: (props: PickupMapViewProps) => {
      mockMaps.drawn.push(props);
      // Failure is reported from an effect because React does not allow a component to update
      // another one while rendering. `props` is a new object on each render, so a redraw reports
      // again while `fail` is set.
      useEffect(() => {
        if (mockMaps.fail) props.onFailed();
      }, [props]);
      return null;
    },
  };
});

// The assertions compare Romanian texts and labels, so the language has to be set before anything
// renders.
setupI18n('ro_RO');

/**
 * The explicit offset makes this the same instant in any machine time zone.
 */
const NOW = Date.parse('2026-12-23T10:00:00+02:00');

/** The details of o1 (expiring in 3 s) on a real store and an unstarted home session. */
function show({
  eta = [5, 10] as Eta[],
  extra = {} as Partial<OrderPayload>,
  api = {} as Partial<DispatchApi>,
  homeShown = true,
  car = null as LatLng | null,
} = {}) {
  // Starts with a waiting time present; with null here, the test that it is cleared would pass
  // even if the component did nothing.
  const store = makeStore({ user: { waitingTime: '2026-12-23T09:00:00+02:00' } });
  const offer = offerOf('o1', extra, NOW + 3000);
  store.dispatch(userActions.setOrders([offer]));
  const selection: OrderSelection = { id: 'o1', eta, fullOrder: offer };
  store.dispatch(userActions.setOrderId(selection));
  const deps = {
    store: {
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      subscribe: store.subscribe,
    },
    api: fakeApi(api),
    playSound: jest.fn(),
    // Read at each call, so moving the fake clock also moves the time against which the expiry is
    // checked.
    now: () => Date.now(),
  } as unknown as HomeSessionDeps;
  const session = new HomeSession(withWork(deps));
  // `OrderDetails` is rendered directly and does not look at this flag. Opening it here gives the
  // closing tests a true value to see turn false in the snapshot, though the component itself
  // stays mounted.
  session.setViewDetails(true);
  // Keeps the same store, session and car, so a rerender through it changes `homeShown` alone.
  const ui = (shown: boolean) => (
    <Provider store={store}>
      <OrderDetails session={session} homeShown={shown} car={car} />
    </Provider>
  );
  const view = render(ui(homeShown));
  return { store, session, api: deps.api as jest.Mocked<DispatchApi>, view, ui };
}

/**
 * The query form returns an empty array where `getAll` would throw, which the no-estimates case
 * and the busy state rely on.
 */
const etaButtons = () => screen.queryAllByTestId('orderDetailsEta');
// What each estimate button shows; a screen reader hears the whole acceptance.
const shown = (buttons: ReturnType<typeof etaButtons>) =>
  buttons.map((button) => within(button).getByText(/.+/).props.children as string);
const etaLabel = (minutes: number) => `Acceptă, ajung în ${minutes} minute`;
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);

describe('order details', () => {
  beforeEach(() => {
    // Fake timers come first: `setSystemTime` works only on them, and the component's one-second
    // interval must be created under them to be driven by hand.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // Fewer than three estimates get 48% each, two to a row; three or more get 24%. The mix of texts
  // and numbers checks that '5' and 5 read alike. The empty row's width is not compared, since
  // there is no button to loop over.
  it.each<[string, Eta[], string[], string]>([
    ['an airport offer', ['3', '5', '8', '12'], ['3', '5', '8', '12'], '24%'],
    ['two estimates', [5, 10], ['5', '10'], '48%'],
    ['three estimates', [3, 5, 8], ['3', '5', '8'], '24%'],
    ['no estimates', [], [], ''],
  ])('%s: one lime button per estimate, in order', (_name, eta, labels, width) => {
    show({ eta });
    const buttons = etaButtons();
    expect(shown(buttons)).toEqual(labels);
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      labels.map(Number).map(etaLabel),
    );
    for (const button of buttons) {
      expect(styleOf(button).width).toBe(width);
      expect(styleOf(button).backgroundColor).toBe('#28AF5F');
    }
    expect(screen.getByText('REFUZA')).toBeTruthy();
  });

  it('an airport offer straight from the socket shows 3, 5, 8 and 12 whatever it offers', () => {
    const { store, session } = show();
    // The frame changes the store outside any press, so `act` is needed to have the new selection
    // drawn before the buttons are read.
    act(() => {
      receiveFrame(
        frame('orderrequest', {
          OrderIdentifier: 'a1',
          DistanceToAddressInMeters: 900,
          IsAirportOrder: true,
          AvailableOptions: [4, 6],
        }),
        session,
      );
    });
    expect(store.getState().user.orderId?.id).toBe('a1');
    expect(shown(etaButtons())).toEqual(['3', '5', '8', '12']);
  });

  it('shows the pickup, the remarks, the customer and the distance as text', () => {
    show({
      extra: {
        DistanceToAddressInMeters: 1250,
        PickupAddress: {
          StreetName: 'Bd. Unirii',
          StreetNumber: '5',
          BlocNumber: 'A2',
          ScaraNumber: '',
          Comments: '<b>scara din spate</b>',
        },
        Customer: { Name: 'Ana' },
      },
    });
    // The empty `ScaraNumber` adds nothing to the line, while `BlocNumber` gains its "Bl." prefix.
    expect(screen.getByTestId('orderDetailsAddress')).toHaveTextContent(
      'Adresa: Bd. Unirii 5 Bl. A2',
    );
    expect(screen.getByTestId('orderDetailsComments')).toHaveTextContent(
      'OBS: <b>scara din spate</b>',
    );
    expect(screen.getByTestId('orderDetailsCustomer')).toHaveTextContent('Ana');
    // 1250 m is shown in kilometres to one decimal, with the half rounded up: 1.25 becomes 1.3.
    expect(screen.getByTestId('orderDetailsDistance')).toHaveTextContent('1.3 Km');
  });

  // Each of the first four rows also sets the flag of the kind in the next row, so swapping two
  // neighbouring checks in `orderPicture` makes a row fail.
  it.each<[string, Partial<OrderPayload>, string]>([
    // Tested in order: an airport phone order is an airport order.
    ['airport', { IsAirportOrder: true, IsClassicPhoneOrder: true }, 'bg_order_airport.png'],
    ['phone', { IsClassicPhoneOrder: true, IsOfficeOrder: true }, 'bg_order_classicphone.png'],
    ['office', { IsOfficeOrder: true, IsRadioAlreadyConfirmedOrder: true }, 'bg_order_office.png'],
    ['radio', { IsRadioAlreadyConfirmedOrder: true, IsDrinkSafeOrder: true }, 'bg_order_radio.png'],
    ['drink safe', { IsDrinkSafeOrder: true }, 'drinkSafe.png'],
    ['any other', {}, 'bg_order_mobile.png'],
  ])('the %s picture', (_name, kinds, picture) => {
    expect(orderPicture({ OrderIdentifier: 'x', ...kinds })).toBe(picture);
  });

  it('clears the stored waiting time when shown and when the home screen changes focus', () => {
    const { store, view, ui } = show();
    expect(store.getState().user.waitingTime).toBeNull();
    // A fresh time is stored so that the last assertion cannot pass on the clearing done at mount;
    // only the effect's second run, caused by the changed `homeShown`, can remove it.
    store.dispatch(userActions.setWaitingTime('2026-12-23T09:30:00+02:00'));
    view.rerender(ui(false));
    expect(store.getState().user.waitingTime).toBeNull();
  });

  it('closes at the expiry second, and after it when a tick came late', () => {
    const { session } = show();
    act(() => jest.advanceTimersByTime(2000));
    expect(session.getSnapshot().detailsOpen).toBe(true);
    // The page was held back: the next tick comes 1.5 s past the expiry.
    jest.setSystemTime(NOW + 4500);
    // `setSystemTime` moves the clock without firing timers, so the check runs only in this
    // advance, with the time already beyond `NOW + 3000`. A comparison for the exact expiry second
    // would miss it and leave the details open.
    act(() => jest.advanceTimersByTime(1000));
    expect(session.getSnapshot().detailsOpen).toBe(false);
  });

  it('stays open past the expiry while the acceptance is on its way, then its answer closes it', async () => {
    let answer!: (result: ApiResult<StatusAnswer>) => void;
    // The promise's executor runs as soon as `assignOrder` is called, so `answer` is set once the
    // estimate has been pressed, and the test decides when the reply arrives.
    const { session } = show({
      api: { assignOrder: jest.fn(() => new Promise((resolve) => (answer = resolve))) },
    });
    fireEvent.press(screen.getByLabelText(etaLabel(5)));
    expect(screen.getByTestId('progressAnimation')).toBeTruthy();
    expect(etaButtons()).toHaveLength(0);
    expect(screen.queryByTestId('orderDetailsDecline')).toBeNull();
    // Five ticks pass, the last ones beyond the 3 s expiry, and each leaves the details open
    // because o1 is still being accepted.
    act(() => jest.advanceTimersByTime(5000));
    expect(session.getSnapshot().detailsOpen).toBe(true);
    // The async form of `act` lets the promise's continuations run before the snapshot is read.
    await act(async () => answer(ok({ StatusCode: 3 })));
    expect(session.getSnapshot().detailsOpen).toBe(false);
    expect(session.inFlight.has('accept', 'o1')).toBe(false);
  });

  it('an airport offer taking over during an acceptance shows its own buttons, which wait their turn', async () => {
    let answer!: (result: ApiResult<StatusAnswer>) => void;
    const { api, session } = show({
      api: { assignOrder: jest.fn(() => new Promise((resolve) => (answer = resolve))) },
    });
    fireEvent.press(screen.getByLabelText(etaLabel(5)));
    act(() => {
      receiveFrame(
        frame('orderrequest', {
          OrderIdentifier: 'a1',
          DistanceToAddressInMeters: 900,
          IsAirportOrder: true,
        }),
        session,
      );
    });
    expect(screen.queryByTestId('progressAnimation')).toBeNull();
    expect(shown(etaButtons())).toEqual(['3', '5', '8', '12']);
    // While o1's answer is awaited the buttons of a1 are drawn but disabled, so this press adds no
    // call; the same press after the answer sends the second one.
    fireEvent.press(screen.getByLabelText(etaLabel(3)));
    expect(api.assignOrder).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok({ StatusCode: 3 })));
    fireEvent.press(screen.getByLabelText(etaLabel(3)));
    expect(api.assignOrder).toHaveBeenCalledTimes(2);
    expect(api.assignOrder).toHaveBeenLastCalledWith(
      expect.objectContaining({ OrderIdentifier: 'a1' }),
    );
  });

  it('another offer opened while an acceptance hangs says why it waits, and closes at its expiry', () => {
    const { api, session, store } = show({
      api: { assignOrder: jest.fn(() => new Promise<ApiResult<StatusAnswer>>(() => undefined)) },
    });
    fireEvent.press(screen.getByLabelText(etaLabel(5)));
    const other = offerOf('o2', {}, NOW + 3000);
    // Closes o1's details, puts o2 in the list beside it and opens o2, while o1's acceptance stays
    // unanswered.
    act(() => {
      session.setViewDetails(false);
      store.dispatch(userActions.setOrders([...store.getState().user.orders, other]));
      session.openOffer(other);
    });
    expect(screen.getByTestId('orderDetailsOtherAccepting')).toHaveTextContent(
      'Se așteaptă răspunsul pentru comanda acceptată anterior.',
    );
    const buttons = etaButtons();
    // `every` is true for an empty array, so without this check the next assertion would pass with
    // no buttons at all.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.every((b) => b.props.accessibilityState.disabled)).toBe(true);
    fireEvent.press(buttons[0]);
    expect(api.assignOrder).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(session.getSnapshot().detailsOpen).toBe(true);
    // The pending acceptance belongs to o1, so it does not hold o2 open: at 2 s o2 still has a
    // second left, and the next tick finds it expired.
    jest.setSystemTime(NOW + 3500);
    act(() => jest.advanceTimersByTime(1000));
    expect(session.getSnapshot().detailsOpen).toBe(false);
  });

  it('a double tap on an estimate sends one acceptance', async () => {
    const { api } = show({
      api: { assignOrder: jest.fn(() => new Promise<ApiResult<StatusAnswer>>(() => undefined)) },
    });
    // Looked up once and kept, because the first press replaces the buttons with the progress
    // animation and a second lookup would throw.
    const five = screen.getByLabelText(etaLabel(5));
    fireEvent.press(five);
    fireEvent.press(five);
    expect(api.assignOrder).toHaveBeenCalledTimes(1);
    expect(api.assignOrder).toHaveBeenCalledWith({
      Token: 'tok-123',
      OrderIdentifier: 'o1',
      EtaMinutes: 5,
    });
  });

  it('declining sends nothing and leaves no offer', () => {
    const { store, session, api } = show();
    fireEvent.press(screen.getByTestId('orderDetailsDecline'));
    expect(store.getState().user.orders).toEqual([]);
    expect(store.getState().user.orderId).toBeNull();
    expect(session.getSnapshot().detailsOpen).toBe(false);
    // Goes through the whole fake API, so a request of another kind sent on declining would fail
    // the test too.
    for (const send of Object.values(api)) expect(send).not.toHaveBeenCalled();
  });
});

describe('the pickup on a small map', () => {
  const at = (GpsLat: number, GpsLong: number): Partial<OrderPayload> => ({
    PickupAddress: {
      StreetName: 'Strada Lipscani',
      StreetNumber: '12',
      Coords: { GpsLat, GpsLong },
    },
  });
  const FIX = { latitude: 44.43, longitude: 26.1 };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    // The record outlives a single test; leftover drawings would break the zero-length checks, and
    // a leftover `fail` would remove later maps.
    mockMaps.drawn = [];
    mockMaps.fail = false;
  });
  afterEach(() => jest.useRealTimers());

  it('is made after the details are drawn, with the pickup and the car, and takes no touch', () => {
    show({ extra: at(44.44, 26.11), car: FIX });
    const box = screen.getByTestId('pickupMap');
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props.accessibilityLabel).toBe('Harta locului de preluare');
    // The buttons are there before the map is.
    expect(etaButtons()).toHaveLength(2);
    expect(mockMaps.drawn).toHaveLength(0);
    // The map waits for a zero-delay timer, so even an advance of 0 ms is what brings it up.
    act(() => jest.advanceTimersByTime(0));
    // Bounds put longitude first, unlike the `lat`/`lng` points. The car lies south-west of the
    // pickup, so its 26.1 and 44.43 form `sw`, and the pickup's 26.11 and 44.44 form `ne`.
    expect(mockMaps.drawn.at(-1)).toMatchObject({
      pickup: { lat: 44.44, lng: 26.11 },
      car: { lat: 44.43, lng: 26.1 },
      bounds: { sw: [26.1, 44.43], ne: [26.11, 44.44] },
    });
  });

  it('shows the pickup alone while the car has no fix', () => {
    show({ extra: at(44.44, 26.11) });
    act(() => jest.advanceTimersByTime(0));
    // One point alone spans no area, so there are no bounds without a car.
    expect(mockMaps.drawn.at(-1)).toMatchObject({ car: null, bounds: null });
  });

  it.each([
    ['no position', {}],
    ['a position of 0,0', at(0, 0)],
  ])('with %s there is no map and no box', (_title, extra) => {
    show({ extra, car: FIX });
    // Gives a deferred map its chance to appear; without this the checks below would pass merely
    // because the timer had not run.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('pickupMap')).toBeNull();
    expect(mockMaps.drawn).toHaveLength(0);
    expect(etaButtons()).toHaveLength(2);
  });

  it('a map that cannot be drawn goes, and the details still answer', () => {
    // Set before rendering, since the mocked map reads it in the effect after its first draw.
    mockMaps.fail = true;
    const { store } = show({ extra: at(44.44, 26.11), car: FIX });
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('pickupMap')).toBeNull();
    fireEvent.press(screen.getByTestId('orderDetailsDecline'));
    expect(store.getState().user.orderId).toBeNull();
  });
});
