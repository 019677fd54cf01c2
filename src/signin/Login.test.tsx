/*
 * Drives the login screen through its test IDs over a store from the fixture and a fake server,
 * then checks the requests sent, the store and what is on screen. Tests that need a usable form
 * start with openFilled, which loads the lists, renders the screen and fills the form; pressing
 * the login button is left to the test. Tests about missing lists or a late update offer install
 * their own server and render the screen themselves. The platform modules are mocks whose call
 * records are shared by the tests, so they are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { trigger, userApi } from '@/api';
import { openRoute } from '@/core/navigators';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import { shiftActions } from '@/core/slices/shiftSlice';
import type { AppStore } from '@/core/store';
import { setupI18n } from '@/i18n';
import { exitApp } from '@/platform/appExit';
import { useBackKey } from '@/platform/backKey';
import { showDialog } from '@/platform/dialogs';
import { openAddress } from '@/platform/linking';

import type { Answer, Reply } from './__fixtures__/fakeServer';
import { installFakeServer, PATHS } from './__fixtures__/fakeServer';
import { newStore, renderScreen, settle } from './__fixtures__/renderScreen';
import { Login } from './Login';

// Jest lifts these mocks above the imports, so Login already gets the mocked modules when it is
// loaded.
jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));
// The factory calls require itself because it runs before the imports of this module are ready to
// use.
jest.mock('@/platform/device', () => require('./__fixtures__/platformMocks').deviceMock());
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));
// The mocked hook registers nothing. It only records its arguments, from which the back key test
// takes the handler to call it by hand.
jest.mock('@/platform/backKey', () => ({ useBackKey: jest.fn() }));
jest.mock('@/components/ProgressAnimation', () => ({ ProgressAnimation: () => null }));

/**
 * The messages are matched as whole strings, so any change of wording or punctuation on the screen
 * has to be made here too.
 */
const INVALID =
  'Compania sau indicativul au fost introduse gresit ! Te rugam sa mai incerci o data !';
const MISMATCH = 'Versiunea utilizata nu corespunde cu ultima versiune publicata!';
const MISSING = 'Lipsa comunicare versiune aplicatie!';

// Screens under the one in front are hidden from accessibility; look there too.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * The ids return further down: 4 and 7 end the test IDs of the picker entries, and are sent as
 * CityId and CompanyIdentifierId.
 */
const lists = {
  [PATHS.cities]: { body: { Raspuns: { Orase: [{ Id: 4, Nume: 'Oradea' }] } } },
  [PATHS.companies]: { body: { Raspuns: { Dispecerate: [{ Id: 7, Nume: 'Star' }] } } },
};

// The expected texts are Romanian, so the language has to be set before the first render.
beforeAll(() => setupI18n('ro_RO'));
// This clears the recorded calls but keeps the implementations, so openAddress still returns a
// promise in every test.
beforeEach(() => jest.clearAllMocks());

/** The login screen over a store that holds the lists, with a call sign, city and company chosen. */
async function openFilled(login: Reply, extra: Record<string, Reply> = {}) {
  // The later spread wins, so `extra` can replace the reply for any path, the lists included.
  const server = installFakeServer({ ...lists, [PATHS.login]: login, ...extra });
  const store = await newStore();
  // Both lists are in the store before the screen is rendered, so it finds them filled and has no
  // reason to ask for them.
  await trigger(store.dispatch, userApi.endpoints.getAllCities, undefined);
  await trigger(store.dispatch, userApi.endpoints.getAllCompanies, undefined);
  renderScreen(Login, store);
  await screen.findByTestId('loginScreen');
  fireEvent.changeText(screen.getByTestId('loginCallSignInput'), 'B42');
  // Focusing the field opens its picker. The entry is then found by the Id of the list item, not
  // by its name.
  fireEvent(screen.getByTestId('loginCityDropDown'), 'focus');
  fireEvent.press(await screen.findByTestId('loginCityDropDownEntry4'));
  fireEvent(screen.getByTestId('loginCompanyDropDown'), 'focus');
  fireEvent.press(await screen.findByTestId('loginCompanyDropDownEntry7'));
  // The version check starts when the screen is mounted. This waits until its request has gone
  // out, not until it is answered, so a test about the answer has to wait further.
  await waitFor(() => expect(server.paths()).toContain(PATHS.settings));
  return { server, store };
}

/**
 * Leaves out the list and settings requests, so a test can compare the exact order of logins and
 * registrations.
 */
