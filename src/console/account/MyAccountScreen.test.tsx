/*
 * Renders the account menu on a real store with requests and route changes mocked, then checks
 * which endpoints are asked, which routes open and that the buttons follow the language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { trigger } from '@/api';
import { openRoute } from '@/core/navigators';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { i18n, setupI18n } from '@/i18n';

import { MyAccountScreen } from './MyAccountScreen';

// Only openRoute is replaced; the screen also takes useDialogShown from this module, and that
// stays real.
jest.mock('@/core/navigators', () => ({
  ...jest.requireActual('@/core/navigators'),
  openRoute: jest.fn(),
}));
// Stands in for a navigator: the screen is rendered alone and counts as focused.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
  useNavigation: () => ({ isFocused: () => true }),
  useRoute: () => ({ name: 'MyAccountScreen', key: 'MyAccountScreen' }),
}));
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), trigger: jest.fn() }));

// Runs once for the file, so a test that changes the language has to change it back.
setupI18n('ro_RO');
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(trigger).mockResolvedValue({ data: {} });
});

/**
 * Reads the endpoint from trigger's second argument, in call order.
 */
const endpointsCalled = () =>
  jest
    .mocked(trigger)
    .mock.calls.map(([, endpoint]) => (endpoint as unknown as { name: string }).name);

describe('MyAccountScreen', () => {
  it('asks once for ratings and transactions; a card refreshes before it opens its route', async () => {
    const store = makeStore({ user: { selectedDriver: { DriverIdentifier: 7 } } });
    render(
      <Provider store={store}>
        <MyAccountScreen />
      </Provider>,
    );
    expect(endpointsCalled()).toEqual(['getDriverHistoryRating', 'getDriverTransactions']);
    // This press adds the third request, after the two made on opening.
    fireEvent.press(screen.getByTestId('accountCard-TransactionsButton'));
    expect(endpointsCalled()).toHaveLength(3);
    expect(openRoute).toHaveBeenLastCalledWith('Transactions', { from: 'account' });
    fireEvent.press(screen.getByTestId('accountCard-RatingsScreenButton'));
    // Still three: the ratings press opens its route without a further request here.
    expect(endpointsCalled()).toHaveLength(3);
    expect(openRoute).toHaveBeenLastCalledWith('RatingsScreen', { from: 'account' });
  });

  it('writes the card buttons in the chosen language', async () => {
    render(
      <Provider store={makeStore()}>
        <MyAccountScreen />
      </Provider>,
    );
    expect(screen.getByText('Vezi Recenzii')).toBeOnTheScreen();
    await i18n.changeLanguage('en');
    expect(await screen.findByText('Show Feedback')).toBeOnTheScreen();
    expect(screen.getByText('Show Transactions')).toBeOnTheScreen();
    await i18n.changeLanguage('ro');
  });
});
