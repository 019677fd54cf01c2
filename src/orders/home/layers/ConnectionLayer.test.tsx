/*
 * Follows a lost connection through its two looks, the small notice and the band, on a fake clock.
 * `show` returns `set`, which hands a connection state straight to the session, and the spy
 * standing in for the reconnect action. `wait` moves the clock, while `band` and `pill` read which
 * look is drawn. Since the session is not started, the states come from `set`, and a test decides
 * exactly when a loss begins and ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/dispatch/__fixtures__/session';
import type { ConnectionState } from '@/dispatch/socket';
import { setupI18n } from '@/i18n';
import { fakeHomeDeps } from '@/orders/__fixtures__/homeDeps';

import { HomeSession } from '../session/HomeSession';
import { HomeSessionProvider } from '../session/useHome';
import { ConnectionLayer } from './ConnectionLayer';

// The header's height comes from the header's module, which loads the sound player.
jest.mock('@/platform/sound', () => ({ sound: {} }));

/** The layer over a session that is not started; the test moves its connection by hand. */
function show() {
  const store = makeStore();
  const session = new HomeSession(fakeHomeDeps(store));
  // The spy has to be in place before the render, because the layer reads `reconnectPressed` while
  // rendering and passes it on to the button. Its empty body keeps a press from running the real
  // reconnect.
  const reconnect = jest.spyOn(session, 'reconnectPressed').mockImplementation(() => undefined);
  render(
    <Provider store={store}>
      <HomeSessionProvider session={session}>
        <ConnectionLayer />
      </HomeSessionProvider>
    </Provider>,
  );
  const set = (connection: ConnectionState) => act(() => session.connectionChanged(connection));
  return { set, reconnect };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Null stands for "no band", so one helper serves both for the wording and for the absence.
 */
const band = () => screen.queryByTestId('connectionBandDetail')?.props.children ?? null;
/**
 * Anchored at both ends to match the small notice's whole text; the band's longer sentence does
 * not match.
 */
const pill = () => screen.queryByText(/^Reconectare… încercarea \d+$|^Conectare…$/);
const connected: ConnectionState = { kind: 'connected' };
const attempt = (n: number): ConnectionState => ({ kind: 'reconnecting', attempt: n });

beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the lost connection under the header', () => {
  it('shows the small notice for 5 s, then the band with the attempt, until connected', () => {
    const { set } = show();
    set(connected);
    expect(screen.queryByTestId('homeConnection')).toBeNull();
    set(attempt(1));
    expect(pill()).toBeTruthy();
    // The attempts counted meanwhile do not start the 5 s again.
    for (const n of [2, 3, 4]) {
      // Three steps of 1000 ms and then 1999 ms make 4999 ms since the loss, one short of the
      // limit. The last millisecond brings up the band, which names attempt 4, the latest one set.
      wait(1000);
      set(attempt(n));
    }
    wait(1999);
    expect(band()).toBeNull();
    wait(1);
    expect(band()).toBe('Nu primiți comenzi · încercarea 4');
    expect(screen.getByText('Fără legătură cu dispeceratul')).toBeTruthy();
    expect(pill()).toBeNull();
    set(attempt(5));
    expect(band()).toBe('Nu primiți comenzi · încercarea 5');
    set(connected);
    expect(screen.queryByTestId('homeConnection')).toBeNull();
  });

  it('shows no band for blips under 5 s, each counted from its own start', () => {
    const { set } = show();
    for (let blip = 0; blip < 3; blip += 1) {
      set(attempt(1));
      // Three blips add up to 12 s without a connection, yet none reaches 5 s alone. A timer that
      // survived the reconnect would fire during a later blip and show the band there.
      wait(4000);
      expect(band()).toBeNull();
      set(connected);
      wait(2000);
    }
    set(attempt(1));
    wait(4999);
    expect(band()).toBeNull();
    wait(1);
    expect(band()).toBe('Nu primiți comenzi · încercarea 1');
  });

  it('shows the band at once when the app gave up, with its reconnect button', () => {
    const { set, reconnect } = show();
    set(attempt(3));
    // No time passes after this, so the band comes from the `stopped` state itself and not from
    // the timer.
    set({ kind: 'stopped' });
    expect(band()).toBe('Fără legătură cu dispeceratul');
    expect(screen.getByText('Nu primiți comenzi')).toBeTruthy();
    fireEvent.press(screen.getByText('Reconectează'));
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('says "connecting" in the band while the first connection has not come', () => {
    const { set } = show();
    // Attempt 0 is worded as connecting, without a number.
    set(attempt(0));
    wait(5000);
    expect(band()).toBe('Nu primiți comenzi · conectare…');
  });
});
