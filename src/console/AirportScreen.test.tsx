import { Text } from 'react-native';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiResult } from '@/api';
import { trigger } from '@/api';
import type { Car } from '@/api/types';
import { openRoute } from '@/core/navigators';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { sessionInFlight } from '@/dispatch/runningSession';
import { setupI18n } from '@/i18n';

import { AirportScreen } from './AirportScreen';

// Jest hoists this above the imports, so the screen receives the mocked `trigger`. The rest of the
// module stays real, which keeps `userApi` and the endpoint names that the tests match on.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), trigger: jest.fn() }));
// `goBack` stays real here; `openRoute` is a mock so that a test can prove the driver was not sent
// elsewhere.
jest.mock('@/core/navigators', () => ({
  ...jest.requireActual('@/core/navigators'),
  openRoute: jest.fn(),
}));

setupI18n('en_US');
// Clearing mocks drops recorded calls but keeps implementations, so the default answer is set
// again to replace whatever `answering` left behind.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(trigger).mockResolvedValue({ data: {} });
});

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the tree; the container rendered by `ui` attaches itself to
 * it.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();

/** The account menu's stand-in under the profile stack's copy of the airport screen. */
function Account({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Text testID="accountStandIn" onPress={() => navigation.navigate('AirportScreen')}>
      account
    </Text>
  );
}

/**
 * `first` decides what navigation does to the airport screen. As the first route it stays mounted
 * under the menu and just loses focus; opened from the menu, it is removed by going back.
 */
