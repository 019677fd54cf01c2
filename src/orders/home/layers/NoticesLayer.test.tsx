/*
 * Drives the cancellation notice and the end-order question through a real session that is never
 * started. `show` builds it over the given store and api, and the tests call its steps directly,
 * press the buttons drawn by the layer, then compare the screen with the session's snapshot and
 * the store. Fake timers let the notice tests place each check between two deadlines. `heldRevoke`
 * does the same for the server's answer, holding it back until a test resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { StatusAnswer } from '@/api';
import type { ApiResult } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { down, fakeApi, makeStore, offerOf, ok } from '@/dispatch/__fixtures__/session';
import { LocationHub } from '@/dispatch/location/LocationService';
import type { CancelNotice, SessionState } from '@/dispatch/types';
import { setupI18n } from '@/i18n';
import { fakeConnectivity } from '@/orders/__fixtures__/connectivity';
import { withWork } from '@/orders/__fixtures__/homeDeps';

import { HomeSession } from '../session/HomeSession';
import { HomeSessionProvider } from '../session/useHome';
import { NoticesLayer } from './NoticesLayer';

const idle = async () => undefined;

/** The layer over a session that is not started: only its events and steps are used. */
function show(store: TestStore, api = fakeApi()) {
  const session = new HomeSession(
    withWork({
      store: {
        getState: () => store.getState() as SessionState,
        dispatch: store.dispatch,
        subscribe: store.subscribe,
      },
      // Throws when called, so a test that reaches for a connection fails with a clear message.
      createSocket: () => {
        throw new Error('no socket here');
      },
      api,
      hub: new LocationHub(),
      connectivity: fakeConnectivity().connectivity,
      getPosition: jest.fn(),
      backgroundJob: { start: idle, stop: idle },
      createNotificationChannel: idle,
      checkRooted: idle,
      checkBatteryOpt: idle,
      playSound: jest.fn(),
      notify: jest.fn(),
      navigate: jest.fn(),
    }),
  );
  render(
    <Provider store={store}>
      <HomeSessionProvider session={session}>
        <NoticesLayer />
      </HomeSessionProvider>
    </Provider>,
  );
  return session;
}

const notice = (reason: CancelNotice['reason'], message: string): CancelNotice => ({
  status: true,
  reason,
  message,
});
/**
 * Gives the text of the notice on screen, or null when there is none, which lets the table below
 * use null for "closed".
 */
const shownText = () => screen.queryByTestId('cancelledOrderText')?.props.children ?? null;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the cancellation notice on the home screen', () => {
  type Case = [first: CancelNotice['reason'], second: CancelNotice['reason'], at8s: string | null];
  it.each<Case>([
    // The second notice has its own 5 s from when it came, at 3 s.
    ['otherDriver', 'otherDriver', null],
    ['client', 'otherDriver', null],
    // The first one's timer must not close a client notice; nothing ever does but OK.
    ['otherDriver', 'client', 'second'],
  ])('%s replaced after 3 s by %s: shown at 5 s, at 8 s %s', (first, second, at8s) => {
    // The second notice comes at 3 s. The first check is at 5.5 s, after the first notice's 5 s
    // have run out but with the second only 2.5 s old. The next is at 8 s, when the second is
    // exactly 5 s old: an `otherDriver` notice is gone by then, a `client` one still stands.
    const session = show(makeStore());
    act(() => session.showCancelNotice(notice(first, 'first')));
    wait(3000);
    act(() => session.showCancelNotice(notice(second, 'second')));
    wait(2500);
    expect(shownText()).toBe('second');
    wait(2500);
    expect(shownText()).toBe(at8s);
    // The session must agree with the screen: a notice that timed out is closed in the state too,
    // not merely hidden.
    expect(session.getSnapshot().cancelNotice.status).toBe(at8s !== null);
  });

  it('closes on OK and keeps the rest of the notice', () => {
    const session = show(makeStore());
    act(() =>
      session.showCancelNotice(notice('client', 'Comanda a fost anulata de catre client!')),
    );
    // `includeHiddenElements` lets the query find the picture even where it is hidden from
    // accessibility.
    expect(screen.getByTestId('cancelledOrderSad', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancelledOrderOk'));
    expect(shownText()).toBeNull();
    expect(session.getSnapshot().cancelNotice).toEqual({
      ...notice('client', 'Comanda a fost anulata de catre client!'),
      status: false,
    });
  });

  it('a close meant for an earlier notice leaves the later one up', () => {
    const session = show(makeStore());
    const earlier = notice('otherDriver', 'first');
    act(() => session.showCancelNotice(earlier));
    act(() => session.showCancelNotice(notice('client', 'second')));
    // The close names the notice it was meant for. A timer or press belonging to a replaced notice
    // can therefore arrive late without taking down its successor.
    act(() => session.noticeClosed(earlier));
    expect(shownText()).toBe('second');
  });
});

