/*
 * Renders the header over a fixture store and checks its airport place, offer count, order
 * countdown, status and menu button. The API trigger, the sound player and the navigation are
 * mocked, so an alert shows up as a loaded file and a recorded volume. A place comes in as a prop
 * while membership of the queue comes from the store, and an alert needs both. The last test
 * therefore runs the real join steps and frame receiver against one store and lets their results
 * arrive in either order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiResult } from '@/api';
import { trigger } from '@/api';
import { InFlight } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import { frame, makeStore, receiveContext } from '@/dispatch/__fixtures__/session';
import { receiveFrame } from '@/dispatch/socket/receive';
import { setupI18n } from '@/i18n';
import { sound } from '@/platform/sound';

import { createAirportSteps } from './airportSteps';
import { Header } from './Header';

/**
 * The "mock" prefix is required: Jest lifts the factory below above this line and refuses other
 * outside variables in it. The object is read only when useNavigation is called, by which time it
 * exists.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Replaces the trigger alone; the other exports remain the real ones.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), trigger: jest.fn() }));
jest.mock('@/platform/sound', () => ({ sound: { setMixingPlayback: jest.fn(), load: jest.fn() } }));

setupI18n('en_US');

const volumes: number[] = [];
beforeEach(() => {
  // Clears recorded calls but not the answers given to mocks, which is why those are set again
  // below. Otherwise the queue listing car-7 would carry over into later tests.
  jest.clearAllMocks();
  // Emptied in place, because the mocked player pushes into this same array.
  volumes.length = 0;
  jest.mocked(trigger).mockResolvedValue({ data: { CarList: [] } });
  jest.mocked(sound.setMixingPlayback).mockResolvedValue();
  jest.mocked(sound.load).mockImplementation(async () => ({
    setVolume: (volume: number) => volumes.push(volume),
    play: () => Promise.resolve(),
    release: () => undefined,
  }));
});

/**
 * The stored volume of 0.3 differs from full volume, so an alert at 1 cannot have come from the
 * setting. Rerendering keeps the store and the mounted header, which lets the header compare a new
 * place with the previous one.
 */
function show(user = {}, props: Parameters<typeof Header>[0] = {}) {
  const store = makeStore({ user: { style: { fontSize: 22, volume: 0.3 }, ...user } });
  const ui = (p: Parameters<typeof Header>[0]) => (
    <Provider store={store}>
      <Header {...p} />
    </Provider>
  );
  const view = render(ui(props));
  return { store, rerender: (p: Parameters<typeof Header>[0]) => view.rerender(ui(p)) };
}