const signinPaths = (server: ReturnType<typeof installFakeServer>) =>
  server.paths().filter((path) => path === PATHS.login || path === PATHS.register);

const press = () => fireEvent.press(screen.getByTestId('loginButton'));

/** An offer of the shift before, which a new sign-in clears and a refused one keeps. */
const lastShift = offerLogActions.offerArrived({
  time: 0,
  id: 'old',
  street: 'Str. Veche 1',
  distance: 300,
  fate: 'expired',
});

/**
 * The car record of a login reply. Suspension stays undefined unless the test passes one.
 */
const car = (suspension?: object) => ({ CarId: 'B42', Drivers: [], Suspension: suspension });

describe('Login', () => {
  it('sends the form with the phone and the app versions, and stores the form', async () => {
    const { server, store } = await openFilled({ body: { StatusCode: 0, Token: 't', Car: car() } });
    // The old shift is put in after the form is filled and before the press, so what clears it can
    // only be the sign-in.
    store.dispatch(lastShift);
    store.dispatch(shiftActions.shiftStarted({ now: 5 }));
    store.dispatch(shiftActions.rideDone({ id: 'old', at: 6, price: null }));
    press();
    await waitFor(() => expect(openRoute).toHaveBeenCalledWith('SelectProfile'));
    expect(store.getState().offerLog.entries).toEqual([]);
    // A new shift, from this sign-in.
    expect(store.getState().shift).toMatchObject({ rides: [] });
    // The old shift started at 5, so a greater value shows that the start was set anew and not
    // just the rides emptied.
    expect(store.getState().shift.startedAt).toBeGreaterThan(5);
    // The list has one element, so this also proves that a single login was sent. The call sign
    // goes out twice, as CarId and as PairingIdentifier.
    expect(server.bodiesOf(PATHS.login)).toEqual([
      {
        AppVer: '1.44.0',
        CarId: 'B42',
        CityId: 4,
        CompanyIdentifier: 'Star',
        CompanyIdentifierId: 7,
        DeviceId: 'device-1',
        DriverAppVersion: '1.0.76',
        PhoneModel: 'Pixel 7',
        AndroidVer: '14',
        PairingIdentifier: 'B42',
      },
    ]);
    // The city and company are stored as whole entries, with Id and name, although the request
    // carries only the Id of the city.
    expect(store.getState().auth.user).toMatchObject({
      indicativ: 'B42',
      city: { Id: 4, Nume: 'Oradea' },
      company: { Id: 7, Nume: 'Star' },
    });
    expect(store.getState().auth.token).toBe('t');
  });

  // None of these codes registers the phone or opens the next screen. The last one, 9, stands for
  // a code without a message of its own.
  it.each([
    ['2: the version message', 2, MISMATCH],
    ['3: the missing-version message', 3, MISSING],
    ['9: nothing', 9, null],
  ])('StatusCode %s', async (_title, code, message) => {
    // The token carries the code, such as t2, so its arrival in the store marks the moment this
    // reply was handled. The case without a message needs such a mark, as nothing appears on
    // screen to wait for.
    const { server, store } = await openFilled({ body: { StatusCode: code, Token: `t${code}` } });
    store.dispatch(lastShift);
    store.dispatch(shiftActions.shiftStarted({ now: 5 }));
    press();
    await waitFor(() => expect(store.getState().auth.token).toBe(`t${code}`));
    await settle();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('signinErrorMessage')).toBeNull();
    expect(signinPaths(server)).toEqual([PATHS.login]);
    expect(openRoute).not.toHaveBeenCalled();
    // The offer and the start time of the old shift survive, since a refused sign-in does not
    // begin a new one.
    expect(store.getState().offerLog.entries).toHaveLength(1);
    expect(store.getState().shift.startedAt).toBe(5);
  });

  it('StatusCode 1 registers the phone once, then the second login opens profile selection', async () => {
    // An array gives one reply per request, in order: the first login is answered with 1, the
    // second with 0.
    const { server } = await openFilled([{ body: { StatusCode: 1 } }, { body: { StatusCode: 0 } }]);
    press();
    await waitFor(() => expect(openRoute).toHaveBeenCalledWith('SelectProfile'));
    expect(signinPaths(server)).toEqual([PATHS.login, PATHS.register, PATHS.login]);
    // The registration carries the same form and device id as the login, but not DriverAppVersion,
    // PhoneModel or AndroidVer.
    expect(server.bodiesOf(PATHS.register)).toEqual([
      {
        AppVer: '1.44.0',
        CarId: 'B42',
        CityId: 4,
        CompanyIdentifier: 'Star',
        CompanyIdentifierId: 7,
        DeviceId: 'device-1',
        PairingIdentifier: 'B42',
      },
    ]);
  });

  it('with the network down: 3 logins, 2 registrations, the message; the next press counts anew', async () => {
    const { server } = await openFilled('down', { [PATHS.register]: 'down' });
    // A failed login leads to a registration, and a failed registration still leads to the next
    // login. The third failed login ends the press.
    const expected = [PATHS.login, PATHS.register, PATHS.login, PATHS.register, PATHS.login];
    press();
    expect(await screen.findByText(INVALID)).toBeTruthy();
    expect(signinPaths(server)).toEqual(expected);

    // The message has to be gone before the second press, or the next search would find the old
    // one and prove nothing.
    fireEvent.press(screen.getByTestId('signinErrorOkButton'));
    await waitFor(() => expect(screen.queryByText(INVALID)).toBeNull());
    press();
    expect(await screen.findByText(INVALID)).toBeTruthy();
    // Ten requests in all, five for each press. A failure count carried over from the first press
    // would cut the second one short.
    expect(signinPaths(server)).toEqual([...expected, ...expected]);
  });

  it('a server that never answers: each request gives up at 30 s and the network-down rule applies', async () => {
    const { server } = await openFilled('hang', { [PATHS.register]: 'hang' });
    // The fake clock starts only after openFilled, whose waits need real time. The three named
    // queues stay real so that pending promise work can still run between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      press();
      // The five requests run one after another, so the press lasts 5 × 30 s = 150 s of fake time.
      for (let request = 0; request < 5; request += 1) {
        // The async form lets promise callbacks run as time moves on. The next request is thus
        // sent, and its own 30 s started, before the following step.
        await act(() => jest.advanceTimersByTimeAsync(30_000));
      }
      expect(screen.getByText(INVALID)).toBeTruthy();
      expect(signinPaths(server)).toEqual([
        PATHS.login,
        PATHS.register,
        PATHS.login,
        PATHS.register,
        PATHS.login,
      ]);
      // The press is over, so the next one sends again.
      fireEvent.press(screen.getByTestId('signinErrorOkButton'));
      press();
      // A few milliseconds are enough to send the sixth request, which is left hanging.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(signinPaths(server)).toHaveLength(6);
    } finally {
      // Restored even when an expectation fails, or the waits of later tests would stand still on
      // the fake clock.
      jest.useRealTimers();
    }
  });

  it('a server that always asks for registration is given three rounds, then the message', async () => {
    // A single reply, unlike an array, answers every login, so the server never stops asking for
    // registration.
    const { server } = await openFilled({ body: { StatusCode: 1 } });
    press();
    expect(await screen.findByText(INVALID)).toBeTruthy();
    // One first login and three rounds of two make 1 + 3 × 2 = 7 requests. That is one
    // registration more than with the network down, where failures are counted instead.
    expect(signinPaths(server)).toEqual([
      PATHS.login,
      ...[1, 2, 3].flatMap(() => [PATHS.register, PATHS.login]),
    ]);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('a second press while a login runs sends nothing', async () => {
    let release!: (answer: Answer) => void;
    // `release` gets its value only when the request reaches the fake server, so the test has to
    // see the login path before it may call it.
    const { server } = await openFilled(() => new Promise<Answer>((r) => (release = r)));
    press();
    await waitFor(() => expect(signinPaths(server)).toEqual([PATHS.login]));
    // The first login is still open here, so this press meets the busy flag.
    press();
    await act(async () => release({ body: { StatusCode: 0 } }));
    // The count matters as much as the call: a second run would open profile selection twice.
    await waitFor(() => expect(openRoute).toHaveBeenCalledTimes(1));
    expect(signinPaths(server)).toEqual([PATHS.login]);
  });

  describe('suspension from the car record', () => {
    async function suspensionAfter(answer: Answer): Promise<AppStore> {
      const { store } = await openFilled(answer);
      press();
      // The stored call sign is the sign that the reply was handled. Callers read the suspension
      // without another wait, so it has to be in the store by then.
      await waitFor(() => expect(store.getState().auth.user.indicativ).toBe('B42'));
      return store;
    }

    // The sign of the minutes makes no difference to the end time: -30 and 30 both give now plus
    // 30 minutes, while RemainingMinutes itself is stored with its sign.
    it.each([[-30], [30]])('RemainingMinutes %i ends 30 minutes from now', async (minutes) => {
      // Taken before the form is filled, so the measured offset also contains the time the test
      // needs to reach the login.
      const before = Date.now();
      const store = await suspensionAfter({
        body: {
          StatusCode: 0,
          Car: car({ IsSuspended: true, Reason: 'r', RemainingMinutes: minutes }),
        },
      });
      const suspension = store.getState().user.suspension;
      expect(suspension).toMatchObject({
        IsSuspended: true,
        Reason: 'r',
        RemainingMinutes: minutes,
      });
      const until = suspension!.SuspensionUntilDate_iso as string;
      // The end is written to whole seconds with a numeric zone offset, never with a Z or a
      // fraction.
      expect(until).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      const offset = Date.parse(until) - before;
      // The range runs from just above 1,740,000 ms to 1,805,000 ms. The lower side allows for the
      // dropped fraction of a second, the upper one for up to 5 s spent filling the form and
      // signing in.
      expect(offset).toBeGreaterThan(29 * 60_000);
      expect(offset).toBeLessThanOrEqual(30 * 60_000 + 5_000);
    });

    // In the first case the reply still has 9 minutes left, which shows that IsSuspended decides
    // and not the minutes.
    it.each([
      [
        'not suspended',
        { body: { StatusCode: 0, Car: car({ IsSuspended: false, RemainingMinutes: 9 }) } },
      ],
      ['a failed request', 'down' as const],
    ])('%s clears a stored suspension', async (_title, answer) => {
      const { store } = await openFilled(answer);
      // The action is given by its type string, so a rename in the slice has to be repeated here,
      // or there is nothing stored to clear.
      store.dispatch({
        type: 'user/setSuspension',
        payload: { IsSuspended: true, RemainingMinutes: 5, SuspensionUntilDate_iso: 'x' },
      });
      press();
      await waitFor(() => expect(store.getState().user.suspension).toBeNull());
    });
  });

  describe('update', () => {
    it('a newer published version offers the package; OK shows the progress and opens it', async () => {
      // No login is pressed in this group, so the login reply is only a filler. The settings reply
      // carries the published version.
      await openFilled(
        { body: {} },
        { [PATHS.settings]: { body: { Settings: { ReactDriverAppVer: '1.0.77' } } } },
      );
      // 1.0.77 is one above the 1.0.76 that the app sends as DriverAppVersion.
      expect(await screen.findByText('v1.0.77')).toBeTruthy();
      fireEvent.press(screen.getByTestId('signinUpdateOkButton'));
      expect(openAddress).toHaveBeenCalledWith('http://127.0.0.1:6680/apps/driver_v1.0.77.apk');
      // The offer closes and the progress opens in the same press, without waiting for openAddress
      // to finish.
      expect(screen.queryByTestId('signinUpdateDialog')).toBeNull();
      expect(screen.getByTestId('signinProgressDialog')).toBeTruthy();
    });

    it('CANCEL quits the app', async () => {
      await openFilled(
        { body: {} },
        { [PATHS.settings]: { body: { Settings: { ReactDriverAppVer: '2.0.0' } } } },
      );
      fireEvent.press(await screen.findByTestId('signinUpdateCancelButton'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(openAddress).not.toHaveBeenCalled();
    });

    // Versions are compared part by part as numbers: 1.0.8 is older than 1.0.76 because 8 is less
    // than 76, though as text it would sort later. An equal version and one that cannot be read
    // offer nothing either.
    it.each([['1.0.8'], ['1.0.76'], ['garbage']])(
      'published %s offers nothing',
      async (version) => {
        await openFilled(
          { body: {} },
          { [PATHS.settings]: { body: { Settings: { ReactDriverAppVer: version } } } },
        );
        // The settings reply has to be handled first, or the missing dialog would only mean that
        // it had not come yet.
        await settle();
        expect(screen.queryByTestId('signinUpdateDialog')).toBeNull();
      },
    );
  });

  it('an update offer that lands after a later screen came to the front is dropped', async () => {
    let release!: (answer: Answer) => void;
    // The settings reply is held back until the test releases it, so the change of screen surely
    // comes first.
    installFakeServer({ [PATHS.settings]: () => new Promise<Answer>((r) => (release = r)) });
    const store = await newStore();
    const { showNext, showFirst } = renderScreen(Login, store);
    await screen.findByTestId('loginScreen');
    await showNext();
    await act(async () => release({ body: { Settings: { ReactDriverAppVer: '9.0.0' } } }));
    await settle();
    // The login now lies under another screen, and a plain query would skip its hidden elements
    // and pass even with the dialog there.
    expect(screen.queryByTestId('signinUpdateDialog', HIDDEN_TOO)).toBeNull();
    // Dropped, not kept for later: back on the login it does not turn up either.
    await showFirst();
    await settle();
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    expect(screen.queryByTestId('signinUpdateDialog', HIDDEN_TOO)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  describe('lists that the splash could not load', () => {
    it('are asked for when the screen is shown and again when the empty picker opens', async () => {
      // The cities fail once and then arrive, while the companies fail on each request.
      const server = installFakeServer({
        [PATHS.cities]: ['down', lists[PATHS.cities]],
        [PATHS.companies]: { status: 500, body: '<html>' },
      });
      const store = await newStore();
      renderScreen(Login, store);
      await waitFor(() =>
        expect(server.paths()).toEqual(expect.arrayContaining([PATHS.cities, PATHS.companies])),
      );
      await settle();
      fireEvent(screen.getByTestId('loginCityDropDown'), 'focus');
      fireEvent.press(await screen.findByTestId('loginCityDropDownEntry4'));
      expect(screen.getByTestId('loginCityDropDown').props.value).toBe('Oradea');
      // One request when the screen was shown and one when the empty picker was opened. Choosing
      // an entry adds none.
      expect(server.paths().filter((path) => path === PATHS.cities)).toHaveLength(2);

      // The company list is still empty: its picker can be closed, and asks once more.
      fireEvent(screen.getByTestId('loginCompanyDropDown'), 'focus');
      fireEvent.press(screen.getByTestId('loginCompanyDropDownClose'));
      expect(screen.queryByTestId('loginCompanyDropDownPicker')).toBeNull();
      await settle();
      expect(server.paths().filter((path) => path === PATHS.companies)).toHaveLength(2);
    });

    it('an open picker whose list failed says so, asks again, and shows the list as it comes', async () => {
      // The three replies match three moments: showing the screen, opening the picker, and the
      // repeat while it stays open.
      const server = installFakeServer({
        ...lists,
        [PATHS.companies]: ['down', 'down', lists[PATHS.companies]],
      });
      const companies = () => server.paths().filter((path) => path === PATHS.companies).length;
      const store = await newStore();
      renderScreen(Login, store);
      await waitFor(() => expect(companies()).toBe(1));
      await settle();
      fireEvent(screen.getByTestId('loginCompanyDropDown'), 'focus');
      await waitFor(() => expect(companies()).toBe(2));
      // Only the start of the status text is fixed, so the words after the first sentence may
      // change.
      expect(screen.getByTestId('loginCompanyDropDownStatus')).toHaveTextContent(
        /^Lista nu a putut fi încărcată\./,
      );
      // Nothing more until the next round, a few seconds on, which brings the list.
      expect(
        await screen.findByTestId('loginCompanyDropDownEntry7', {}, { timeout: 5000 }),
      ).toBeTruthy();
      expect(companies()).toBe(3);
      expect(screen.queryByTestId('loginCompanyDropDownStatus')).toBeNull();
    });

    it('a list that is there is not asked for again', async () => {
      // The two requests of the fixture that filled the store are the only ones.
      const { server } = await openFilled({ body: { StatusCode: 0 } });
      // Gives a stray request time to go out before the counts are read.
      await settle();
      expect(server.paths().filter((path) => path === PATHS.cities)).toHaveLength(1);
      expect(server.paths().filter((path) => path === PATHS.companies)).toHaveLength(1);
    });
  });

  it('the back key asks before quitting and never leaves the screen', async () => {
    await openFilled({ body: {} });
    // The last call belongs to the latest render, so this is the handler and the flag in force
    // now.
    const [handler, enabled] = jest.mocked(useBackKey).mock.lastCall!;
    expect(enabled).toBe(true);
    // Calling the handler is also what shows the dialog, so it has to come before the dialog
    // request is read. True says that the key was dealt with.
    expect(handler()).toBe(true);
    const request = jest.mocked(showDialog).mock.lastCall![0];
    expect(request.title).toBe('Are you sure you want to exit ?');
    expect(request.message).toBeUndefined();
    expect(request.buttons.map((button) => button.text)).toEqual(['NO', 'YES']);
    // NO has no onPress of its own, hence the optional call; pressing it must leave the app
    // running.
    request.buttons[0].onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    request.buttons[1].onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(openRoute).not.toHaveBeenCalled();
  });
});
