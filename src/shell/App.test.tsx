/*
 * Mounts the real shell, store and navigators on in-memory storage and checks which route is on
 * show after a start, a stored error, a navigation or a logout. Screens are bare views found by
 * test id, so a failure here points at the routing. Tests move about with `openRoute` and
 * `resetToLogin`, then look for an id or read the state from `navigationRef`. App draws nothing
 * until the saved tree is restored, so each test that navigates first waits for its opening
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { navigationRef, openRoute, resetToLogin } from '@/core/navigators';
import { createAppStore } from '@/core/store';
import { i18n, setupI18n } from '@/i18n';

import { App } from './App';
import { orientationOf } from './orientation';

// App keeps the navigation back until the fonts are ready; reporting them ready at once lets the
// screens mount.
jest.mock('@/theme/fonts', () => ({
  ...jest.requireActual('@/theme/fonts'),
  useAppFonts: () => true,
}));
jest.mock('@/platform/keepAwake', () => ({ useKeepAwake: jest.fn() }));
// The shell is under test here: every screen stands in as a view with its screen's test id.
const stand = (testID: string) => {
  const { View } = require('react-native');
  return () => <View testID={testID} />;
};
jest.mock('./screens', () => ({
  SplashScreen: stand('splashScreen'),
  Login: stand('loginScreen'),
  SelectProfile: stand('selectProfileScreen'),
  ErrorScreen: stand('errorScreen'),
}));
jest.mock('./drawerScreens', () => ({
  Home: stand('homeScreen'),
  MyAccountScreen: stand('myAccountScreen'),
  VoucherScreen: stand('voucherScreen'),
  RatingsScreen: stand('ratingsScreen'),
  AirportScreen: stand('airportScreen'),
  Transactions: stand('transactionsScreen'),
  Payment: stand('paymentScreen'),
  OrderListScreen: stand('orderListScreen'),
  NotificationMessage: stand('notificationScreen'),
  ReadinessScreen: stand('readinessScreen'),
  OfferLogScreen: stand('offerLogScreen'),
}));

/**
 * Builds storage as redux-persist leaves it: one key holding a JSON object whose values are JSON
 * strings themselves. That is why `user` is serialised twice; a plain object in its place would
 * not be read back.
 */