/**
 * Waits one timer turn, so that promise chains such as loading and then playing a sound finish
 * inside act.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('Header', () => {
  it('alerts at full volume for each new place below 11, whatever the volume setting', async () => {
    const { rerender } = show({ isSubscribedToAirport: true }, { airportIndex: 12 });
    // From 12, the move to 11 is silent because 11 is not below 11. The first 10 alerts, the
    // repeated 10 does not, and 9 alerts again: two sounds in all.
    for (const airportIndex of [11, 10, 10, 9]) {
      rerender({ airportIndex });
      await settle();
    }
    expect(jest.mocked(sound.load).mock.calls).toEqual([
      ['aeroport_alert.wav'],
      ['aeroport_alert.wav'],
    ]);
    expect(volumes).toEqual([1, 1]);
    expect(screen.getByTestId('headerAirportButton')).toHaveTextContent('9');
    expect(screen.queryByTestId('headerAirportDot')).toBeNull();
  });

  it('shows the red dot and stays silent while not in the queue', async () => {
    show({}, { airportIndex: 5 });
    await settle();
    expect(sound.load).not.toHaveBeenCalled();
    expect(screen.getByTestId('headerAirportDot')).toBeOnTheScreen();
    expect(screen.getByTestId('headerAirportButton')).not.toHaveTextContent('5');
  });

  it('marks the car as queued when the queue at start lists it', async () => {
    jest.mocked(trigger).mockResolvedValue({ data: { CarList: ['car-7'] } });
    const { store } = show();
    await settle();
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(store.getState().user.isSubscribedToAirport).toBe(true);
    // No place was passed in, so this is what the button shows for a car known to be queued but
    // not yet placed.
    expect(screen.getByTestId('headerAirportButton')).toHaveTextContent('100');
  });

  it('counts the offers without an order, and counts down with a close button during one', () => {
    const closeOrder = jest.fn();
    const { store, rerender } = show({}, { orders: [{}, {}, {}], closeOrder });
    expect(screen.getByTestId('headerOfferCount')).toHaveTextContent('3');
    // Leaving out the orders must count as zero. The close button stays hidden although its
    // handler is given, since no order has been accepted.
    rerender({ closeOrder });
    expect(screen.getByTestId('headerOfferCount')).toHaveTextContent('0');
    expect(screen.queryByTestId('headerCloseOrderButton')).toBeNull();

    // These dispatches come from outside React, so act is needed for the header to render the
    // accepted order before it is queried.
    act(() => {
      store.dispatch(userActions.setWaitingTime('2026-12-23T10:05:00+02:00'));
      store.dispatch(userActions.setOrderAccepted(true));
    });
    expect(screen.getByTestId('countdownTimer')).toBeOnTheScreen();
    expect(screen.queryByTestId('headerOfferCount')).toBeNull();
    fireEvent.press(screen.getByTestId('headerCloseOrderButton'));
    expect(closeOrder).toHaveBeenCalledTimes(1);
    // During the order the status shows busy and a press does nothing.
    fireEvent.press(screen.getByTestId('headerStatusButton'));
    expect(screen.getByTestId('headerStatusButton')).toHaveTextContent('In use');
  });

  it('swaps free and busy and toggles the drawer', () => {
    show();
    fireEvent.press(screen.getByTestId('headerStatusButton'));
    expect(screen.getByTestId('headerStatusButton')).toHaveTextContent('In use');
    fireEvent.press(screen.getByTestId('headerStatusButton'));
    expect(screen.getByTestId('headerStatusButton')).toHaveTextContent('Free');
    fireEvent.press(screen.getByTestId('headerMenuButton'));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'TOGGLE_DRAWER' });
  });

  // Joining at place 4: the queue's update and the join's answer come in either order.
  it.each(['the join answer first', 'the queue update first'])(
    'alerts for the place of a join, %s',
    async (order) => {
      const { store, rerender } = show();
      await settle();
      const { ctx } = receiveContext(store);
      // Plays the part of the screen around the header: the place worked out from a queue frame
      // returns as a prop.
      jest
        .mocked(ctx.setAirportIndex)
        .mockImplementation((airportIndex) => rerender({ airportIndex }));
      // Filled in when the join calls subscribe, so the test can hold the answer back until it
      // wants it.
      let answerJoin = (_: ApiResult<unknown>) => undefined as void;
      const steps = createAirportSteps({
        getState: store.getState,
        dispatch: store.dispatch,
        api: {
          subscribe: () => new Promise((done) => (answerJoin = done)),
          unsubscribe: jest.fn(),
          queue: () => Promise.resolve({ data: { CarList: ['car-1', 'car-2', 'car-3', 'car-7'] } }),
        },
        screen: { name: 'AirportScreen', inFront: () => false },
        inFlight: () => new InFlight(),
        openRoute: jest.fn(),
        showNotice: jest.fn(),
        setUnsettled: jest.fn(),
      });
      // Not awaited yet, because the join cannot finish before answerJoin is called further down;
      // awaiting it here would hang the test.
      const joining = steps.handleSubscribe();
      const push = () =>
        act(() => {
          receiveFrame(
            frame('airportqueue', { CarList: ['car-1', 'car-2', 'car-3', 'car-7'] }),
            ctx,
          );
        });
      const answer = () => act(async () => answerJoin({ data: { StatusCode: 0 } }));
      // In the first order the car is queued before its place is known; in the second the place
      // arrives while the car does not yet count as queued.
      if (order === 'the join answer first') {
        await answer();
        push();
      } else {
        push();
        await answer();
      }
      await joining;
      await settle();
      expect(screen.getByTestId('headerAirportButton')).toHaveTextContent('4');
      expect(screen.queryByTestId('headerAirportDot')).toBeNull();
      // car-7 is fourth in the list, and 4 is below 11, so an alert is due. Exactly one is
      // expected in both orders: the later arrival must neither miss it nor repeat it.
      expect(jest.mocked(sound.load).mock.calls).toEqual([['aeroport_alert.wav']]);
    },
  );
});
