import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RequestKind } from '@/core/scope';
import type { UserState } from '@/core/slices/userSlice';
import type { OrderPayload } from '@/core/types';
import { down, fakeApi, ok } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';
import type { NavigationChooserProps } from '@/platform/navigationApps/types';

import { held, renderRide, rideStore } from '../__fixtures__/ride';
import { ClientConfirmation } from './ClientConfirmation';

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

/**
 * Holds the props of the chooser's latest render, so a test can read the target it was given and
 * call its `onClose`.
 */
const chooser: { props?: NavigationChooserProps } = {};
jest.mock('@/platform/navigationApps', () => {
  // Required inside the factory because Jest lifts the mock above the imports of this file.
  const { View } = jest.requireActual('react-native');
  return {
    NavigationChooser: (props: NavigationChooserProps) => {
      chooser.props = props;
      return props.visible ? <View testID="chooser" /> : null;
    },
  };
});

// The notices and pickup lines below are compared with their Romanian text, so the language is set
// before a test renders.
setupI18n('ro_RO');

const BUTTONS = ['panelChat', 'panelWaze', 'panelArrived', 'panelBoarded'];
/**
 * Filters the fixed list, so the result keeps the order of `BUTTONS`: it tells which buttons are
 * there, not how they are placed.
 */
const shown = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);
/**
 * A busy button counts as not enabled here: while a close runs, the table below expects the
 * on-board button to be both busy and not pressable.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState.disabled;
const busy = (id: string) => screen.getByTestId(id).props.accessibilityState.busy;

/**
 * `extra` changes the order's payload and `user` the user state around it. The two callbacks are
 * bare mocks, so pressing a button that calls one changes nothing on the panel by itself.
 */
function show(
  extra: Partial<OrderPayload> = {},
  user: Partial<UserState> = {},
  api = fakeApi(),
  chatModal = false,
) {
  const handleCloseOrder = jest.fn();
  const setChatModal = jest.fn();
  const view = renderRide(
    <ClientConfirmation
      handleCloseOrder={handleCloseOrder}
      setChatModal={setChatModal}
      chatModal={chatModal}
    />,
    rideStore(extra, user),
    api,
  );
  return { ...view, handleCloseOrder, setChatModal };
}

describe('the buttons', () => {
  const all = BUTTONS;
  // Drops the first entry, 'panelChat', and keeps the other three.
  const noChat = BUTTONS.slice(1);
  it.each<[string, Partial<OrderPayload>, string[]]>([
    ['a mobile order', {}, all],
    ['a drink-safe order', { IsDrinkSafeOrder: true }, all],
    ['an airport order', { IsAirportOrder: true }, noChat],
    ['a classic phone order', { IsClassicPhoneOrder: true }, noChat],
    ['an office order', { IsOfficeOrder: true }, noChat],
    ['a radio order', { IsRadioAlreadyConfirmedOrder: true }, noChat],
  ])('of %s', (_title, kind, buttons) => {
    show(kind);
    expect(shown()).toEqual(buttons);
  });

  // After the title come the user state, arrival pressable, on board pressable, on board busy, the
  // kind of request running, and the order that request belongs to, 'o1' when left out.
  type Case = [string, Partial<UserState>, boolean, boolean, boolean, RequestKind | null, string?];
  it.each<Case>([
    // approaching notice, arrival flag, close running → arrival and on board pressable, on board busy
    ['before the approaching notice', { clientNotifiedOnArrival: null }, false, false, false, null],
    ['after a failed notice', { clientNotifiedOnArrival: false }, false, false, false, null],
    ['after the notice', { clientNotifiedOnArrival: true }, true, false, false, null],
    [
      'after arrival',
      { clientNotifiedOnArrival: true, carArrived: true },
      false,
      true,
      false,
      null,
    ],
    [
      'while the close runs',
      { clientNotifiedOnArrival: true, carArrived: true },
      false,
      false,
      true,
      'close',
    ],
    [
      'while a revoke runs',
      { clientNotifiedOnArrival: true, carArrived: true },
      false,
      false,
      true,
      'revoke',
    ],
    // A request of an order before this one leaves its buttons as they are.
    [
      'while a close of another order runs',
      { clientNotifiedOnArrival: true, carArrived: true },
      false,
      true,
      false,
      'close',
      'o0',
    ],
  ])('%s', (_title, user, arrival, board, boardBusy, running, of = 'o1') => {
    const { inFlight } = show({}, user);
    // Starting a request redraws the panel, hence `act`. The function that would end the request
    // is thrown away, so it runs until the test is over.
    if (running) act(() => void inFlight.begin(running, of));
    expect(enabled('panelArrived')).toBe(arrival);
    expect(enabled('panelBoarded')).toBe(board);
    expect(busy('panelBoarded')).toBe(boardBusy);
  });
});