function ui(store: ReturnType<typeof makeStore>, first = 'AirportScreen') {
  return (
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyAccountScreen" component={Account} />
          <Stack.Screen name="AirportScreen" component={AirportScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

function show(car: Car, user = {}) {
  const store = makeStore({ car, user });
  render(ui(store));
  return store;
}

/**
 * This car has the permit, but its standard package at 2.88 per km gets the package notice instead
 * of a join.
 */
const AUTHORISED: Car = {
  CarIdentifier: 'car-7',
  Services: { Package: 'standard', HasAccessToAirport: true },
  CarPreferences: { PricePerKm: 2.88 },
};
/**
 * The same car at 3 per km, a price at which the join request goes out.
 */
const ALLOWED: Car = { ...AUTHORISED, CarPreferences: { PricePerKm: 3 } };

type Answers = Record<string, () => Promise<ApiResult<unknown>>>;
/** Answers by operation name; the queue empty unless given. */
function answering(answers: Answers) {
  // The lookup happens at call time, and the chosen function runs anew for that call, so an answer
  // may differ between calls.
  jest
    .mocked(trigger)
    .mockImplementation(((_dispatch: unknown, endpoint: { name: string }) =>
      (answers[endpoint.name] ?? (() => Promise.resolve({ data: { CarList: [] } })))()) as never);
}
/**
 * A cut connection arrives as a resolved result with an `error`, not as a rejected promise.
 */
const CUT = () =>
  Promise.resolve({ error: { kind: 'cannot-connect' as const, status: 'FETCH_ERROR' } });

describe('AirportScreen', () => {
  it('offers a car without the airport permit only the notice and OK', async () => {
    // `Services` is replaced whole, so the permit flag is gone; a premium package alone does not
    // open the queue.
    show({ ...AUTHORISED, Services: { Package: 'premium' } });
    expect(await screen.findByText('In order to be able', { exact: false })).toBeOnTheScreen();
    expect(screen.getByTestId('airportOkButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('airportYesButton')).toBeNull();
    expect(screen.queryByTestId('airportQueueCount')).toBeNull();
  });

  it('counts the cars in the stored queue, the driver among them or not', async () => {
    // The count is the list's length: seven entries give 7 although car-7 is not among them. The
    // mocked `trigger` writes nothing to the store, so the seeded list stays.
    show(AUTHORISED, { airportQueue: { CarList: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] } });
    expect(await screen.findByTestId('airportQueueCount')).toHaveTextContent('Index 7');
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  it('asks for the queue when first shown and at every gain and loss of focus', async () => {
    const store = makeStore({ car: AUTHORISED });
    const view = render(ui(store));
    await screen.findByTestId('airportScreen');
    expect(trigger).toHaveBeenCalledTimes(1);
    // The menu is pushed over the mounted screen, so blur makes the second request and the return
    // makes the third.
    act(() => navigation.navigate('MyAccountScreen'));
    await screen.findByTestId('accountStandIn');
    act(() => navigation.goBack());
    await waitFor(() => expect(trigger).toHaveBeenCalledTimes(3));
    // A drawing that changes nothing asks for nothing.
    view.rerender(ui(store));
    expect(trigger).toHaveBeenCalledTimes(3);
    expect(jest.mocked(trigger).mock.calls.map(([, endpoint]) => endpoint)).toEqual(
      Array(3).fill(expect.objectContaining({ name: 'getAirportQueue' })),
    );
  });

  it('shows the package notice for a cheap standard car, sends nothing, and OK hides it', async () => {
    show(AUTHORISED);
    // Without a stored list the number is blank rather than 0, leaving just the label.
    expect(await screen.findByTestId('airportQueueCount')).toHaveTextContent(/^Index$/);
    fireEvent.press(screen.getByTestId('airportYesButton'));
    expect(
      await screen.findByText('Your package does not include', { exact: false }),
    ).toBeOnTheScreen();
    // Only the refresh on showing went out.
    expect(trigger).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('disclaimerModal')).toBeNull());
  });

  it('shows the leave button while in the queue', async () => {
    show(AUTHORISED, { isSubscribedToAirport: true });
    expect(await screen.findByTestId('airportCardTitle')).toHaveTextContent('Airport unsubscribe');
    expect(screen.getByTestId('airportUnsubscribeButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('airportYesButton')).toBeNull();
  });

  it('shows the buttons busy while a join or leave of either copy of the screen runs', async () => {
    show(ALLOWED);
    const yes = await screen.findByTestId('airportYesButton');
    expect(yes).not.toBeBusy();
    // The other copy's leave, say: the tracker is the session's, not the screen's.
    let end = () => undefined as void;
    // `begin` returns the function that ends the operation. Both calls sit in `act` because they
    // redraw the screen's buttons.
    act(() => {
      end = sessionInFlight().begin('airportLeave');
    });
    expect(screen.getByTestId('airportYesButton')).toBeBusy();
    expect(screen.getByTestId('airportNoButton')).toBeDisabled();
    act(() => end());
    expect(screen.getByTestId('airportYesButton')).not.toBeBusy();
  });

  it('tells a lost join from a refusal and asks the queue again on request', async () => {
    // The mock reads `queue.answer` at call time, so the test can change the server's answer later
    // without installing new mocks. At first both the join and the check after it are cut.
    const queue = { answer: CUT as () => Promise<ApiResult<unknown>> };
    answering({ postSubscribeAirport: CUT, getAirportQueue: () => queue.answer() });
    const store = show(ALLOWED);
    fireEvent.press(await screen.findByTestId('airportYesButton'));
    expect(await screen.findByTestId('disclaimerModalText')).toHaveTextContent(
      /answer was lost and the queue could not be checked/,
    );
    // The server may have queued the car before the connection broke, so the notice must not
    // promise that nothing changed.
    expect(screen.getByTestId('disclaimerModalText')).not.toHaveTextContent(/Nothing has changed/);
    expect(store.getState().user.isSubscribedToAirport).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('disclaimerModal')).toBeNull());

    // car-7 is second in this list, at index 1, which the notice reports as place 2.
    queue.answer = () => Promise.resolve({ data: { CarList: ['car-3', 'car-7'] } });
    fireEvent.press(screen.getByTestId('airportCheckAgainButton'));
    expect(await screen.findByTestId('disclaimerModalText')).toHaveTextContent(
      "The server's answer was lost. The server now says you are in the airport queue, in place 2.",
    );
    expect(store.getState().user.isSubscribedToAirport).toBe(true);
    expect(screen.getByTestId('airportUnsubscribeButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('airportCheckAgainButton')).toBeNull();
    // Finding the car through the check updates the flag and the buttons but opens no other route.
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('a join answered after the driver went back to the account menu does not send him home', async () => {
    // Receives the promise's resolver once the join is sent, so the answer stays open until the
    // test gives it.
    let answerJoin = (_: ApiResult<unknown>) => undefined as void;
    answering({
      postSubscribeAirport: () => new Promise((done) => (answerJoin = done)),
    });
    const store = makeStore({ car: ALLOWED });
    render(ui(store, 'MyAccountScreen'));
    fireEvent.press(await screen.findByTestId('accountStandIn'));
    fireEvent.press(await screen.findByTestId('airportYesButton'));
    // Back to the account menu: the profile stack's copy of the screen goes.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('airportScreen')).toBeNull());
    // The async `act` lets the steps waiting on the join finish before the expectations run.
    await act(async () => answerJoin({ data: { StatusCode: 0 } }));
    expect(openRoute).not.toHaveBeenCalled();
    // The server queued the car: the flag says so.
    expect(store.getState().user.isSubscribedToAirport).toBe(true);
  });
});