describe('the end-order question', () => {
  // A store in the middle of a ride with order `o1`, the id the tests pass when they open the
  // question.
  const active = () =>
    makeStore({
      user: {
        openOrder: true,
        orderAccepted: true,
        isDriverBusy: true,
        orderId: { id: 'o1', eta: [], fullOrder: offerOf('o1') },
      },
    });
  /** A revoke answer that the test hands out. */
  function heldRevoke() {
    // Each call adds its resolver here, so `answers[0]` settles the first revoke. Until a test
    // calls it, that revoke counts as running.
    const answers: ((result: ApiResult<StatusAnswer>) => void)[] = [];
    const revokeOrder = jest.fn(
      () => new Promise<ApiResult<StatusAnswer>>((resolve) => answers.push(resolve)),
    );
    return { api: fakeApi({ revokeOrder }), revokeOrder, answers };
  }

  it('"Nu" closes it and leaves the order as it was', () => {
    const store = active();
    const api = fakeApi();
    const session = show(store, api);
    act(() => session.endOrderToggled('o1'));
    fireEvent.press(screen.getByTestId('endOrderNo'));
    expect(screen.queryByTestId('endOrderModal')).toBeNull();
    expect(session.getSnapshot().endOrderOpen).toBe(false);
    expect(api.revokeOrder).not.toHaveBeenCalled();
    expect(store.getState().user).toMatchObject({ openOrder: true, orderAccepted: true });
  });

  it('"Da" closes it and revokes; the answer 0 clears the order', async () => {
    const store = active();
    const { api, revokeOrder, answers } = heldRevoke();
    const session = show(store, api);
    act(() => session.endOrderToggled('o1'));
    fireEvent.press(screen.getByTestId('endOrderYes'));
    expect(screen.queryByTestId('endOrderModal')).toBeNull();
    expect(revokeOrder).toHaveBeenCalledWith(expect.objectContaining({ OrderIdentifier: 'o1' }));
    // The async `act` lets the steps waiting on the promise finish before the store is read.
    // Without it the order could still be there.
    await act(async () => answers[0](ok({ StatusCode: 0 })));
    expect(store.getState().user).toMatchObject({ orderId: null, openOrder: false });
  });

  it('a second "Da" while the revoke runs sends nothing; once it ended, one goes again', async () => {
    const store = active();
    const { api, revokeOrder, answers } = heldRevoke();
    const session = show(store, api);
    // "Da" closes the question, so it has to be opened again before each press.
    const yes = () => {
      act(() => session.endOrderToggled('o1'));
      fireEvent.press(screen.getByTestId('endOrderYes'));
    };
    yes();
    yes();
    expect(revokeOrder).toHaveBeenCalledTimes(1);
    // The second press sends nothing but still closes the question, so the driver is not left with
    // it open.
    expect(session.getSnapshot().endOrderOpen).toBe(false);
    // No answer at all: the order stays, and the driver may ask again.
    await act(async () => answers[0](down));
    expect(store.getState().user.openOrder).toBe(true);
    yes();
    expect(revokeOrder).toHaveBeenCalledTimes(2);
  });

  it('"Da" of a question about an order that has gone leaves the next order alone', () => {
    const store = active();
    const { api, revokeOrder } = heldRevoke();
    const session = show(store, api);
    act(() => session.endOrderToggled('o1'));
    // The order changes while the question is open. The question still carries `o1`, the id it was
    // opened with, while the store now holds `r2`; confirming must compare the two and not simply
    // revoke whatever order is in hand.
    act(() => {
      store.dispatch(
        userActions.setOrderId({
          id: 'r2',
          eta: [],
          fullOrder: offerOf('r2', { IsRadioAlreadyConfirmedOrder: true }),
        }),
      );
    });
    fireEvent.press(screen.getByTestId('endOrderYes'));
    expect(revokeOrder).not.toHaveBeenCalled();
    expect(store.getState().user.orderId?.id).toBe('r2');
  });

  it('the back action and a repeated close only ever close it', () => {
    const session = show(active());
    act(() => session.endOrderToggled('o1'));
    // Closing twice is the point here: if a close merely flipped the flag, the second one would
    // open the question again.
    act(() => session.endOrderClosed());
    act(() => session.endOrderClosed());
    expect(session.getSnapshot().endOrderOpen).toBe(false);
    expect(screen.queryByTestId('endOrderModal')).toBeNull();
  });
});
