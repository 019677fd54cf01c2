/*
 * Builds the state, messages and doubles that dispatch tests run on. A test makes a store with a
 * signed-in car, wraps it in a receive context and feeds it frames or offers; handlers then read
 * and change the real slices, while their screen effects and server calls land on spies. Log
 * capture swaps the shared log sink, so its `restore` has to be called when the test ends.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import type { ApiResult, Car, StatusAnswer } from '@/api';
import { signInCounter } from '@/core/scope';
import type { AuthState } from '@/core/slices/authSlice';
import { authSlice, initialAuthState } from '@/core/slices/authSlice';
import { offerLogSlice } from '@/core/slices/offerLogSlice';
import { shiftSlice } from '@/core/slices/shiftSlice';
import type { UserState } from '@/core/slices/userSlice';
import { initialUserState, userActions, userSlice } from '@/core/slices/userSlice';
import type { OrderOffer, OrderPayload } from '@/core/types';
import type { LogSink } from '@/logger';
import { setLogSink } from '@/logger';

import type { ReceiveContext } from '../socket/receive';
import type { DispatchApi, SessionState } from '../types';

/**
 * applyQueuePlace looks for `CarIdentifier`, not `CarId`: a queue list of ['car-3', 'car-7'] puts
 * this car at place 2.
 */
export const CAR: Car = {
  CarId: 'B-101',
  CarIdentifier: 'car-7',
  Services: { Package: 'standard' },
  CarPreferences: { PricePerKm: 3.1 },
};

/** The slices as the app holds them, without persistence; a signed-in car by default. */
export function makeStore({
  car = CAR,
  user = {},
  auth = {},
}: { car?: Car; user?: Partial<UserState>; auth?: Partial<AuthState> } = {}) {
  // The overrides are spread last and one level deep: an `auth.user` replaces the whole user
  // object, and an `auth.car` wins over `car`. `offerLog` and `shift` are not preloaded, so they
  // start from their slices' own initial values.
  return configureStore({
    reducer: combineReducers({
      auth: authSlice.reducer,
      user: userSlice.reducer,
      offerLog: offerLogSlice.reducer,
      shift: shiftSlice.reducer,
    }),
    preloadedState: {
      auth: {
        ...initialAuthState,
        token: 'tok-123',
        car,
        dataConnector: { Host: 'ws://127.0.0.1:6601/' },
        user: {
          indicativ: 'B-101',
          companyName: { Id: 4, Nume: 'Vornix' },
          cityName: { Id: 1, Nume: 'Bucuresti' },
        },
        ...auth,
      },
      user: { ...initialUserState, ...user },
    },
    // Counts sign-ins as the app's store does, for the checks of a request's scope.
    middleware: (getDefault) => getDefault().concat(signInCounter),
  });
}

export type TestStore = ReturnType<typeof makeStore>;

/**
 * A nested object in `extra` replaces the default whole: a `PickupAddress` with only a street name
 * loses the number and the locality.
 */
export function payload(id: string, extra: Partial<OrderPayload> = {}): OrderPayload {
  return {
    OrderIdentifier: id,
    DistanceToAddressInMeters: 1000,
    AvailableOptions: [4, 6, 9],
    Wave: 2,
    PickupAddress: { StreetName: 'Strada Lipscani', StreetNumber: '12', Locality: 'Bucuresti' },
    Customer: { Name: 'Ana' },
    ...extra,
  };
}

/**
 * The parameters are capitalised because their names become the JSON keys. An undefined `Payload`
 * leaves its key out of the text.
 */
export function frame(Topic: string, Payload: unknown): string {
  return JSON.stringify({ Topic, Payload });
}

/**
 * The default expiry of 0 is the epoch, long past for a real clock, so offerWords would say 0
 * seconds; pass a time to get a live offer. `expirationTime` stays 15 even when `extra` marks an
 * airport order.
 */
export function offerOf(
  id: string,
  extra: Partial<OrderPayload> = {},
  expTimeStamp = 0,
): OrderOffer {
  return {
    id,
    order: { Topic: 'orderrequest', Payload: payload(id, extra) },
    expirationTime: 15,
    expTimeStamp,
  };
}

export const ok = <T>(data: T): ApiResult<T> => ({ data });
export const down: ApiResult<never> = { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } };

/**
 * The methods share one answer but have separate spies, so calls are counted per method. An
 * override is used as given: unless it is a jest.fn itself, it has no mock methods, whatever the
 * return type says.
 */
export function fakeApi(overrides: Partial<DispatchApi> = {}): jest.Mocked<DispatchApi> {
  const answer = async () => ok<StatusAnswer>({ StatusCode: 0 });
  return {
    validateToken: jest.fn(answer),
    unsubscribeAirport: jest.fn(async () => ok({})),
    assignOrder: jest.fn(answer),
    restoreOrder: jest.fn(answer),
    closeOrder: jest.fn(answer),
    revokeOrder: jest.fn(answer),
    recordPaymentEntry: jest.fn(async () => ok({})),
    carArrived: jest.fn(async () => ok({ StatusCode: 0 })),
    messageToClient: jest.fn(answer),
    carApproaching: jest.fn(answer),
    ...overrides,
  } as jest.Mocked<DispatchApi>;
}

/** A receive context on a real store whose home-screen side is spies. */
export function receiveContext(store: TestStore, shown = true) {
  const home = {
    isHomeShown: jest.fn(() => shown),
    isChatOpen: jest.fn(() => false),
    setChatModal: jest.fn(),
    setAirportIndex: jest.fn(),
    handleClearActiveOrder: jest.fn(() => {
      // This spy really dispatches, so state read after the call reflects the clearing.
      store.dispatch(userActions.setClearActiveOrder({ orderId: null, orderAccepted: false }));
    }),
    handleCardPaymentAction: jest.fn(async () => undefined),
    handleUnsubscribeAirport: jest.fn(async () => undefined),
    navigate: jest.fn(),
    notify: jest.fn(),
    playSound: jest.fn(),
    setViewDetails: jest.fn(),
    showCancelNotice: jest.fn(),
  };
  // The context holds the same spies as `home`, so calls made through it can be checked there.
  // Change a spy's behaviour with its mock methods; assigning a new function to `home` would not
  // reach the context.
  const ctx: ReceiveContext = {
    ...home,
    getState: () => store.getState() as SessionState,
    dispatch: store.dispatch,
    // Looks up Date.now at each call, so a clock faked later still counts.
    now: () => Date.now(),
  };
  return { ctx, home };
}

/** Collects log lines for the length of a test. */
export function collectLogs() {
  const lines: string[] = [];
  const sink: LogSink = (_level, context, message, extra) => {
    // The level is dropped and extras are joined as JSON, as in `[persist] not set {"a":1}`. An
    // Error normally appears as {}, without its message.
    lines.push([context, message, ...extra.map((e) => JSON.stringify(e))].join(' '));
  };
  const previous = setLogSink(sink);
  return { lines, restore: () => setLogSink(previous) };
}

/** The background job's settings as the app builds them, without the device and the texts. */
export const JOB_OPTIONS = {
  taskName: 'Background Location',
  taskTitle: 'driverApp',
  taskDesc: 'text',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#ff00ff',
  linkingURI: 'vornixdriver://open',
  parameters: { delay: 1000 },
};
