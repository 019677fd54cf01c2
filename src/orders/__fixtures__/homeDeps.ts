import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import { fakeApi, ok } from '@/dispatch/__fixtures__/session';
import { LocationHub } from '@/dispatch/location/LocationService';
import type { SessionState } from '@/dispatch/types';

import type { HomeSessionDeps } from '../home/session/HomeSession';
import { fakeConnectivity } from './connectivity';

interface StoreLike {
  getState(): unknown;
  dispatch: HomeSessionDeps['store']['dispatch'];
  subscribe: HomeSessionDeps['store']['subscribe'];
}

/**
 * A home session's dependencies with nothing real behind them: fake sockets, a server that still
 * holds no order, a fixed position and silent device services. Tests override what they watch.
 */
export function fakeHomeDeps(
  store: StoreLike,
  overrides: Partial<HomeSessionDeps> = {},
): HomeSessionDeps {
  return {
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
    ...overrides,
  };
}
