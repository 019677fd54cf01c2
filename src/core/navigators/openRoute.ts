import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { createLogger } from '@/logger';

import type { MainRoute, MainStackParamList, RouteName } from './types';

const log = createLogger('[navigation]');

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

const MAIN: readonly MainRoute[] = [
  'SplashScreen',
  'Login',
  'SelectProfile',
  'Home',
  'ErrorScreen',
];
const PROFILE = ['MyAccountScreen', 'VoucherScreen', 'RatingsScreen'] as const;

/** Where each route lives, as the arguments of one navigate call from the root. */
function target(name: RouteName, from?: 'account'): [MainRoute, object | undefined] {
  if ((MAIN as readonly string[]).includes(name)) {
    return name === 'Home' ? ['Home', { screen: 'HomeScreen' }] : [name as MainRoute, undefined];
  }
  // A profile-stack screen already open is gone back to (`pop`): the account menu reached again
  // after the airport screen sent the driver home must not stand twice in that stack.
  if (name === 'MyAccount') {
    return ['Home', { screen: 'MyAccount', params: { screen: 'MyAccountScreen', pop: true } }];
  }
  // The airport screen exists twice: the account menu opens the profile stack's copy.
  if (
    (PROFILE as readonly string[]).includes(name) ||
    (name === 'AirportScreen' && from === 'account')
  ) {
    return ['Home', { screen: 'MyAccount', params: { screen: name, pop: true } }];
  }
  return ['Home', { screen: name }];
}

let pending: MainRoute | null = null;

/**
 * Opens a route by name from anywhere. A main-stack route that the stack does not hold right now
 * (the error route stands alone) is kept and becomes the stack's first route once it returns.
 */
export function openRoute(name: RouteName, options: { from?: 'account' } = {}): void {
  const [root, params] = target(name, options.from);
  if (!navigationRef.isReady()) {
    pending = root;
    return;
  }
  const routeNames = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(root)) {
    pending = root;
    return;
  }
  log.debug(`open ${name}`);
  const routes = navigationRef.getRootState()?.routes ?? [];
  const index = routes.findIndex((route) => route.name === root);
  // A main-stack route already open is gone back to, never pushed a second time: a second home
  // screen would run a second session.
  if (index >= 0 && index < routes.length - 1) {
    navigationRef.dispatch(StackActions.popTo(root, params));
    return;
  }
  // Params are typed per route; the table above builds them.
  (navigationRef.navigate as (route: string, p?: object) => void)(root, params);
}

/** Logout: the main stack becomes the login alone, so nothing signed in stays under it. */
export function resetToLogin(): void {
  const routeNames = navigationRef.isReady()
    ? (navigationRef.getRootState()?.routeNames ?? [])
    : [];
  if (!routeNames.includes('Login')) {
    pending = 'Login';
    return;
  }
  log.debug('reset to Login');
  navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/** The route a rebuilt main stack starts at, once. */
export function takePendingRoute(): MainRoute | null {
  const route = pending;
  pending = null;
  return route;
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
