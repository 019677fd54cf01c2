/*
 * Renders the one-line shift summary over a real store and a home session that is never started,
 * then checks its text, its press and the states in which it gives way. Each test begins with
 * show(), which builds the shift by dispatching actions timed against the frozen clock. After that
 * a test varies either the user state it passed in or the session, through the session's own
 * methods.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { openRoute } from '@/core/navigators';
import { shiftActions } from '@/core/slices/shiftSlice';
import type { UserState } from '@/core/slices/userSlice';
import { makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';
import { fakeHomeDeps } from '@/orders/__fixtures__/homeDeps';

import { HomeSession } from '../session/HomeSession';
import { HomeSessionProvider } from '../session/useHome';
import { ShiftSummaryLayer } from './ShiftSummaryLayer';

// The rest of the module stays real; only openRoute is replaced, so a press can be checked with no
// navigator mounted.
jest.mock('@/core/navigators', () => ({
  ...jest.requireActual('@/core/navigators'),
  openRoute: jest.fn(),
}));

const T0 = Date.parse('2026-12-24T08:00:00Z');

/** The layer over a session that is not started, with a shift of one ride and 2 h 15 min online. */
function show(user: Partial<UserState> = {}) {
  const store = makeStore({ user });
  // The shift begins 180 minutes before T0 but the connection only 135 minutes before it. The
  // expected 2 h 15 min therefore shows that online time runs from the connection, not from the
  // start of the shift.
  store.dispatch(shiftActions.shiftStarted({ now: T0 - 3 * 3_600_000 }));
  store.dispatch(shiftActions.connectionNoted({ connected: true, now: T0 - 135 * 60_000 }));
  store.dispatch(shiftActions.rideDone({ id: 'a', at: T0 - 60_000, price: null }));
  // The two fixes lie 0.05 degrees of latitude apart, about 5.56 km, which the line shows as 5,6
  // km. They are 330 s apart, so the speed between them is a plausible 61 km/h or so.
  for (const [north, at] of [
    [0, -360],
    [0.05, -30],
  ]) {
    store.dispatch(
      shiftActions.positionNoted({
        latitude: 44.43 + north,
        longitude: 26.1,
        time: T0 + at * 1000,
      }),
    );
  }
  const session = new HomeSession(fakeHomeDeps(store));
  render(
    <Provider store={store}>
      <HomeSessionProvider session={session}>
        <ShiftSummaryLayer />
      </HomeSessionProvider>
    </Provider>,
  );
  return { store, session };
}

beforeAll(() => setupI18n('ro_RO'));
// The clock must stand at T0 before show() runs, because the online time up to now is part of the
// text.
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

it('tells the shift in one line while the driver is free, and opens the shift screen', () => {
  show();
  const line = screen.getByTestId('shiftSummary');
  expect(line).toHaveTextContent('1 cursă · 5,6 km · 2 h 15 min online');
  expect(line.props.accessibilityLabel).toBe(
    'Tura: 1 cursă · 5,6 km · 2 h 15 min online. Deschide tura',
  );
  fireEvent.press(line);
  expect(openRoute).toHaveBeenCalledWith('Shift');
});

type Case = [string, Partial<UserState>];
// Each row sets one reason alone, so a row fails if the layer stops looking at that part of the
// user state.
it.each<Case>([
  ['an order in hand', { orderId: { id: 'o1', eta: [], fullOrder: offerOf('o1') } }],
  ['a ride accepted', { orderAccepted: true }],
  ['busy', { isDriverBusy: true }],
  ['offers on the cards', { orders: [offerOf('w1')] }],
])('steps aside with %s', (_name, user) => {
  show(user);
  expect(screen.queryByTestId('shiftSummary')).toBeNull();
});

it('stands above the shift check notice; steps aside for the details and another screen', () => {
  const { session } = show();
  // Looked up again on every call, since a render replaces the props and an element's style read
  // earlier would be stale.
  const bottom = () => StyleSheet.flatten(screen.getByTestId('shiftSummaryBar').props.style).bottom;
  expect(bottom()).toBe(24);
  act(() => session.readinessChanged({ kind: 'red', count: 2 }));
  expect(bottom()).toBe(84);
  act(() => session.readinessChanged(null));
  act(() => session.setViewDetails(true));
  expect(screen.queryByTestId('shiftSummary')).toBeNull();
  act(() => session.setViewDetails(false));
  act(() => session.homeShown(false));
  expect(screen.queryByTestId('shiftSummary')).toBeNull();
  act(() => session.homeShown(true));
  expect(screen.getByTestId('shiftSummary')).toBeTruthy();
});
