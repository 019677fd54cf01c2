/*
 * Drives the profile selection screen against a fake server and a store, with the platform modules
 * mocked. A test signs the store in through signedIn, which clears the request log and then swaps
 * in the replies the screen is to meet, renders the screen and reads back the requests, the store
 * and the display. Where order or lateness matters, a reply is a function returning a promise the
 * test holds, so the test decides when that answer lands. The replies must be in place before
 * rendering, because the screen starts its requests as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Driver } from '@/api';
import { authApi, trigger } from '@/api';
import { openRoute } from '@/core/navigators';
import { authActions } from '@/core/slices/authSlice';
import type { AppStore } from '@/core/store';
import { setupI18n, t } from '@/i18n';
import { device } from '@/platform/device';
import { showDialog } from '@/platform/dialogs';
import { isRooted } from '@/platform/integrity';
import { openAddress } from '@/platform/linking';
import { permissions } from '@/platform/permissions';

import type { Answer, Reply } from './__fixtures__/fakeServer';
import { installFakeServer, PATHS } from './__fixtures__/fakeServer';
import { newStore, renderScreen, settle } from './__fixtures__/renderScreen';
import { SelectProfile } from './SelectProfile';

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name; it has
// to require the fixture itself.
jest.mock('@/platform/device', () => require('./__fixtures__/platformMocks').deviceMock());
jest.mock('@/platform/permissions', () =>
  require('./__fixtures__/platformMocks').permissionsMock(),
);
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));
// Must answer with a promise: the screen chains then on the result while opening, and a bare
// jest.fn() would give undefined and throw there.
jest.mock('@/platform/integrity', () => ({ isRooted: jest.fn(async () => false) }));

/**
 * The space in the picture name is deliberate: the picture test expects it to come out as %20 in
 * the address.
 */
const ION: Driver = { DriverIdentifier: 11, DriverName: 'Ion Pop', DriverPicture: 'ion a.png' };
const ANA: Driver = { DriverIdentifier: 12, DriverName: 'Ana Dan', DriverPicture: 'ana.png' };
/**
 * The third driver, used to show that the screen stops at two cards.
 */
const DAN: Driver = { DriverIdentifier: 13, DriverName: 'Dan Ene', DriverPicture: 'dan.png' };

/**
 * The ids 7 and 4 are the ones the company and city tests below look for in the lists.
 */
const CAR = {
  CarId: 'B42',
  CompanyIdentifier: 'Star',
  CompanyIdentifierId: 7,
  CityId: 4,
  Drivers: [ION, ANA],
};

const MISMATCH = 'Versiunea utilizata nu corespunde cu ultima versiune publicata!';

// Screens under the one in front are hidden from accessibility; look there too.
const HIDDEN_TOO = { includeHiddenElements: true };

type Server = ReturnType<typeof installFakeServer>;

beforeAll(() => setupI18n('ro_RO'));
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a 'denied' or an API level of 30 set by
  // one test would leak into the next. That is why the defaults are set again below.
  jest.clearAllMocks();
  jest.mocked(device.getApiLevel).mockReturnValue(34);
  // The names complete the mock keys, such as requestFineLocation and checkBackgroundLocation; "as
  // const" keeps them literal so that the built keys pass the type check.
  for (const name of ['Fine', 'Background'] as const) {
    jest.mocked(permissions[`request${name}Location`]).mockResolvedValue('granted');
    jest.mocked(permissions[`check${name}Location`]).mockResolvedValue('granted');
  }
  jest.mocked(permissions.requestNotifications).mockResolvedValue('granted');
  jest.mocked(permissions.checkNotifications).mockResolvedValue('granted');
});

/** A store signed in as the car, the way the login screen leaves it. */
async function signedIn(car: object, replies: Record<string, Reply> = {}) {
  // This login reply carries the token 'first' and stays in force for the re-login too, unless the
  // test passes its own.
  const server = installFakeServer({
    [PATHS.login]: { body: { StatusCode: 0, Token: 'first', Car: car } },
  });
  const store = await newStore();
  const answer = await trigger(store.dispatch, authApi.endpoints.authenticate, {});
  store.dispatch(authActions.signedIn(answer.data));
  // Empties the array in place because paths and bodiesOf read this same array. Without it the
  // login made here would be counted as the screen's re-login.
  server.sent.length = 0;
  // Swapped in only after the first login, so a login reply given by a test is met by the re-login
  // and not by the sign-in above.
  for (const [path, reply] of Object.entries(replies)) server.reply(path, reply);
  return { server, store };
}

