/*
 * Mounts the side menu over a fixture store and presses its controls, then checks what was stored,
 * shown or set off. Leaving the app, sharing a file and speaking are mocked, while the store,
 * translations, journal and session registry are the real modules. openMenu builds a new store for
 * each menu, but the pending route, the language, the journal and the registered session live
 * outside it. Tests therefore reset or release those by hand. For logout and exit, runningSession
 * must register its stop before the press, and the test then decides when and how that stop
 * settles.
 */
import { StyleSheet } from 'react-native';

import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { settings } from '@/api';
import { takePendingRoute } from '@/core/navigators';
import { shiftActions } from '@/core/slices/shiftSlice';
import type { MapType, UserState } from '@/core/slices/userSlice';
import { initialUserState } from '@/core/slices/userSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { sessionStarted, sessionStopped } from '@/dispatch/runningSession';
import { i18n, setupI18n } from '@/i18n';
import { journal, setLogSink } from '@/logger';
import { exitApp } from '@/platform/appExit';
import { shareTextFile } from '@/platform/shareFile';
import { speech } from '@/platform/speech';
import { COLORS } from '@/theme/colors';

import { CustomDrawer } from './CustomDrawer';
import { SESSION_END_WAIT_MS } from './menu/menuSteps';

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

// Jest lifts these mock calls above the imports, so the menu already receives the mocked modules
// although it is imported further up.
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));
// The factory replaces the whole module, so the limit has to be supplied too; code importing it
// would otherwise read undefined.
jest.mock('@/platform/shareFile', () => ({ shareTextFile: jest.fn(), SHARE_TEXT_LIMIT: 200_000 }));
jest.mock('@/platform/speech', () => ({ speech: { speak: jest.fn(), stop: jest.fn() } }));

/**
 * The picture name holds a space on purpose: the profile test expects it as "ion%20pop.png" in the
 * address.
 */
const DRIVER = { DriverIdentifier: 11, DriverName: 'Ion Pop', DriverPicture: 'ion pop.png' };

/**
 * The given user fields are spread after the default driver, so a test can replace the driver as
 * well. The navigation object carries closeDrawer alone, the one member the menu uses, hence the
 * cast.
 */
function openMenu(user: Partial<UserState> = {}) {
  const store = makeStore({ user: { selectedDriver: DRIVER, ...user } });
  const navigation = { closeDrawer: jest.fn() };
  render(
    <Provider store={store}>
      <CustomDrawer {...({ navigation } as unknown as DrawerContentComponentProps)} />
    </Provider>,
  );
  return { store, navigation };
}

/** A running home session whose stop settles when the test says so. */
function runningSession() {
  const order: string[] = [];
  // Does nothing until stop is called, because only then is there a promise to settle. A second
  // call to stop replaces it, so settling always concerns the latest stop.
  let settle: (ok: boolean) => void = () => undefined;
  const stop = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        order.push('stop');
        settle = (ok) => (ok ? resolve() : reject(new Error('job would not stop')));
      }),
  );
  // The registration is not tied to a store, so a new menu does not remove it. A test that needs
  // it gone passes the same function to sessionStopped.
  sessionStarted(stop);
  // The async act lets the steps waiting on the stop run on, and their state changes render,
  // before the next expectation.
  return { stop, order, settle: (ok = true) => act(async () => settle(ok)) };
}

