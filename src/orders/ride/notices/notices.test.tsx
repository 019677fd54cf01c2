/*
 * Renders four notice dialogs on a store under fake timers and checks what they say, which presses
 * reach their callbacks and which of them close with time. Each case goes through `show`, moves
 * the clock inside `act` where time matters, then reads the screen again. The clock is set anew
 * before each test, because the countdown cases depend on the exact start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { DisclaimerModal } from '@/components/notices/DisclaimerModal';
import type { UserState } from '@/core/slices/userSlice';
import type { Suspension } from '@/core/types';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';

import { CancelledOrder } from './CancelledOrder';
import { EndOrderModal } from './EndOrderModal';
import { SuspensionModal } from './SuspensionModal';

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

/**
 * Set 400 ms into a second, while suspensions end on whole seconds, so the countdown has to cope
 * with a start between two seconds.
 */
const NOW = new Date('2026-12-23T10:00:00.400+02:00');

/**
 * Returns the store, because the suspension cases must see that the record itself was cleared and
 * not just the modal hidden.
 */
function show(ui: ReactElement, user: Partial<UserState> = {}) {
  const store = makeStore({ user });
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

/**
 * Null means no sad face was drawn; a number is its width, read from the style as one plain
 * object, so a style array would give undefined here.
 */
const sadSide = (testID: string) => {
  const sad = screen.queryByTestId(`${testID}Sad`, HIDDEN);
  return sad ? (sad.props.style as { width: number }).width : null;
};

beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('CancelledOrder', () => {
  type Case = [
    reason: string,
    orientation: 'portrait' | 'landscape',
    sad: number | null,
    selfClose: boolean,
  ];
  it.each<Case>([
    ['client', 'portrait', 100, false],
    ['client', 'landscape', 65, false],
    ['otherDriver', 'portrait', null, true],
    // A tapped offer notice whose offer is gone: said briefly, not sad.
    ['offerGone', 'portrait', null, true],
    // No reason: no picture and no timer.
    ['', 'portrait', null, false],
  ])('reason "%s" in %s: sad face %s, closes by itself: %s', (reason, orientation, sad, self) => {
    const close = jest.fn();
    show(<CancelledOrder text="Gone!" reason={reason} handleCloseModal={close} />, {
      orientation,
    });
    expect(screen.getByTestId('cancelledOrderText')).toHaveTextContent('Gone!');
    expect(screen.getByText('Atentie!')).toBeTruthy();
    expect(sadSide('cancelledOrder')).toBe(sad);
    // One millisecond short of five seconds nothing may have closed; the next one brings the clock
    // to 5000 and closes the self-closing reasons.
    act(() => jest.advanceTimersByTime(4999));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(self ? 1 : 0);
    // Once only, whatever time passes.
    act(() => jest.advanceTimersByTime(60000));
    expect(close).toHaveBeenCalledTimes(self ? 1 : 0);
    fireEvent.press(screen.getByTestId('cancelledOrderOk'));
    // The OK press adds one call of its own: a self-closed notice stands at 2, since the mock
    // closes nothing and the button is still there.
    expect(close).toHaveBeenCalledTimes(self ? 2 : 1);
  });
});

describe('DisclaimerModal', () => {
  it.each([
    ['danger', 100],
    ['info', null],
    ['', null],
  ])('type "%s" shows the sad face at %s and waits for OK', (type, sad) => {
    const close = jest.fn();
    show(<DisclaimerModal message="Coada e plina" type={type} handleCloseModal={close} />);
    expect(screen.getByTestId('disclaimerModalText')).toHaveTextContent('Coada e plina');
    expect(sadSide('disclaimerModal')).toBe(sad);
    // A full minute passes without a call, for `danger` as well.
    act(() => jest.advanceTimersByTime(60000));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('disclaimerModalOk'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('EndOrderModal', () => {
  it.each([
    ['endOrderYes', ['close', 'revoke']],
    ['endOrderNo', ['close']],
  ])('%s calls %j', (button, expected) => {
    // One shared list records both callbacks, so the order is tested too: Yes must close before it
    // revokes.
    const calls: string[] = [];
    show(
      <EndOrderModal
        handleCloseModal={() => calls.push('close')}
        closeOrder={() => calls.push('revoke')}
      />,
    );
    expect(screen.getByText('Doriti sa iesiti din comanda?')).toBeTruthy();
    expect(screen.getByTestId('endOrderYes')).toHaveTextContent('Da');
    expect(screen.getByTestId('endOrderNo')).toHaveTextContent('Nu');
    fireEvent.press(screen.getByTestId(button));
    expect(calls).toEqual(expected);
  });
});

describe('SuspensionModal', () => {
  // Counts from the whole second, not from NOW: `until(30)` is 10:30:00 sharp, although the clock
  // starts at 10:00:00.400.
  const until = (minutes: number) =>
    new Date(new Date('2026-12-23T10:00:00+02:00').getTime() + minutes * 60000).toISOString();
  // Leaves the `Reason` key out altogether when none is given, so a missing reason and an empty
  // one are two different records.
  const suspension = (minutes: number, Reason?: string): Suspension => ({
    IsSuspended: true,
    RemainingMinutes: minutes,
    SuspensionUntilDate_iso: until(minutes),
    ...(Reason === undefined ? {} : { Reason }),
  });
  const countdown = () => screen.queryByTestId('countdownTimer');

  type Case = [title: string, record: Suspension, reason: string, after: string | null];
  it.each<Case>([
    // 600 minutes is still counted down: 10 hours, shown with the hours part.
    ['600 minutes', suspension(600, 'Reclamatie client'), 'Reclamatie client', '09:59:59'],
    ['601 minutes', suspension(601, 'Frauda'), 'Frauda', 'permanent'],
    ['no reason', suspension(30), 'Motiv suspendare', '0:29:59'],
    ['an empty reason', suspension(30, ''), 'Motiv suspendare', '0:29:59'],
    // Its end is now: the first tick lifts it.
    ['0 minutes', suspension(0, 'Scurta'), 'Scurta', null],
  ])('%s', (_title, record, reason, after) => {
    const store = show(<SuspensionModal />, { suspension: record });
    expect(screen.getByText('Suspendare !')).toBeTruthy();
    expect(screen.getByTestId('suspensionReason')).toHaveTextContent(reason);
    const permanent = after === 'permanent';
    expect(screen.queryByText('Suspendare permanenta!') !== null).toBe(permanent);
    expect(countdown() !== null).toBe(!permanent);
    // The clock now reads 10:00:01.400, so 30 minutes have 29:58.6 left and the text expected is
    // 0:29:59.
    act(() => jest.advanceTimersByTime(1000));
    if (after === null) {
      expect(store.getState().user.suspension).toBeNull();
      expect(screen.queryByTestId('suspensionModal')).toBeNull();
    } else {
      expect(store.getState().user.suspension).toEqual(record);
      if (!permanent) expect(countdown()).toHaveTextContent(after);
    }
  });

  it('shows nothing without a suspension', () => {
    show(<SuspensionModal />);
    expect(screen.queryByTestId('suspensionModal')).toBeNull();
  });
});
