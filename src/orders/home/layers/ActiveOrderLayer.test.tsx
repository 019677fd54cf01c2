/*
 * Checks that the ride panel follows both the session and the store. `show` starts a real session
 * over a fixture store and draws the layer inside the two providers it reads from. The tests then
 * change the order through store dispatches or through the session, and look for the
 * `clientConfirmation` panel. The sheet is replaced by its bare children, so finding the panel
 * depends on the layer's own conditions.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { userActions } from '@/core/slices/userSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { fakeHomeDeps } from '@/orders/__fixtures__/homeDeps';
import { rideStore } from '@/orders/__fixtures__/ride';

import { HomeSession } from '../session/HomeSession';
import { HomeSessionProvider } from '../session/useHome';
import { ActiveOrderLayer } from './ActiveOrderLayer';

// The sheet's own gestures and animations are not what is looked at here.
jest.mock('@/orders/ride/OrderSheet', () => ({
  OrderSheet: ({ children }: { children: ReactNode }) => children,
}));

function show(store: ReturnType<typeof makeStore>) {
  const session = new HomeSession(fakeHomeDeps(store));
  session.start();
  render(
    <Provider store={store}>
      <HomeSessionProvider session={session}>
        <ActiveOrderLayer />
      </HomeSessionProvider>
    </Provider>,
  );
  return session;
}

let session: HomeSession | null = null;
// `show` starts the session, so each test has to stop it before the next one makes its own. The
// `?.` covers a test that failed before it assigned one.
afterEach(async () => {
  await session?.stop();
  session = null;
});

describe('the active order layer', () => {
  it('shows the panel of an open order, and none once the order is gone though still open', () => {
    const store = rideStore();
    session = show(store);
    expect(screen.getByTestId('clientConfirmation')).toBeTruthy();
    // A selection dropped by itself leaves `openOrder` set: there is no order to draw.
    act(() => {
      store.dispatch(userActions.setOrderId(null));
    });
    expect(store.getState().user.openOrder).toBe(true);
    expect(screen.queryByTestId('clientConfirmation')).toBeNull();
  });

  it('opens with an order accepted while shown and closes when it is cleared', () => {
    const store = makeStore();
    session = show(store);
    expect(screen.queryByTestId('clientConfirmation')).toBeNull();
    // The order is borrowed from a second ride store; the store under test still begins without
    // one.
    const order = rideStore().getState().user.orderId;
    act(() => {
      store.dispatch(userActions.setOrderId(order));
      store.dispatch(userActions.setOpenOrder(true));
    });
    expect(screen.getByTestId('clientConfirmation')).toBeTruthy();
    // Cleared through the session and not by a dispatch, so this covers the path from the session
    // to the layer.
    act(() => session!.handleClearActiveOrder());
    expect(screen.queryByTestId('clientConfirmation')).toBeNull();
  });
});
