/*
 * Checks the error screen against a store: each error kind gives the right title or none, the
 * stored message is shown, and OK clears the error before it navigates.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';

import { newStore, renderWithStore } from './__fixtures__/renderScreen';
import { ErrorScreen } from './ErrorScreen';

jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('ErrorScreen', () => {
  // `constructor` is a name that plain objects inherit, so a bare lookup in the title table would
  // find a function; the case expects no title.
  it.each([
    ['location', 'Eroare permisiuni locatie!'],
    ['ivalidSession', 'Eroare sesiune'],
    ['fakegps', 'Atentie !'],
    ['rooted', 'Atentie !'],
    ['other', null],
    ['constructor', null],
  ])('kind %s shows the title %p and the stored message', async (type, title) => {
    const store = await newStore();
    store.dispatch(userActions.setError({ type, message: `message of ${type}` }));
    renderWithStore(<ErrorScreen />, store);
    expect(screen.getByTestId('errorMessage').props.children).toBe(`message of ${type}`);
    if (title) expect(screen.getByTestId('errorTitle').props.children).toBe(title);
    else expect(screen.queryByTestId('errorTitle')).toBeNull();
  });

  it('OK clears the error, then asks for the login', async () => {
    const store = await newStore();
    store.dispatch(userActions.setError({ type: 'rooted', message: 'm' }));
    // The mock notes the stored error at the moment navigation is asked for, which proves the
    // order. The starting text differs from null, so the check also fails if `openRoute` never
    // ran.
    let errorWhenAsked: unknown = 'not asked';
    jest.mocked(openRoute).mockImplementation(() => {
      errorWhenAsked = store.getState().user.error;
    });
    renderWithStore(<ErrorScreen />, store);
    fireEvent.press(screen.getByTestId('errorOkButton'));
    expect(openRoute).toHaveBeenCalledWith('Login');
    expect(errorWhenAsked).toBeNull();
  });
});