/**
 * A style may be a nested array in which later entries win; flattening yields the colour that is
 * really drawn.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // The language tests switch the shared translations, so each test starts again from Romanian,
  // the language most expected texts here are in.
  setupI18n('ro_RO');
  // Taking the route also empties it; one left by an earlier test would otherwise answer the next
  // expectation.
  takePendingRoute();
  jest.mocked(exitApp).mockClear();
});

describe('profile row', () => {
  it('shows the driver, the car and the version, with the picture address encoded', () => {
    openMenu();
    expect(screen.getByText('Ion Pop')).toBeTruthy();
    expect(screen.getByTestId('menuCarId')).toHaveTextContent('B-101');
    expect(screen.getByTestId('menuVersion')).toHaveTextContent('v1.0.76');
    expect(screen.getByTestId('menuDriverPicture', HIDDEN).props.source).toEqual({
      uri: `${settings.operatorWebUrl}resources/drivers/ion%20pop.png`,
    });
  });

  // The second case is a single blank, not an empty string, so the name has to be trimmed before
  // it is judged missing.
  it.each([
    ['no picture name', {}],
    ['an empty one', { DriverPicture: ' ' }],
  ])('asks for no picture with %s', (_title, picture) => {
    openMenu({ selectedDriver: { DriverName: 'Ion Pop', ...picture } });
    expect(screen.queryByTestId('menuDriverPicture', HIDDEN)).toBeNull();
  });
});

describe('map type', () => {
  const TYPES: MapType[] = ['auto', 'light', 'dark'];
  it.each<[stored: MapType, pressed: MapType]>([
    ['auto', 'dark'],
    ['light', 'auto'],
    // Stored from an earlier run.
    ['dark', 'light'],
  ])('with %s stored only its button is filled; pressing %s stores it', (stored, pressed) => {
    const { store } = openMenu({
      mapSettings: { ...initialUserState.mapSettings, mapType: stored },
    });
    // Checks all three buttons, so a second filled one fails as surely as a missing one.
    for (const type of TYPES) {
      expect(backgroundOf(`mapType_${type}`)).toBe(type === stored ? COLORS.YELLOW : 'transparent');
    }
    fireEvent.press(screen.getByTestId(`mapType_${pressed}`));
    // Compares the whole record: a press may change mapType but must keep the other map settings.
    expect(store.getState().user.mapSettings).toEqual({
      ...initialUserState.mapSettings,
      mapType: pressed,
    });
    expect(backgroundOf(`mapType_${pressed}`)).toBe(COLORS.YELLOW);
    expect(backgroundOf(`mapType_${stored}`)).toBe('transparent');
  });

  it('sets the record on a saved tree that lacks it', () => {
    // The explicit undefined overrides the default record. The menu must then fall back to "auto",
    // and the press must create the record instead of writing into nothing.
    const { store } = openMenu({ mapSettings: undefined });
    expect(backgroundOf('mapType_auto')).toBe(COLORS.YELLOW);
    fireEvent.press(screen.getByTestId('mapType_dark'));
    expect(store.getState().user.mapSettings.mapType).toBe('dark');
  });
});

describe('volume', () => {
  // Stored values are rounded to the nearest tenth on release: 0.95 becomes 1 and 0.44 becomes
  // 0.4. The label is rounded the same way, so a stored 0.45 reads 0.5.
  it.each<[stored: number, shown: string, released: number, kept: number]>([
    [0.5, '0.5', 0.8, 0.8],
    // The slider's steps add up with binary rests; the stored value is the tenth.
    [0.3, '0.3', 0.30000000000000004, 0.3],
    [0.7000000000000001, '0.7', 0.6999999999, 0.7],
    [1, '1', 0.95, 1],
    // A value saved by another build shows to one decimal all the same.
    [0.45, '0.5', 0.44, 0.4],
  ])('stored %s shows %s; released at %s stores %s', (stored, shown, released, kept) => {
    const { store } = openMenu({ style: { fontSize: 22, volume: stored } });
    const slider = screen.getByTestId('volumeSlider');
    expect(screen.getByTestId('volumeValue')).toHaveTextContent(shown);
    // The thumb gets the stored value unrounded; only the label beside it is rounded.
    expect(slider.props.value).toBe(stored);
    // Moving the thumb stores nothing and leaves the shown value.
    fireEvent(slider, 'valueChange', released);
    expect(store.getState().user.style.volume).toBe(stored);
    expect(screen.getByTestId('volumeValue')).toHaveTextContent(shown);
    fireEvent(slider, 'slidingComplete', released);
    // The font size shares this record with the volume and must survive the write.
    expect(store.getState().user.style).toEqual({ fontSize: 22, volume: kept });
    expect(screen.getByTestId('volumeValue')).toHaveTextContent(String(kept));
  });
});

describe('language', () => {
  it('shows the English flag until one is chosen; Romanian turns the texts at once', async () => {
    // Replaces the Romanian set before each test, so that the switch to Romanian has something to
    // change.
    setupI18n('en_GB');
    const { store } = openMenu();
    expect(screen.getByTestId('languageFlag_en', HIDDEN)).toBeTruthy();
    expect(screen.getByText('My account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('languageButton'));
    expect(screen.getByTestId('languageSheet')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['English', 'Romanian']),
    );
    // Changing the language finishes asynchronously; without the awaited act the texts below would
    // be read too early.
    await act(async () => fireEvent.press(screen.getByTestId('languageOption_ro')));
    expect(i18n.language).toBe('ro');
    expect(store.getState().user.language).toEqual({ name: 'ro', label: 'Romanian' });
    expect(screen.queryByTestId('languageSheet')).toBeNull();
    expect(screen.getByText('Contul meu')).toBeTruthy();
    expect(screen.getByText('Inchide')).toBeTruthy();
    expect(screen.getByTestId('languageFlag_ro', HIDDEN)).toBeTruthy();
    // The key no table holds reads the same in both languages.
    expect(screen.getByText('LOGOUT')).toBeTruthy();
  });
});

describe('offers read aloud, and the offer log', () => {
  it('the switch is on by default; off is stored and cuts off the line begun', async () => {
    const { store } = openMenu();
    const toggle = screen.getByTestId('menuSpeakSwitch');
    // The host switch of Android holds its state as `on`.
    expect(toggle.props.on).toBe(true);
    expect(toggle.props.accessibilityRole).toBe('switch');
    expect(screen.getByLabelText('Citește ofertele cu voce tare')).toBe(toggle);
    fireEvent(toggle, 'valueChange', false);
    expect(store.getState().user.speakOffers).toBe(false);
    // The call count is checked again after switching back on: only switching off may interrupt
    // speech, so it has to stay at one.
    expect(speech.stop).toHaveBeenCalledTimes(1);
    // Finding the switch by its English label shows that the label follows the language, while its
    // state stays off.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByLabelText('Read offers aloud').props.on).toBe(false);
    fireEvent(screen.getByTestId('menuSpeakSwitch'), 'valueChange', true);
    expect(store.getState().user.speakOffers).toBe(true);
    expect(speech.stop).toHaveBeenCalledTimes(1);
  });

  it('a saved switch that is off opens off', () => {
    openMenu({ speakOffers: false });
    expect(screen.getByTestId('menuSpeakSwitch').props.on).toBe(false);
  });

  it('the shift button opens the shift', () => {
    openMenu();
    fireEvent.press(screen.getByTestId('menuShiftButton'));
    expect(takePendingRoute()).toBe('Home');
  });

  it('the log button opens the offer log', () => {
    openMenu();
    fireEvent.press(screen.getByTestId('menuOfferLogButton'));
    // The navigator is not mounted here, so the route waits as the next one to open.
    expect(takePendingRoute()).toBe('Home');
  });
});

describe('logout and exit', () => {
  // Besides the title: the buttons to press in order, the route left waiting (null for none),
  // whether the app exits, and the token expected afterwards.
  type Case = [title: string, press: string[], route: string | null, exits: boolean, token: string];
  // Exit needs two presses, the menu button and then the dialog's yes, and keeps the token. Logout
  // acts on the first press and empties it.
  it.each<Case>([
    ['logout', ['menuLogoutButton'], 'Login', false, ''],
    ['exit', ['menuExitButton', 'closeAppYes'], null, true, 'tok-123'],
  ])('%s ends the session first, then leaves', async (_title, press, route, exits, token) => {
    const session = runningSession();
    const { store } = openMenu({ isDriverBusy: true });
    store.dispatch(shiftActions.shiftStarted({ now: 1000 }));
    // Kept to compare by identity after leaving: neither path may write to the user slice, so the
    // chosen driver and the busy flag outlast a logout.
    const before = store.getState().user;
    for (const testID of press) fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId('closeApp')).toBeNull();
    // A second press while the session closes sends nothing more.
    fireEvent.press(screen.getByTestId(press[0]));
    // For exit the first press only opens the dialog again, so it must be confirmed a second time
    // to really try a second exit.
    if (press[1]) fireEvent.press(screen.getByTestId(press[1]));
    expect(session.stop).toHaveBeenCalledTimes(1);
    // The stop is still pending here, so the token must remain and the app must stay open.
    // Dropping the token earlier would take it from a session that is still closing.
    expect(store.getState().auth.token).toBe('tok-123');
    expect(exitApp).not.toHaveBeenCalled();

    await session.settle();
    expect(store.getState().auth.token).toBe(token);
    expect(store.getState().user).toBe(before);
    expect(store.getState().user.selectedDriver).toEqual(DRIVER);
    expect(takePendingRoute()).toBe(route);
    expect(jest.mocked(exitApp).mock.calls).toHaveLength(exits ? 1 : 0);
    // Logout ends the shift; an exit keeps it for the next start.
    expect(store.getState().shift.startedAt).toBe(exits ? 1000 : null);
  });

  it('a session that fails to stop still logs out, and the button works again after', async () => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces, which is put back before the expectations so
    // that a failing one cannot leave this collector installed.
    const previous = setLogSink((_level, context, message) => lines.push(`${context} ${message}`));
    const session = runningSession();
    const { store } = openMenu();
    fireEvent.press(screen.getByTestId('menuLogoutButton'));
    // Rejects the stop. The failure is logged, yet the token is cleared and the login route opened
    // as after a good stop.
    await session.settle(false);
    setLogSink(previous);
    expect(lines).toEqual(['[menu] the session did not end cleanly:']);
    expect(store.getState().auth.token).toBe('');
    expect(takePendingRoute()).toBe('Login');
    // Unregisters the session, so the exit below has nothing to wait for.
    sessionStopped(session.stop);
    // Nothing runs any more: exit leaves at once.
    fireEvent.press(screen.getByTestId('menuExitButton'));
    await act(async () => fireEvent.press(screen.getByTestId('closeAppYes')));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string[], string | null, boolean]>([
    ['logout', ['menuLogoutButton'], 'Login', false],
    ['exit', ['menuExitButton', 'closeAppYes'], null, true],
  ])('%s goes on after a while when the session never ends', async (_t, press, route, exits) => {
    // Must come before the press, since the time limit starts there; a timer begun on the real
    // clock would not follow advanceTimersByTime.
    jest.useFakeTimers();
    try {
      const lines: string[] = [];
      const previous = setLogSink((_level, context, message) =>
        lines.push(`${context} ${message}`),
      );
      const session = runningSession();
      const { store } = openMenu();
      for (const testID of press) fireEvent.press(screen.getByTestId(testID));
      // Stops one millisecond short of the limit, where nothing may have happened yet; the single
      // millisecond further down completes the wait.
      await act(async () => jest.advanceTimersByTime(SESSION_END_WAIT_MS - 1));
      expect(takePendingRoute()).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      setLogSink(previous);
      expect(lines).toEqual(['[menu] the session did not end in time; leaving all the same']);
      expect(store.getState().auth.token).toBe(exits ? 'tok-123' : '');
      expect(takePendingRoute()).toBe(route);
      expect(jest.mocked(exitApp).mock.calls).toHaveLength(exits ? 1 : 0);
      // The buttons work again: a second press starts a second wait.
      for (const testID of press) fireEvent.press(screen.getByTestId(testID));
      expect(session.stop).toHaveBeenCalledTimes(2);
      // Ends the second wait through the session itself, before the registration is removed and
      // the real clock returns.
      await session.settle();
      sessionStopped(session.stop);
    } finally {
      // Runs even when an expectation fails, since later tests would otherwise inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('"NU" and the back key close the exit dialog and leave nothing', () => {
    const session = runningSession();
    openMenu();
    fireEvent.press(screen.getByTestId('menuExitButton'));
    expect(screen.getByText('Doriti sa iesiti din aplicatie ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('closeAppNo'));
    expect(screen.queryByTestId('closeApp')).toBeNull();
    fireEvent.press(screen.getByTestId('menuExitButton'));
    // Android reports the back key to a modal as requestClose. The modal is found by its props
    // because the event belongs to it and not to the dialog's content.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(screen.queryByTestId('closeApp')).toBeNull();
    expect(session.stop).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    sessionStopped(session.stop);
  });
});

describe('the hidden journal entry', () => {
  // The presses follow each other without a pause, so they count as one quick run.
  const tapVersion = (times: number) => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('menuVersionButton'));
  };

  it('opens on five taps of the version line, exports the journal and clears it', async () => {
    // The journal is shared by the whole process; entries from earlier tests would upset the exact
    // count of two expected below.
    journal.clear();
    journal.state('connection', { kind: 'connected' });
    journal.rest({
      operation: 'postValidateToken',
      method: 'POST',
      url: 'u',
      status: 200,
      ms: 1,
      request: { Token: 'tok-9' },
    });
    jest.mocked(shareTextFile).mockResolvedValue(true);
    openMenu();
    expect(screen.getByTestId('menuVersionButton').props.accessibilityLabel).toBe(
      'Versiunea 1.0.76',
    );
    // Four taps open nothing and the next one does: the counter adds up across both calls, 4 + 1 =
    // 5.
    tapVersion(4);
    expect(screen.queryByTestId('journalPanel')).toBeNull();
    tapVersion(1);
    expect(screen.getByTestId('journalCount')).toHaveTextContent(/^2 inregistrari/);

    await act(async () => fireEvent.press(screen.getByTestId('journalExportButton')));
    const [[file]] = jest.mocked(shareTextFile).mock.calls;
    expect(file.name).toMatch(/^vornix-journal-\d{8}-\d{6}\.json$/);
    const exported = JSON.parse(file.text);
    expect(exported).toMatchObject({ format: 'vornix-journal', version: 1, app: '1.0.76' });
    expect(exported.entries).toHaveLength(2);
    // The token was recorded as part of the request above, so this proves that its value does not
    // reach the exported file.
    expect(file.text).not.toContain('tok-9');
    expect(screen.getByTestId('journalStatus')).toHaveTextContent('Jurnalul a fost exportat.');

    fireEvent.press(screen.getByTestId('journalClearButton'));
    expect(screen.getByTestId('journalCount')).toHaveTextContent(/^0 inregistrari/);
    // Asks the journal itself as well, since the panel's text alone could show zero while the
    // entries remained.
    expect(journal.size).toBe(0);
    fireEvent.press(screen.getByTestId('journalCloseButton'));
    expect(screen.queryByTestId('journalPanel')).toBeNull();
  });

  it('says so when the export fails, and the journal stays', async () => {
    journal.clear();
    journal.state('home', { panelOpen: true });
    jest.mocked(shareTextFile).mockRejectedValue(new Error('no space'));
    const logs: string[] = [];
    const previous = setLogSink((_level, _context, message) => logs.push(message));
    try {
      openMenu();
      tapVersion(5);
      await act(async () => fireEvent.press(screen.getByTestId('journalExportButton')));
    } finally {
      setLogSink(previous);
    }
    expect(screen.getByTestId('journalStatus')).toHaveTextContent(
      'Jurnalul nu a putut fi exportat.',
    );
    expect(logs).toContain('export failed');
    // The one entry is still there for another try, and the failed export has not added an entry
    // of its own.
    expect(journal.size).toBe(1);
  });
});
