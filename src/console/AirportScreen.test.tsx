/*
 * Draws the airport screen over a fixture store and checks what a driver sees with and without the
 * permit, in the queue and out of it. `trigger` is a mock that answers with empty data, so the
 * car, queue and subscription on show come from the store each test fills. Focus is a plain
 * variable behind a mocked hook: a test changes it and draws again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { trigger } from '@/api';
import type { Car } from '@/api/types';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';

import { AirportScreen } from './AirportScreen';

// Jest lifts this call above the imports, but `mockFocused` is read inside the hook, at drawing
// time, when its `let` below has already run. The name has to begin with `mock`, or the lifting
// refuses a variable from outside the factory.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));
let mockFocused = true;
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), trigger: jest.fn() }));

setupI18n('en_US');
beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  jest.mocked(trigger).mockResolvedValue({ data: {} });
});

function show(car: Car, user = {}) {
  const store = makeStore({ car, user });
  render(
    <Provider store={store}>
      <AirportScreen />
    </Provider>,
  );
  return store;
}

const AUTHORISED: Car = {
  CarIdentifier: 'car-7',
  Services: { Package: 'standard', HasAccessToAirport: true },
  CarPreferences: { PricePerKm: 2.88 },
};

describe('AirportScreen', () => {
  it('offers a car without the airport permit only the notice and OK', () => {
    // The spread is shallow: this `Services` replaces the whole object, so `HasAccessToAirport` is
    // gone while the price stays.
    show({ ...AUTHORISED, Services: { Package: 'premium' } });
    expect(screen.getByText('In order to be able', { exact: false })).toBeOnTheScreen();
    expect(screen.getByTestId('airportOkButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('airportYesButton')).toBeNull();
    expect(screen.queryByTestId('airportQueueCount')).toBeNull();
  });

  it('counts the cars in the stored queue, the driver among them or not', () => {
    show(AUTHORISED, { airportQueue: { CarList: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] } });
    expect(screen.getByTestId('airportQueueCount')).toHaveTextContent('Index 7');
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  it('asks for the queue when first shown and at every gain and loss of focus', () => {
    const store = makeStore({ car: AUTHORISED });
    // A function, because React skips an element it has already drawn; a new one per call makes
    // the screen run again and read `mockFocused`.
    const ui = () => (
      <Provider store={store}>
        <AirportScreen />
      </Provider>
    );
    const view = render(ui());
    expect(trigger).toHaveBeenCalledTimes(1);
    mockFocused = false;
    view.rerender(ui());
    mockFocused = true;
    view.rerender(ui());
    // A drawing that changes nothing asks for nothing.
    view.rerender(ui());
    // One request on mounting, one on losing focus and one on gaining it: 1 + 1 + 1 = 3.
    expect(trigger).toHaveBeenCalledTimes(3);
    expect(jest.mocked(trigger).mock.calls.map(([, endpoint]) => endpoint)).toEqual(
      Array(3).fill(expect.objectContaining({ name: 'getAirportQueue' })),
    );
  });

  it('shows the package notice for a cheap standard car, sends nothing, and OK hides it', async () => {
    show(AUTHORISED);
    // No list is stored, so the count is an empty text; the anchored pattern would refuse a 0
    // here.
    expect(screen.getByTestId('airportQueueCount')).toHaveTextContent(/^Index$/);
    fireEvent.press(screen.getByTestId('airportYesButton'));
    expect(
      await screen.findByText('Your package does not include', { exact: false }),
    ).toBeOnTheScreen();
    // Only the refresh on showing went out.
    expect(trigger).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('disclaimerModal')).toBeNull());
  });

  it('shows the leave button while in the queue', () => {
    show(AUTHORISED, { isSubscribedToAirport: true });
    expect(screen.getByTestId('airportCardTitle')).toHaveTextContent('Airport unsubscribe');
    expect(screen.getByTestId('airportUnsubscribeButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('airportYesButton')).toBeNull();
  });
});