function savedTree(user: Record<string, unknown>) {
  return memoryStorage({
    'persist:root': JSON.stringify({
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  });
}

/**
 * The default storage is created anew at each call, so without an argument the app makes a first
 * start and nothing carries over between tests. The store is handed back for tests that dispatch
 * to it or read it.
 */
function renderApp(storage = memoryStorage()) {
  const built = createAppStore({ storage, secureStorage: memoryStorage() });
  render(<App built={built} />);
  return built;
}

describe('shell', () => {
  it('opens at the splash screen on a first start', async () => {
    renderApp();
    expect(await screen.findByTestId('splashScreen')).toBeTruthy();
  });

  it('a saved fatal error shows the error screen first and nothing else can be reached', async () => {
    const { store } = renderApp(savedTree({ error: { type: 'rooted', message: 'm' } }));
    expect(await screen.findByTestId('errorScreen')).toBeTruthy();
    // `routeNames` lists what the mounted navigator knows, not just what is open, so this shows
    // that the sign-in routes are not registered at all.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['ErrorScreen']);
    // The request has no route to land on while the error stands. It must neither show the screen
    // nor clear the stored error.
    act(() => openRoute('SelectProfile'));
    expect(screen.queryByTestId('selectProfileScreen')).toBeNull();
    expect(store.getState().user.error).toEqual({ type: 'rooted', message: 'm' });
  });

  it('clearing the error and asking for the login opens the login, not the splash', async () => {
    const { store } = renderApp(savedTree({ error: { type: 'location', message: 'm' } }));
    await screen.findByTestId('errorScreen');
    // What the error screen's OK does.
    act(() => {
      // Both steps run before the sign-in stack is mounted. The request for the login therefore
      // waits as the pending route, and `SignInRoutes` takes it as its first screen; without it
      // the stack would start at the splash screen.
      store.dispatch({ type: 'user/setError', payload: null });
      openRoute('Login');
    });
    expect(await screen.findByTestId('loginScreen')).toBeTruthy();
    expect(screen.queryByTestId('splashScreen')).toBeNull();
  });

  it('a fatal error raised while signed in replaces the whole stack', async () => {
    const { store } = renderApp();
    await screen.findByTestId('splashScreen');
    // No navigation is asked for here: storing the error is enough, since MainStack then renders
    // the other navigator.
    act(() =>
      store.dispatch({ type: 'user/setError', payload: { type: 'fakegps', message: 'x' } }),
    );
    expect(await screen.findByTestId('errorScreen')).toBeTruthy();
    expect(screen.queryByTestId('splashScreen')).toBeNull();
  });

  describe('navigation in the main stack', () => {
    // The drawer loads on demand; loading it once here keeps its first compile out of the tests.
    beforeAll(() => require('./DrawerNavigator'), 60_000);
    // The side menu looks up its texts; the app sets the tables up before its first screen.
    beforeAll(() => setupI18n('ro_RO'));
    // Names the routes of the outer stack only; drawer and account routes sit in the nested state
    // of "Home" and do not show up here.
    const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

    it('a route already open is gone back to, never pushed a second time', async () => {
      renderApp();
      await screen.findByTestId('splashScreen');
      act(() => openRoute('Login'));
      act(() => openRoute('SelectProfile'));
      act(() => openRoute('Home'));
      await screen.findByTestId('homeScreen');
      // Going back to SelectProfile drops Home, and the next call adds Home again, so four routes
      // remain and not six. Login then drops the two above it and leaves two.
      act(() => openRoute('SelectProfile'));
      act(() => openRoute('Home'));
      expect(stackNames()).toEqual(['SplashScreen', 'Login', 'SelectProfile', 'Home']);
      act(() => openRoute('Login'));
      expect(stackNames()).toEqual(['SplashScreen', 'Login']);
    });

    it('a drawer route asked for from below the home screen opens in the one drawer', async () => {
      renderApp();
      await screen.findByTestId('splashScreen');
      act(() => openRoute('Home'));
      // Asked for right after Home, with no wait for the home screen, so the request must hold
      // even if the drawer is still mounting. The later ReadinessScreen request finds the drawer
      // open. Neither may add a second "Home" to the outer stack.
      act(() => openRoute('Transactions'));
      expect(await screen.findByTestId('transactionsScreen')).toBeTruthy();
      act(() => openRoute('ReadinessScreen'));
      expect(await screen.findByTestId('readinessScreen')).toBeTruthy();
      expect(stackNames()).toEqual(['SplashScreen', 'Home']);
    });

    it('the account menu is gone back to, never stacked twice, after the airport screen', async () => {
      renderApp();
      await screen.findByTestId('splashScreen');
      act(() => openRoute('Home'));
      // Walks down from the outer stack to the drawer in "Home" and on to the account stack in
      // "MyAccount". A nested navigator has no state until it has mounted, hence the optional
      // steps.
      const profileStack = () => {
        const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'Home')?.state;
        const account = drawer?.routes.find((r) => r.name === 'MyAccount')?.state;
        return account?.routes.map((route) => route.name);
      };
      act(() => openRoute('MyAccount'));
      await screen.findByTestId('myAccountScreen');
      // AirportScreen is registered both in the drawer and in the account stack; `from: 'account'`
      // marks the request as coming from the account menu.
      act(() => openRoute('AirportScreen', { from: 'account' }));
      await screen.findByTestId('airportScreen');
      // Joining sends the driver home; the side menu's account button comes next.
      act(() => openRoute('HomeScreen'));
      // The airport screen was left on top of the account menu when the driver was sent home.
      // Coming back must remove it and show the menu, not keep it or add a second menu.
      act(() => openRoute('MyAccount'));
      expect(profileStack()).toEqual(['MyAccountScreen']);
      // Leaving the queue opens the account menu from the airport screen above it.
      act(() => openRoute('AirportScreen', { from: 'account' }));
      act(() => openRoute('MyAccountScreen'));
      expect(profileStack()).toEqual(['MyAccountScreen']);
    });

    it('logout leaves the login alone in the stack', async () => {
      renderApp();
      await screen.findByTestId('splashScreen');
      act(() => openRoute('Login'));
      act(() => openRoute('SelectProfile'));
      act(() => openRoute('Home'));
      await screen.findByTestId('homeScreen');
      act(() => resetToLogin());
      expect(await screen.findByTestId('loginScreen')).toBeTruthy();
      expect(stackNames()).toEqual(['Login']);
      // Screens covered by another may count as hidden and be skipped by a plain query. Including
      // them shows that the home screen is unmounted and not merely out of sight.
      expect(screen.queryByTestId('homeScreen', { includeHiddenElements: true })).toBeNull();
    });
  });

  it('applies the saved language over the device language', async () => {
    // Plays the device language. The saved "en" has to win once MainStack mounts, both as the
    // current language and in the texts looked up.
    setupI18n('de_DE');
    renderApp(savedTree({ language: { name: 'en', label: 'English' } }));
    await screen.findByTestId('splashScreen');
    expect(i18n.language).toBe('en');
    expect(i18n.t('HOME_TITLE')).toBe('Welcome');
  });

  // The square is the edge case: 500 by 500 counts as portrait, so landscape needs a width greater
  // than the height.
  it.each([
    [500, 500, 'portrait'],
    [400, 800, 'portrait'],
    [800, 400, 'landscape'],
  ])('a %ix%i screen is %s', (width, height, expected) => {
    expect(orientationOf(width, height)).toBe(expected);
  });
});
