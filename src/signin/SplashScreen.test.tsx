/*
 * Checks the start-up screen against a fake server and a real store: the order of its requests,
 * the route each kind of answer leads to, and what the store holds afterwards. The replies are
 * installed before rendering, because mounting the screen starts the requests. Navigation is
 * mocked, and the tests about routes wait for that call as the sign that the whole sequence has
 * ended.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { trigger, userApi } from '@/api';
import { openRoute } from '@/core/navigators';
import { authActions } from '@/core/slices/authSlice';

import type { Answer } from './__fixtures__/fakeServer';
import { installFakeServer, PATHS } from './__fixtures__/fakeServer';
import { newStore, renderWithStore } from './__fixtures__/renderScreen';
import { SplashScreen } from './SplashScreen';

// Jest hoists this call above the imports, so the screen receives the mock too and needs no
// navigation container.
jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));

const CITIES = { Raspuns: { Orase: [{ Id: 1, Nume: 'Oradea' }] } };
const COMPANIES = { Raspuns: { Dispecerate: [{ Id: 7, Nume: 'Star' }] } };

// Clears the recorded calls but keeps the mock itself; without this, the check for exactly one
// openRoute call would also count those of earlier tests.
beforeEach(() => jest.clearAllMocks());

/** An answer the test lets out when it chooses. */
function held() {
  // A promise runs its executor at once, so release is set before held returns; the "!" tells
  // TypeScript so.
  let release!: (answer: Answer) => void;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

describe('SplashScreen', () => {
  it('sends the three requests strictly one after another, the saved token last', async () => {
    const cities = held();
    const companies = held();
    const server = installFakeServer({
      [PATHS.cities]: cities.answer,
      [PATHS.companies]: companies.answer,
      [PATHS.validate]: { body: { StatusCode: 0 } },
    });
    const store = await newStore();
    store.dispatch(authActions.setToken('saved-token'));
    renderWithStore(<SplashScreen />, store);

    // The cities answer is still held at this point, so a second path here would mean that the
    // requests overlap.
    await waitFor(() => expect(server.paths()).toEqual([PATHS.cities]));
    // a failed list still lets the next request go
    cities.release('down');
    await waitFor(() => expect(server.paths()).toEqual([PATHS.cities, PATHS.companies]));
    // The second list fails in another way, with an HTTP error instead of a lost network, and the
    // token check must still follow.
    companies.release({ status: 500, body: { message: 'boom' } });
    await waitFor(() => expect(openRoute).toHaveBeenCalledWith('SelectProfile'));
    expect(server.paths()).toEqual([PATHS.cities, PATHS.companies, PATHS.validate]);
    expect(server.bodiesOf(PATHS.validate)).toEqual([{ Token: 'saved-token' }]);
    expect(screen.getByTestId('splashScreen')).toBeTruthy();
  });

  it.each([
    ['a valid token', 'SelectProfile', { body: { StatusCode: 0 } }],
    ['an invalid token', 'Login', { body: { StatusCode: 1 } }],
    ['any other code', 'Login', { body: { StatusCode: 4 } }],
    ['no code', 'Login', { body: {} }],
    ['a failed validation', 'Login', { status: 401, body: {} }],
  ] as const)('%s leads to %s', async (_title, route, validation) => {
    installFakeServer({
      [PATHS.cities]: { body: CITIES },
      [PATHS.companies]: { body: COMPANIES },
      [PATHS.validate]: validation,
    });
    const store = await newStore();
    renderWithStore(<SplashScreen />, store);
    await waitFor(() => expect(openRoute).toHaveBeenCalledWith(route));
    // One opening must navigate exactly once, whatever the validation answered.
    expect(openRoute).toHaveBeenCalledTimes(1);
    expect(store.getState().user.allCities).toEqual(CITIES.Raspuns.Orase);
    expect(store.getState().user.allCompanies).toEqual(COMPANIES.Raspuns.Dispecerate);
  });

  it('with no network at all opens the login with the lists as they were saved', async () => {
    const server = installFakeServer({ [PATHS.cities]: { body: CITIES } });
    const store = await newStore();
    // A first successful request fills the saved city list before the network goes down. It also
    // adds one path to the server's record, which slice(1) drops below.
    await trigger(store.dispatch, userApi.endpoints.getAllCities, undefined);
    server.reply(PATHS.cities, 'down');
    server.reply(PATHS.companies, 'down');
    server.reply(PATHS.validate, 'down');

    renderWithStore(<SplashScreen />, store);
    await waitFor(() => expect(openRoute).toHaveBeenCalledWith('Login'));
    expect(server.paths().slice(1)).toEqual([PATHS.cities, PATHS.companies, PATHS.validate]);
    expect(store.getState().user.allCities).toEqual(CITIES.Raspuns.Orase);
    // No company answer ever arrived in this test, so the list is still the empty one the store
    // began with.
    expect(store.getState().user.allCompanies).toEqual([]);
  });

  it('records the orientation of the screen when it opens', async () => {
    installFakeServer({ [PATHS.validate]: 'down' });
    const store = await newStore();
    // Starts from the opposite value, so 'portrait' can only come from the screen's own dispatch.
    store.dispatch({ type: 'user/setOrientation', payload: 'landscape' });
    renderWithStore(<SplashScreen />, store);
    // the test renderer's window is 750 by 1334
    await waitFor(() => expect(store.getState().user.orientation).toBe('portrait'));
  });
});