describe('the panel before acceptance', () => {
  // The last column is null when the buttons are expected, an empty text when the verdict area is
  // there without the decline mark, and otherwise the test id of the mark.
  it.each<[string, Partial<OrderPayload>, boolean, string | null]>([
    [
      'a radio order shows its buttons unaccepted',
      { IsRadioAlreadyConfirmedOrder: true },
      false,
      null,
    ],
    ['an unaccepted order shows the decline mark', {}, false, 'panelDeclined'],
    ['nothing while its acceptance runs', {}, true, ''],
  ])('%s', (_title, kind, accepting, mark) => {
    const { inFlight } = show(kind, { orderAccepted: false });
    if (accepting) act(() => void inFlight.begin('accept', 'o1'));
    if (mark === null) {
      // A radio order needs no acceptance to show its buttons, but it has no chat, so the list
      // starts at 'panelWaze'.
      expect(shown()).toEqual(BUTTONS.slice(1));
      return;
    }
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('panelVerdict')).toBeTruthy();
    if (mark) expect(screen.getByTestId(mark, HIDDEN)).toBeTruthy();
    else expect(screen.queryByTestId('panelDeclined', HIDDEN)).toBeNull();
  });
});

describe('pressing', () => {
  it('arrival sends once however often it is pressed, then opens the way to the close', async () => {
    // The held answer keeps the first request running while the second press comes; an answer at
    // once would not show that the repeat is ignored.
    const answer = held<unknown>();
    const api = fakeApi({ carArrived: jest.fn(() => answer.promise) });
    const { store } = show({}, { clientNotifiedOnArrival: true }, api);
    fireEvent.press(screen.getByTestId('panelArrived'));
    fireEvent.press(screen.getByTestId('panelArrived'));
    expect(busy('panelArrived')).toBe(true);
    await act(async () => answer.answer(ok({ StatusCode: 0 })));
    expect(api.carArrived).toHaveBeenCalledTimes(1);
    // The confirmed arrival swaps the two buttons: with `carArrived` true the arrival button
    // closes and the on-board button opens.
    expect(store.getState().user.carArrived).toBe(true);
    expect(enabled('panelArrived')).toBe(false);
    expect(enabled('panelBoarded')).toBe(true);
  });

  it('a failed arrival opens the way to the close all the same, and says it is sent again', async () => {
    const api = fakeApi({ carArrived: jest.fn(async () => down) });
    const { session } = show({}, { clientNotifiedOnArrival: true }, api);
    expect(screen.queryByTestId('panelArrivalUnsent')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('panelArrived')));
    // The ride goes on without the server's word: the on-board button opens though the request
    // failed, and a notice tells the driver that the arrival is still being sent.
    expect(enabled('panelBoarded')).toBe(true);
    expect(screen.getByTestId('panelArrivalUnsent')).toHaveTextContent(
      'Sosirea nu a ajuns încă la dispecerat; se retrimite…',
    );
    // Cancelling the arrival step must take its notice away too.
    act(() => session.arrival.cancel());
    expect(screen.queryByTestId('panelArrivalUnsent')).toBeNull();
  });

  it('a close that did not end the order says so, and not while the next one runs', () => {
    const { session, inFlight } = show({}, { clientNotifiedOnArrival: true, carArrived: true });
    expect(screen.queryByTestId('panelCloseFailed')).toBeNull();
    // Sets the session's flag directly, without running a close that fails.
    act(() => session.closeFailedChanged(true));
    expect(screen.getByTestId('panelCloseFailed')).toHaveTextContent(
      'Îmbarcarea nu a fost confirmată de dispecerat. Apăsați din nou.',
    );
    expect(enabled('panelBoarded')).toBe(true);
    // The braces keep the callback from returning the function that `begin` gives back.
    act(() => {
      inFlight.begin('close', 'o1');
    });
    // The flag has not been reset here; the running close alone hides the notice.
    expect(screen.queryByTestId('panelCloseFailed')).toBeNull();
  });

  it('client on board closes the order, but not while a close of it still runs', () => {
    const { handleCloseOrder, inFlight } = show(
      {},
      { clientNotifiedOnArrival: true, carArrived: true },
    );
    // A placeholder that gives the variable a value before `act` runs its callback and puts the
    // real ending function in.
    let end = () => undefined as void;
    act(() => void (end = inFlight.begin('close', 'o1')));
    fireEvent.press(screen.getByTestId('panelBoarded'));
    expect(handleCloseOrder).not.toHaveBeenCalled();
    // Ending the request frees the button again. Of the two presses just the second gets through,
    // so the count below is 1.
    act(() => end());
    fireEvent.press(screen.getByTestId('panelBoarded'));
    expect(handleCloseOrder).toHaveBeenCalledTimes(1);
  });

  it('Waze hands the pickup point to the chooser, which closes again', () => {
    show();
    expect(screen.queryByTestId('chooser')).toBeNull();
    fireEvent.press(screen.getByTestId('panelWaze'));
    expect(screen.getByTestId('chooser')).toBeTruthy();
    expect(chooser.props?.target).toEqual({
      latitude: 44.4312,
      longitude: 26.1003,
      title: 'Strada Lipscani',
    });
    act(() => chooser.props?.onClose());
    expect(screen.queryByTestId('chooser')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no coordinates', undefined],
    ['a coordinate that is not a number', { GpsLat: 'x', GpsLong: 26.1 }],
    ['an endless coordinate', { GpsLat: 44.4, GpsLong: Infinity }],
  ])('Waze does nothing for a pickup with %s', (_title, Coords) => {
    // The cast lets malformed coordinates past the type check, as a server's payload could carry
    // them at run time.
    show({ PickupAddress: { StreetName: 'Strada Lipscani', Coords } as never });
    expect(enabled('panelWaze')).toBe(false);
    fireEvent.press(screen.getByTestId('panelWaze'));
    expect(screen.queryByTestId('chooser')).toBeNull();
  });

  it('chat opens the chat, whose back arrow closes it', () => {
    const first = show();
    fireEvent.press(screen.getByTestId('panelChat'));
    expect(first.setChatModal).toHaveBeenLastCalledWith(true);
    // Whether the chat is open is a prop, and the mock callback does not change it, so the open
    // chat needs a second render. The first goes away before it, leaving one panel to query.
    first.unmount();
    const open = show({}, {}, fakeApi(), true);
    fireEvent.press(screen.getByTestId('chatBack'));
    expect(open.setChatModal).toHaveBeenLastCalledWith(false);
  });
});

it('shows the pickup lines of the order', () => {
  // The staircase is an empty text and must leave no trace in the address line. The distance of
  // 1250 m is expected as 1.3 Km, with one decimal.
  show({
    PickupAddress: {
      StreetName: 'Calea Victoriei',
      StreetNumber: '31',
      BlocNumber: 'A2',
      ScaraNumber: '',
      Comments: 'Poarta verde',
    },
    Customer: { Name: 'Ana' },
    DistanceToAddressInMeters: 1250,
  });
  const text = screen.getByTestId('panelLines');
  // The pieces lie in separate text elements, so the pattern allows any or no white space between
  // them.
  expect(text).toHaveTextContent(
    /Adresa: Calea Victoriei 31 Bl\. A2\s*OBS: Poarta verde\s*Ana\s*1\.3 Km/,
  );
});
