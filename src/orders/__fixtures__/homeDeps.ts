import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import { fakeApi, ok } from '@/dispatch/__fixtures__/session';
import { LocationHub } from '@/dispatch/location/LocationService';
import type { SessionState } from '@/dispatch/types';

import type { HomeWorkHost, HomeWorkServices } from '../home/session/homeWork';
import { buildHomeWork } from '../home/session/homeWork';
import type { HomeSessionDeps } from '../home/session/sessionDeps';
import { fakeConnectivity } from './connectivity';

/**
 * The state is left unknown so that stores with differently typed states fit; the cast to
 * SessionState happens in getState below.
 */
interface StoreLike {
  getState(): unknown;
  dispatch: HomeSessionDeps['store']['dispatch'];
  subscribe: HomeSessionDeps['store']['subscribe'];
}

/** Overrides of a fake session: its own deps, and the services its work is built on. */
export type FakeHomeOverrides = Partial<HomeSessionDeps> & Partial<HomeWorkServices>;

/** A shift check with nothing to tell: no red line, no gap. */
export const quietReadiness = (): HomeWorkServices['readiness'] => ({
  countRed: async () => 0,
  gaps: {
    load: async () => undefined,
    unseen: () => [],
    markSeen: () => undefined,
    subscribe: () => () => undefined,
  },
  onForeground: () => () => undefined,
});

/**
 * The work of a session (routes, checks, shift check, offer notices) on fakes: routes that never
 * arrive unless `requestRoute` is given, honest fixes, a quiet shift check.
 */
export function fakeWork(
  deps: Pick<HomeSessionDeps, 'store' | 'api' | 'getPosition' | 'navigate'>,
  services: Partial<HomeWorkServices> = {},
): (host: HomeWorkHost) => ReturnType<typeof buildHomeWork> {
  return (host) =>
    buildHomeWork(host, {
      subscribe: deps.store.subscribe,
      api: deps.api,
      requestRoute: () => new Promise(() => undefined),
      directions: { base: 'https://routes.test/', token: 'test-token' },
      getPosition: deps.getPosition,
      isPositionSimulated: () => false,
      navigate: deps.navigate,
      readiness: quietReadiness(),
      ...services,
    });
}

/**
 * A home session's dependencies with nothing real behind them: fake sockets, a server that still
 * holds no order, a fixed position and silent device services. Tests override what they watch.
 */
export function fakeHomeDeps(store: StoreLike, overrides: FakeHomeOverrides = {}): HomeSessionDeps {
  const {
    subscribe: _subscribe,
    requestRoute,
    directions,
    isPositionSimulated,
    readiness,
    offerNotices,
    ...own
  } = overrides;
  const deps: Omit<HomeSessionDeps, 'createWork'> = {
    store: {
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      subscribe: store.subscribe,
    },
    createSocket: (address) => new FakeSocket(address),
    api: fakeApi({ restoreOrder: jest.fn(async () => ok({ StatusCode: 1 })) }),
    hub: new LocationHub(),
    connectivity: fakeConnectivity().connectivity,
    getPosition: jest.fn(async () => ({
      coords: { latitude: 44.4, longitude: 26.1 },
      timestamp: 0,
    })),
    backgroundJob: { start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined) },
    createNotificationChannel: jest.fn(async () => undefined),
    checkRooted: jest.fn(async () => undefined),
    checkBatteryOpt: jest.fn(async () => undefined),
    playSound: jest.fn(),
    notify: jest.fn(),
    navigate: jest.fn(),
    ...own,
  };
  const services = { requestRoute, directions, isPositionSimulated, readiness, offerNotices };
  const given = Object.fromEntries(Object.entries(services).filter(([, v]) => v !== undefined));
  return { ...deps, createWork: own.createWork ?? fakeWork(deps, given) };
}

/** Hand-built deps with the fake work added, unless they bring their own. */
export function withWork(
  deps: Omit<HomeSessionDeps, 'createWork'> & Partial<Pick<HomeSessionDeps, 'createWork'>>,
): HomeSessionDeps {
  return { ...deps, createWork: deps.createWork ?? fakeWork(deps) };
}
