/*
 * Builds what a test of the ride screens needs: a store with an order already accepted, a server
 * answer the test releases by hand, and a render helper that puts a component under the store and
 * session providers. The session is put together from real pieces (`HomeScreen`, `InFlight`,
 * `ArrivalSender`) that share one store and one `api` mock, and it comes back with the view, so a
 * test can act on screen and then check the calls.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { ApiResult } from '@/api';
import { InFlight } from '@/core/scope';
import type { UserState } from '@/core/slices/userSlice';
import { globalTimers } from '@/core/time';
import type { OrderPayload } from '@/core/types';
import { fakeApi, makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import type { DispatchApi, SessionState } from '@/dispatch/types';

import { HomeScreen } from '../home/session/homeScreen';
import type { HomeSession } from '../home/session/HomeSession';
import { HomeSessionProvider } from '../home/session/useHome';
import { ArrivalSender } from '../ride/rideSteps';

/** A store holding one accepted order (`o1` unless told) of the given kind. */
export function rideStore(
  extra: Partial<OrderPayload> = {},
  user: Partial<UserState> = {},
  replies: string[] = [],
  id = 'o1',
) {
  const offer = offerOf(id, {
    PickupAddress: {
      StreetName: 'Strada Lipscani',
      StreetNumber: '12',
      Coords: { GpsLat: 44.4312, GpsLong: 26.1003 },
    },
    ...extra,
  });
  return makeStore({
    user: {
      orderId: { id, eta: [4], fullOrder: offer },
      openOrder: true,
      orderAccepted: true,
      isDriverBusy: true,
      ...user,
    },
    auth: { predefinedChatMessages: replies },
  });
}

/** An answer that comes when the test says so. */
export function held<T>() {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // no-op by the time `answer` is returned.
  let answer: (result: ApiResult<T>) => void = () => undefined;
  const promise = new Promise<ApiResult<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** Renders a piece of the home screen with a store and the parts of the session it reads. */
export function renderRide(
  ui: ReactElement,
  store = rideStore(),
  api: jest.Mocked<DispatchApi> = fakeApi(),
) {
  const inFlight = new InFlight();
  const screen = new HomeScreen();
  const arrival = new ArrivalSender({
    getState: () => store.getState() as SessionState,
    dispatch: store.dispatch,
    api,
    inFlight,
    timers: globalTimers,
    now: () => Date.now(),
    arrivalUnsent: screen.arrivalUnsent,
  });
  // `Object.assign` writes onto `screen` itself, so the `arrivalUnsent` handed to the sender and
  // the one components read belong to the same object. The cast hides how little is here: reading
  // a session member not assembled above gives undefined.
  const session = Object.assign(screen, { api, inFlight, arrival }) as unknown as HomeSession;
  const view = render(
    <Provider store={store}>
      <HomeSessionProvider session={session}>{ui}</HomeSessionProvider>
    </Provider>,
  );
  return { store, api, inFlight, session, ...view };
}