/**
 * Returns as soon as the screen is mounted. The opening requests may still be running, so a test
 * that depends on their end must wait for it as well.
 */
async function open(car: object = CAR, replies: Record<string, Reply> = {}) {
  const { server, store } = await signedIn(car, replies);
  renderScreen(SelectProfile, store);
  await screen.findByTestId('selectProfileScreen');
  return { server, store };
}

/**
 * The city list is asked for only once the re-login has settled, so seeing both paths means the
 * re-login is over. Order and further requests are ignored.
 */
const opened = (server: Server) =>
  waitFor(() =>
    expect(server.paths()).toEqual(expect.arrayContaining([PATHS.login, PATHS.cities])),
  );

describe('SelectProfile opening', () => {
  it('registers the phone first, then logs the saved car in once more', async () => {
    // Assigned when the held request reaches the server, hence the "!". Calling it earlier would
    // fail, so the test first waits for the path to appear.
    let release!: (answer: Answer) => void;
    const { server, store } = await signedIn(CAR, {
      [PATHS.register]: () => new Promise<Answer>((r) => (release = r)),
    });
    // The new token and the CarNumber mark what came from the re-login, as the first sign-in had
    // neither.
    server.reply(PATHS.login, {
      body: { StatusCode: 0, Token: 'second', Car: { ...CAR, CarNumber: 'X' } },
    });
    renderScreen(SelectProfile, store);
    await waitFor(() => expect(server.paths()).toContain(PATHS.register));
    // Gives a login sent too early the time to show up; checked at once, its absence would prove
    // little.
    await settle();
    expect(server.paths()).not.toContain(PATHS.login);
    // The registration ends in a network failure, and the re-login is still expected to follow it.
    await act(async () => release('down'));
    await waitFor(() => expect(store.getState().auth.token).toBe('second'));
    // Comparing the whole list checks the body and also that the request went out exactly once.
    expect(server.bodiesOf(PATHS.register)).toEqual([
      {
        AppVer: '1.44.0',
        CompanyIdentifier: 'Star',
        DeviceId: 'device-1',
        CarId: 'B42',
        PairingIdentifier: 'B42',
      },
    ]);
    expect(server.bodiesOf(PATHS.login)).toEqual([
      {
        AppVer: '1.44.0',
        DeviceId: 'device-1',
        CarId: 'B42',
        PairingIdentifier: 'B42',
        AndroidVer: '14',
        PhoneModel: 'Pixel 7',
        DriverAppVersion: '1.0.76',
      },
    ]);
    expect(store.getState().auth.car.CarNumber).toBe('X');
    expect(server.paths()).toEqual(
      expect.arrayContaining([PATHS.settings, PATHS.companies, PATHS.cities]),
    );
    expect(isRooted).toHaveBeenCalledTimes(1);
    expect(openRoute).not.toHaveBeenCalled();
  });

  // A null message means no dialog may appear. In the last row the undefined suspension is dropped
  // when the body is turned into JSON, so code 2 arrives with a car that has no Suspension key and
  // stays silent.
  it.each([
    [
      '2 with a car record',
      2,
      { IsSuspended: false, RemainingMinutes: 0 },
      'Versiunea utilizata nu corespunde cu ultima versiune publicata!',
    ],
    [
      '3 with a car record',
      3,
      { IsSuspended: false, RemainingMinutes: 0 },
      'Lipsa comunicare versiune aplicatie!',
    ],
    ['1 with a car record', 1, { IsSuspended: false, RemainingMinutes: 0 }, null],
    ['2 without a suspension record', 2, undefined, null],
  ])('a re-login answered %s', async (_title, code, suspension, message) => {
    const { server } = await open(CAR, {
      [PATHS.login]: { body: { StatusCode: code, Car: { ...CAR, Suspension: suspension } } },
    });
    await opened(server);
    // The rows without a message have nothing to wait for, so pending work must run out before the
    // dialog's absence counts.
    await settle();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('signinErrorDialog')).toBeNull();
    expect(server.bodiesOf(PATHS.login)).toHaveLength(1);
    expect(openRoute).not.toHaveBeenCalled();
  });

  describe('suspension of the re-login, minutes as sent', () => {
    // Gives the suspension left in the store once the re-login has been dealt with; "before" is
    // what the store holds when the screen opens.
    async function suspensionAfter(answer: Answer, before: object | null = null) {
      const { server, store } = await signedIn(CAR, { [PATHS.login]: answer });
      if (before) store.dispatch({ type: 'user/setSuspension', payload: before });
      renderScreen(SelectProfile, store);
      await opened(server);
      await settle();
      return (store as AppStore).getState().user.suspension;
    }

    // Negative minutes are kept as sent and not raised to zero: -30 gives an end half an hour in
    // the past.
    it.each([
      [30, 30],
      [-30, -30],
    ])('RemainingMinutes %i ends %i minutes from now', async (minutes, expected) => {
      // Taken before the re-login, so the stored end lies later than expected by the time the test
      // itself needs. For 30 minutes the offset is about 1,800,000 ms, and the five seconds of
      // tolerance below absorb the rest.
      const now = Date.now();
      const suspension = await suspensionAfter({
        body: {
          StatusCode: 0,
          Car: {
            ...CAR,
            Suspension: { IsSuspended: true, Reason: 'r', RemainingMinutes: minutes },
          },
        },
      });
      expect(suspension).toMatchObject({
        IsSuspended: true,
        Reason: 'r',
        RemainingMinutes: minutes,
      });
      const offset = Date.parse(suspension!.SuspensionUntilDate_iso as string) - now;
      expect(Math.abs(offset - expected * 60_000)).toBeLessThan(5_000);
    });

    it.each([
      ['a failed request', 'down' as const],
      ['a car without a suspension record', { body: { StatusCode: 0, Car: CAR } }],
    ])('%s leaves the stored suspension as it was', async (_title, answer) => {
      // The 'x' is no date on purpose: an end worked out again from the five minutes would replace
      // it and fail the comparison.
      const stored = { IsSuspended: true, RemainingMinutes: 5, SuspensionUntilDate_iso: 'x' };
      expect(await suspensionAfter(answer, stored)).toEqual(stored);
    });

    // Unlike a missing record, which changes nothing, a record saying IsSuspended false removes
    // the stored suspension.
    it('a car no longer suspended clears it', async () => {
      const stored = { IsSuspended: true, RemainingMinutes: 5, SuspensionUntilDate_iso: 'x' };
      const answer = {
        body: {
          StatusCode: 0,
          Car: { ...CAR, Suspension: { IsSuspended: false, RemainingMinutes: 0 } },
        },
      };
      expect(await suspensionAfter(answer, stored)).toBeNull();
    });
  });

  // Two kinds of nothing are told apart: a list without the car's id gives {}, while an answer
  // without the expected list gives null. The last row holds a matching entry with Id 7, but under
  // another key, so it still counts as no list.
  it.each([
    [
      'the matching entries',
      {
        Companii: [
          { Id: 3, Nume: 'A' },
          { Id: 7, Nume: 'Star' },
        ],
      },
      { Orase: [{ Id: 4, Nume: 'Oradea' }] },
      { Id: 7, Nume: 'Star' },
      { Id: 4, Nume: 'Oradea' },
    ],
    ['empty details without a match', { Companii: [{ Id: 3, Nume: 'A' }] }, { Orase: [] }, {}, {}],
    ['null without a list', { Dispecerate: [{ Id: 7, Nume: 'Star' }] }, {}, null, null],
  ])('company and city lists give %s', async (_title, companies, cities, company, city) => {
    const { server, store } = await signedIn(CAR, {
      [PATHS.companies]: { body: { Raspuns: companies } },
      [PATHS.cities]: { body: { Raspuns: cities } },
    });
    // An old city is put in first, so the rows expecting {} or null show that it is replaced and
    // not merely never set.
    store.dispatch({ type: 'auth/setCityDetails', payload: { Id: 99, Nume: 'old' } });
    renderScreen(SelectProfile, store);
    await opened(server);
    await waitFor(() => expect(store.getState().auth.user.companyName).toEqual(company));
    await waitFor(() => expect(store.getState().auth.user.cityName).toEqual(city));
  });

  // A failed request ends like an answer without a list: null, not {}.
  it('failed lists empty the details', async () => {
    const { server, store } = await open(CAR, {
      [PATHS.companies]: 'down',
      [PATHS.cities]: 'down',
    });
    await opened(server);
    await settle();
    expect(store.getState().auth.user.companyName).toBeNull();
    expect(store.getState().auth.user.cityName).toBeNull();
  });
});

