/*
 * Checks the countdown's text, colour, spoken sentence and effect on the stored suspension, with
 * the clock under the test's control. Fake timers move the system time and the component's
 * one-second interval together, so advancing by 1000 ms means one tick and one second less. End
 * times are computed from a fixed instant, not from the moving clock, and the component is drawn
 * inside a store because it dispatches when a suspension ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { userActions } from '@/core/slices/userSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { changeLanguage } from '@/i18n';

import { CountdownTimer } from './CountdownTimer';

/**
 * The clock stands 400 ms past the full second while ahead() counts from the full second. An end
 * at ahead(66000) is thus 65.6 s away and is expected as 01:06, which pins how part seconds are
 * treated.
 */
const NOW = new Date('2026-12-23T10:00:00.400+02:00');
const ahead = (ms: number) =>
  new Date(new Date('2026-12-23T10:00:00+02:00').getTime() + ms).toISOString();

/**
 * Pass a store to prepare its state beforehand; otherwise each call gets a new one.
 */
function show(endTime: string, isSuspension = false, store = makeStore()) {
  render(
    <Provider store={store}>
      <CountdownTimer endTime={endTime} isSuspension={isSuspension} />
    </Provider>,
  );
  return store;
}

/**
 * Relies on a single text with a digit being on screen, as getByText throws on several.
 */
const shown = () => screen.getByText(/\d/).props.children as string;
/**
 * The style is an array whose fixed part has no background, so the part found is the one chosen by
 * expiry.
 */
const colour = () =>
  (screen.getByTestId('countdownTimer').props.style as object[]).find(
    (part) => 'backgroundColor' in part,
  ) as { backgroundColor: string };

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('CountdownTimer', () => {
  it('counts 65 s down on green, then the time since the end on red', () => {
    // 66 s ahead when it is shown, 65 s at the first tick one second later.
    show(ahead(66000));
    expect([shown(), colour().backgroundColor]).toEqual(['01:06', '#28AF5F']);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('01:05');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('01:04');
    // 65 s have passed in all, leaving 0.6 s: still 0:01 and green. The next tick is 0.4 s past
    // the end, so it shows zero but is already red.
    act(() => jest.advanceTimersByTime(63000));
    expect(shown()).toBe('0:01');
    expect(colour().backgroundColor).toBe('#28AF5F');
    act(() => jest.advanceTimersByTime(1000));
    expect([shown(), colour().backgroundColor]).toEqual(['0:00', '#F24040']);
    act(() => jest.advanceTimersByTime(1000));
    expect([shown(), colour().backgroundColor]).toEqual(['0:01', '#F24040']);
  });

  // Each span has 1000 ms added, which the first tick uses up. The expected texts also fix the
  // format: a leading zero part is a single 0, parts from 1 to 9 get two digits, and seconds have
  // two digits here throughout. 25 h shows as 1 h, and 70 min without hours as 10:00.
  it.each([
    ['2 h 3 min 4 s of a suspension', 2 * 3600000 + 3 * 60000 + 4000 + 1000, true, '02:03:04'],
    ['25 h of a suspension (the day dropped)', 25 * 3600000 + 1000, true, '01:0:00'],
    ['70 min without hours', 70 * 60000 + 1000, false, '10:00'],
    ['1 h 0 min 9 s of a suspension', 3600000 + 9000 + 1000, true, '01:0:09'],
  ])('shows %s as %s at the first tick', (_title, ms, isSuspension, expected) => {
    show(ahead(ms), isSuspension);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(expected);
  });

  // Drawn before any tick: the clock stands at NOW, no timer has run.
  type First = [string, number, boolean, string, string, string];
  it.each<First>([
    [
      '5 min to the pickup',
      5 * 60000,
      false,
      '05:00',
      '#28AF5F',
      'Timp până la client: 5 minute, 0 secunde',
    ],
    [
      '20 min of a suspension',
      20 * 60000,
      true,
      '0:20:00',
      '#28AF5F',
      'Suspendare, timp rămas: 20 de minute, 0 secunde',
    ],
    ['a pickup 7 s late', -7000, false, '0:07', '#F24040', 'Întârziere: 7 secunde'],
  ])('shows %s from its first drawing', (_title, ms, isSuspension, text, background, sentence) => {
    show(ahead(ms), isSuspension);
    // One pending timer shows that the interval is set but has not fired, so the reading comes
    // from the initial state.
    expect(jest.getTimerCount()).toBe(1);
    expect([shown(), colour().backgroundColor]).toEqual([text, background]);
    expect(screen.getByTestId('countdownTimer').props.accessibilityLabel).toBe(sentence);
  });

  it('shows zero on green for an end time it cannot read, and keeps it', () => {
    show('tomorrow');
    // Three ticks find no reading and return before changing the state, so the initial zero stays.
    act(() => jest.advanceTimersByTime(3000));
    expect([shown(), colour().backgroundColor]).toEqual(['0:00', '#28AF5F']);
  });

  it('reads as one sentence of the time it shows: to the pickup, then late, or the suspension', async () => {
    const spoken = () => screen.getByTestId('countdownTimer').props.accessibilityLabel as string;
    show(ahead(66000));
    expect(screen.getByTestId('countdownTimer').props.accessibilityRole).toBe('timer');
    act(() => jest.advanceTimersByTime(1000));
    expect(spoken()).toBe('Timp până la client: 1 minut, 5 secunde');
    // 68 s after the start, an end 66 s ahead is 2 s past.
    act(() => jest.advanceTimersByTime(67000));
    expect([shown(), spoken()]).toEqual(['0:02', 'Întârziere: 2 secunde']);
    screen.unmount();
    // The clock has moved 68 s, but ahead() counts from the fixed instant, so without this reset
    // the next span would come out 68 s short.
    jest.setSystemTime(NOW);

    // Hours are read only where they are shown.
    show(ahead(2 * 3600000 + 21 * 60000 + 1000), true);
    act(() => jest.advanceTimersByTime(1000));
    expect(spoken()).toBe('Suspendare, timp rămas: 2 ore, 21 de minute, 0 secunde');
    await act(() => changeLanguage('en'));
    expect(spoken()).toBe('Suspended, time left: 2 hours, 21 minutes, 0 seconds');
    // Returns to Romanian, the language the other sentences in these tests are written in.
    await act(() => changeLanguage('ro'));
  });

  it('lifts a suspension whose end has passed at its first tick', () => {
    const store = makeStore();
    store.dispatch(
      userActions.setSuspension({
        IsSuspended: true,
        RemainingMinutes: 0,
        SuspensionUntilDate_iso: ahead(0),
      }),
    );
    show(ahead(0), true, store);
    // The end is already 400 ms past at the first drawing, yet the suspension is still stored: it
    // is lifted by the interval callback, not while drawing.
    expect(store.getState().user.suspension).not.toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().user.suspension).toBeNull();
  });
});