// Versions are compared part by part as numbers: 100 is above 76 and 8 is below it. Compared as
// text both rows would turn round, since "1" sorts before "7" and "8" after it.
it.each([
  ['1.0.100', true],
  ['1.0.8', false],
])(
  'published %s against 1.0.76 offers an update: %p; OK opens it without a progress layer',
  async (version, offered) => {
    await open(CAR, { [PATHS.settings]: { body: { Settings: { ReactDriverAppVer: version } } } });
    await settle();
    if (!offered) {
      expect(screen.queryByTestId('signinUpdateDialog')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('signinUpdateOkButton'));
    expect(openAddress).toHaveBeenCalledWith(`http://127.0.0.1:6680/apps/driver_v${version}.apk`);
    expect(screen.queryByTestId('signinUpdateDialog')).toBeNull();
    expect(screen.queryByTestId('signinProgressDialog')).toBeNull();
  },
);

describe('SelectProfile permissions', () => {
  it('at API level 30 with background location refused, both the opening and SELECT say so', async () => {
    // The level and both refusals replace the defaults for this test. The opening uses the request
    // functions and SELECT the check functions, so both have to say 'denied'.
    jest.mocked(device.getApiLevel).mockReturnValue(30);
    jest.mocked(permissions.requestBackgroundLocation).mockResolvedValue('denied');
    jest.mocked(permissions.checkBackgroundLocation).mockResolvedValue('denied');
    await open();
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    const request = jest.mocked(showDialog).mock.calls[0][0];
    expect(request).toMatchObject({
      title: t('PERMISSIONS_REQUIRED'),
      message: t('BACKGROUND_PERMISSION_DENIED'),
      cancelable: false,
    });
    expect(request.buttons.map((button) => button.text)).toEqual([t('CANCEL'), t('OK')]);
    // The dialog is a mock, so OK is pressed by calling its handler. Cancel has none, which is why
    // the call is optional.
    request.buttons[1].onPress?.();
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
    expect(permissions.requestNotifications).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profileCard1'));
    fireEvent.press(screen.getByTestId('profileSelectButton'));
    // The first call came from the opening; the second one shows that SELECT checks again by
    // itself.
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
    expect(jest.mocked(showDialog).mock.calls[1][0].message).toBe(
      t('BACKGROUND_PERMISSION_DENIED'),
    );
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('a failing check is only logged', async () => {
    jest.mocked(permissions.checkFineLocation).mockRejectedValue(new Error('no activity'));
    await open();
    fireEvent.press(screen.getByTestId('profileCard1'));
    fireEvent.press(screen.getByTestId('profileSelectButton'));
    await settle();
    // Proves that the press got as far as the check; otherwise the two absent calls below could
    // just mean that nothing happened.
    expect(permissions.checkFineLocation).toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
    expect(openRoute).not.toHaveBeenCalled();
  });
});

describe('SelectProfile cards', () => {
  it.each([
    [1, [ION], ['profileCard1']],
    [2, [ION, ANA], ['profileCard1', 'profileCard2']],
    [3, [ION, ANA, DAN], ['profileCard1', 'profileCard2']],
  ])('a car with %i drivers shows %j', async (_count, drivers, cards) => {
    await open({ ...CAR, Drivers: drivers });
    // The pattern ends right after the digit, which keeps ids such as profileCard1Picture out of
    // the list.
    expect(screen.queryAllByTestId(/^profileCard\d$/).map((card) => card.props.testID)).toEqual(
      cards,
    );
    expect(screen.queryByText('Dan Ene')).toBeNull();
  });

  it('a card shows the driver with the picture from the operator web server', async () => {
    await open();
    expect(screen.getByText('Ion Pop')).toBeTruthy();
    expect(screen.getByTestId('profileCard1Picture', HIDDEN).props.source).toEqual({
      uri: 'http://127.0.0.1:6680/resources/drivers/ion%20a.png',
    });
  });

  // With no card marked, SELECT stops before the permission check, so neither the check nor the
  // navigation may happen.
  it('SELECT before a card is marked shows the hint and checks nothing', async () => {
    await open();
    expect(screen.queryByText('Selectati profilul!')).toBeNull();
    fireEvent.press(screen.getByTestId('profileSelectButton'));
    expect(await screen.findByText('Selectati profilul!')).toBeTruthy();
    await settle();
    expect(permissions.checkFineLocation).not.toHaveBeenCalled();
    expect(openRoute).not.toHaveBeenCalled();
    // the hint stays once shown
    fireEvent.press(screen.getByTestId('profileCard2'));
    expect(screen.getByText('Selectati profilul!')).toBeTruthy();
  });

  // The second row is a refused choice: the driver is not stored, yet the card stays marked and
  // SELECT still opens Home.
  it.each([
    [0, ANA],
    [1, {}],
  ])('tapping a card answered %i selects %j; SELECT then opens Home', async (code, selected) => {
    const { server, store } = await open(CAR, {
      [PATHS.login]: { body: { StatusCode: 0, Token: 'second', Car: CAR } },
      [PATHS.selectDriver]: { body: { StatusCode: code } },
    });
    // the token of the re-login is the one sent
    await waitFor(() => expect(store.getState().auth.token).toBe('second'));
    fireEvent.press(screen.getByTestId('profileCard2'));
    await waitFor(() =>
      expect(server.bodiesOf(PATHS.selectDriver)).toEqual([
        { Token: 'second', DriverIdentifier: 12 },
      ]),
    );
    // With code 1 the store does not change, so there is no new value to wait for; settling lets
    // the answer be handled first.
    await settle();
    expect(store.getState().user.selectedDriver).toEqual(selected);
    expect(screen.getByTestId('profileCard2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('profileSelectButton'));
    await waitFor(() => expect(openRoute).toHaveBeenCalledWith('Home'));
  });

  it('SELECT waits for the re-login, busy meanwhile, and a second press checks nothing more', async () => {
    let release!: (answer: Answer) => void;
    const { server, store } = await open(CAR, {
      [PATHS.login]: () => new Promise<Answer>((r) => (release = r)),
    });
    // The re-login goes out only after the registration, so release is not set until this path
    // shows up.
    await waitFor(() => expect(server.paths()).toContain(PATHS.login));
    fireEvent.press(screen.getByTestId('profileCard1'));
    fireEvent.press(screen.getByTestId('profileSelectButton'));
    // This press falls while the first is still waiting for the re-login. Had it been taken up,
    // the permission check would be counted twice below.
    fireEvent.press(screen.getByTestId('profileSelectButton'));
    await settle();
    expect(openRoute).not.toHaveBeenCalled();
    // Home is held back and the button shows its dots as long as the re-login is unanswered.
    expect(screen.getByTestId('waitingDots', HIDDEN)).toBeTruthy();
    await act(async () => release({ body: { StatusCode: 0, Token: 'second', Car: CAR } }));
    await waitFor(() => expect(openRoute).toHaveBeenCalledTimes(1));
    expect(store.getState().auth.token).toBe('second');
    expect(permissions.checkFineLocation).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('waitingDots', HIDDEN)).toBeNull();
  });

  it('an answer for a card that is no longer marked is not applied', async () => {
    let releaseFirst!: (answer: Answer) => void;
    const { server, store } = await open(CAR, {
      // Only the answer for Ion is held; Ana's comes back at once, so the answers land in the
      // reverse order of the taps.
      [PATHS.selectDriver]: (sent) =>
        (sent.body as { DriverIdentifier: number }).DriverIdentifier === ION.DriverIdentifier
          ? new Promise<Answer>((r) => (releaseFirst = r))
          : { body: { StatusCode: 0 } },
    });
    fireEvent.press(screen.getByTestId('profileCard1'));
    await waitFor(() => expect(server.bodiesOf(PATHS.selectDriver)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('profileCard2'));
    await waitFor(() => expect(store.getState().user.selectedDriver).toEqual(ANA));
    // Ion's success arrives last, when card 2 is marked, and must not overwrite Ana.
    await act(async () => releaseFirst({ body: { StatusCode: 0 } }));
    await settle();
    expect(store.getState().user.selectedDriver).toEqual(ANA);
    expect(screen.getByTestId('profileCard2').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('SelectProfile answers that land after a later screen came to the front', () => {
  // Each row holds the one request whose answer would bring up the dialog or message named in its
  // title.
  it.each([
    ['the update dialog', PATHS.settings, { Settings: { ReactDriverAppVer: '9.0.0' } }],
    ['the version message', PATHS.login, { StatusCode: 2, Car: { ...CAR, Suspension: {} } }],
  ])('%s is dropped', async (_title, path, body) => {
    let release!: (answer: Answer) => void;
    const { store, server } = await signedIn(CAR, {
      [path]: () => new Promise<Answer>((r) => (release = r)),
    });
    const { showNext, showFirst } = renderScreen(SelectProfile, store);
    await waitFor(() => expect(server.paths()).toContain(path));
    // The other screen has to be in front before the answer is released, or the dialog would
    // rightly appear.
    await showNext();
    await act(async () => release({ body }));
    await settle();
    // Searched with hidden elements included: a dialog opened beneath the front screen would
    // otherwise go unseen and the test would pass regardless.
    expect(screen.queryByTestId('signinUpdateDialog', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByText(MISMATCH, HIDDEN_TOO)).toBeNull();
    // Dropped, not kept for later: back on profile selection neither turns up.
    await showFirst();
    await settle();
    expect(screen.getByTestId('selectProfileScreen')).toBeTruthy();
    expect(screen.queryByTestId('signinUpdateDialog', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByText(MISMATCH, HIDDEN_TOO)).toBeNull();
  });
});

describe('SelectProfile answers that land after a logout', () => {
  it('a held re-login neither signs the car in again nor asks for its lists', async () => {
    let release!: (answer: Answer) => void;
    const { store, server } = await signedIn(CAR, {
      [PATHS.login]: () => new Promise<Answer>((r) => (release = r)),
    });
    renderScreen(SelectProfile, store);
    await waitFor(() => expect(server.paths()).toContain(PATHS.login));
    // Emptying the token stands for the logout here, and it happens while the re-login is still
    // unanswered.
    await act(async () => store.dispatch(authActions.setToken('')));
    await act(async () =>
      release({ body: { StatusCode: 0, Token: 'second', Car: { ...CAR, CarNumber: 'X' } } }),
    );
    await settle();
    // The answer was a full success with a new token and car, so both staying out shows that the
    // whole answer was dropped.
    expect(store.getState().auth.token).toBe('');
    expect(store.getState().auth.car.CarNumber).not.toBe('X');
  });

  // Card 1 is still the marked one when the answer lands, so the check on the marked card would
  // let it through. Only the ended sign-in can be the reason it is dropped.
  it('a held driver choice is not applied', async () => {
    let release!: (answer: Answer) => void;
    const { store, server } = await open(CAR, {
      [PATHS.selectDriver]: () => new Promise<Answer>((r) => (release = r)),
    });
    fireEvent.press(screen.getByTestId('profileCard1'));
    await waitFor(() => expect(server.bodiesOf(PATHS.selectDriver)).toHaveLength(1));
    await act(async () => store.dispatch(authActions.setToken('')));
    await act(async () => release({ body: { StatusCode: 0 } }));
    await settle();
    expect(store.getState().user.selectedDriver).toEqual({});
  });
});
