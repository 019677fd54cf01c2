import { setLogSink } from '@/logger';

import { memoryStorage } from './__fixtures__/memoryStorage';
import { TOKEN_KEY } from './persist/tokenVault';
import { MAX_SAVED_TEXT } from './persist/trim';
import { authActions, initialAuthState } from './slices/authSlice';
import { initialShiftState, shiftActions } from './slices/shiftSlice';
import { initialUserState, userActions } from './slices/userSlice';
import { createAppStore } from './store';

/**
 * Typed by the fixture rather than by the storage interfaces, because the tests also read `items`
 * and count `writes()` directly.
 */
type Storages = {
  storage: ReturnType<typeof memoryStorage>;
  secureStorage: ReturnType<typeof memoryStorage>;
};

/** Builds a store on the given storage and waits until the saved tree is back. */
async function boot(storages: Storages) {
  // Restoring starts inside this call and ends later, so reading the state straight away could
  // still show initial values.
  const built = createAppStore(storages);
  await new Promise<void>((resolve) => {
    // Subscribers hear only of later changes, so a restore that has already finished must be
    // noticed here or the promise would never resolve.
    if (built.persistor.getState().bootstrapped) resolve();
    const stop = built.persistor.subscribe(() => {
      if (built.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return built;
}

/**
 * Ends one run of the app so that another can start on the same storages. `flush` writes the
 * tree's pending areas, and `tokenSaved` waits for the token, which is stored apart from the tree.
 * Pausing comes last: it stops the old store from saving later changes over what the next store
 * writes.
 */
async function shutDown(built: Awaited<ReturnType<typeof boot>>) {
  await built.persistor.flush();
  await built.tokenSaved();
  built.persistor.pause();
}

/** The saved text of a tree whose areas are the given records. */
const saveText = (areas: Record<string, unknown>) =>
  JSON.stringify({
    ...Object.fromEntries(Object.entries(areas).map(([k, v]) => [k, JSON.stringify(v)])),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

/**
 * Gives separate, empty storages on each call. A test that simulates a restart must keep the
 * returned object and pass it to both boots.
 */
const fresh = (): Storages => ({ storage: memoryStorage(), secureStorage: memoryStorage() });

let logged: string[];
// The sink replaces the logger's output and keeps each line as its context, a space and the
// message, so a test can match on "[persist]" as well as on the wording.
beforeEach(() => {
  logged = [];
  setLogSink((_level, context, message) => logged.push(`${context} ${message}`));
});

describe('persistence', () => {
  it('a first start yields exactly the initial values', async () => {
    const { store } = await boot(fresh());
    expect(store.getState().user).toEqual(initialUserState);
    expect(store.getState().auth.token).toBe('');
  });

  // Four kinds of value go through the restart: the token, a flag, a list and an error record. The
  // raw storages are inspected in between, since the restored token alone would not tell which of
  // the two it came from.
  it('a restart brings back the same tree, the token through the secure store only', async () => {
    const storages = fresh();
    const first = await boot(storages);
    first.store.dispatch(authActions.setToken('tok-secret'));
    first.store.dispatch(userActions.setOpenOrder(true));
    first.store.dispatch(
      userActions.setMessages([{ sender: 'clinet', message: 'Sunt la poarta' }]),
    );
    first.store.dispatch(userActions.setError({ type: 'rooted', message: 'x' }));
    await shutDown(first);

    const saved = storages.storage.items.get('persist:root') ?? '';
    expect(saved).not.toContain('tok-secret');
    expect(storages.secureStorage.items.get(TOKEN_KEY)).toBe('tok-secret');

    const second = await boot(storages);
    const { auth, user } = second.store.getState();
    expect(auth.token).toBe('tok-secret');
    expect(user.openOrder).toBe(true);
    expect(user.messages).toEqual([{ sender: 'clinet', message: 'Sunt la poarta' }]);
    expect(user.error).toEqual({ type: 'rooted', message: 'x' });
  });

  // Needs three boots: the first saves "tok-1", the second restores it and sets the empty text,
  // the third confirms that nothing comes back. The entry itself must be gone from the secure
  // store, not merely hold an empty value.
  it('an empty token removes the saved one', async () => {
    const storages = fresh();
    const first = await boot(storages);
    first.store.dispatch(authActions.setToken('tok-1'));
    await shutDown(first);
    const second = await boot(storages);
    second.store.dispatch(authActions.setToken(''));
    await shutDown(second);
    expect(storages.secureStorage.items.has(TOKEN_KEY)).toBe(false);
    expect((await boot(storages)).store.getState().auth.token).toBe('');
  });

  it('restores no request as still loading', async () => {
    const storages = fresh();
    const first = await boot(storages);
    // The flag is still true when the store shuts down. The restore sets it to false whatever was
    // saved, or the next start would wait for a request that nobody is running.
    first.store.dispatch(userActions.setIsLoading(true));
    await shutDown(first);
    expect((await boot(storages)).store.getState().user.isLoading).toBe(false);
  });

  // Merging replaces a saved area as a whole, so without the repair step `user` would come back
  // with just the two fields saved here. `auth` is absent from the save and therefore never
  // replaced.
  it('an unsaved area keeps its initial value; a saved one lacking fields gets them back', async () => {
    const savedUser = { orders: [], orientation: 'landscape' };
    const storage = memoryStorage({ 'persist:root': saveText({ user: savedUser }) });
    const { store } = await boot({ storage, secureStorage: memoryStorage() });
    const { user, auth } = store.getState();
    expect(user).toEqual({ ...initialUserState, orientation: 'landscape' });
    expect(auth.user).toEqual({ indicativ: '', userName: '', companyName: {}, cityName: {} });
  });

  // The final check asks only for the "[persist]" context and not for a wording, so each text may
  // be turned down at its own step with its own message.
  it.each([
    ['text that is not JSON', '{"user": "{not json'],
    ['a list instead of a record', '[1,2,3]'],
  ])('a saved tree with %s starts clean and says why', async (_title, text) => {
    const storage = memoryStorage({ 'persist:root': text });
    const { store } = await boot({ storage, secureStorage: memoryStorage() });
    expect(store.getState().user).toEqual(initialUserState);
    expect(logged.some((line) => line.includes('[persist]'))).toBe(true);
  });

  describe('a saved tree with bad fields is repaired field by field', () => {
    const offer = (id: string) => ({
      id,
      expirationTime: 15,
      expTimeStamp: 1_800_000_000_000,
      order: { Topic: 'orderrequest', Payload: { OrderIdentifier: id } },
    });
    const active = { id: 'o-9', eta: [5], fullOrder: offer('o-9') };
    // Each case: the saved user fields, and what the restored user area must hold.
    type Case = [string, Record<string, unknown>, Partial<typeof initialUserState>];
    const cases: Case[] = [
      ['orders holding null', { orders: null }, { orders: [] }],
      [
        'volume as text, the font size kept',
        { style: { fontSize: 30, volume: '0.8' } },
        { style: { fontSize: 30, volume: 0.5 } },
      ],
      ['a record where a list belongs', { messages: { a: 1 } }, { messages: [] }],
      [
        'bad entries of lists dropped, good ones kept',
        {
          orders: [offer('o-1'), null, { id: 'o-2' }, offer('o-3')],
          allCities: [{ Id: 1, Nume: 'Iasi' }, null, 'Cluj', { Id: 2 }],
        },
        { orders: [offer('o-1'), offer('o-3')], allCities: [{ Id: 1, Nume: 'Iasi' }] },
      ],
      [
        'a wrong field beside the order in progress',
        { orderId: active, orderAccepted: true, orientation: 42, error: null },
        { orderId: active, orderAccepted: true, orientation: 'portrait' },
      ],
      // An error record without its kind and message would show an empty error screen.
      ['a fatal error lacking its message', { error: { type: 'rooted' } }, { error: null }],
      ['a fatal error saved as an empty record', { error: {} }, { error: null }],
      [
        'a fatal error whose fields are of the wrong kinds',
        { error: { type: 7, message: ['Sesiune invalida'] } },
        { error: null },
      ],
      [
        'an acceptance in flight kept whole',
        { acceptanceInFlight: { selection: active, eta: '5', at: 1_800_000_000_000 } },
        { acceptanceInFlight: { selection: active, eta: '5', at: 1_800_000_000_000 } },
      ],
      [
        'an acceptance in flight without its time dropped',
        { acceptanceInFlight: { selection: active, eta: 5 } },
        { acceptanceInFlight: null },
      ],
    ];
    it.each(cases)('%s', async (_title, savedUser, expected) => {
      const storage = memoryStorage({ 'persist:root': saveText({ user: savedUser }) });
      const { store } = await boot({ storage, secureStorage: memoryStorage() });
      expect(store.getState().user).toEqual({ ...initialUserState, ...expected });
      expect(logged.some((line) => line.includes('saved state repaired'))).toBe(true);
    });

    it('a saved fatal error that lacks its fields neither shows nor signs the driver out', async () => {
      const storages = fresh();
      const first = await boot(storages);
      first.store.dispatch(authActions.setToken('tok-1'));
      first.store.dispatch(userActions.setOpenOrder(true));
      await shutDown(first);
      const saved = JSON.parse(storages.storage.items.get('persist:root')!);
      saved.user = JSON.stringify({ ...JSON.parse(saved.user), error: {} });
      storages.storage.items.set('persist:root', JSON.stringify(saved));

      const { auth, user } = (await boot(storages)).store.getState();
      expect(user.error).toBeNull();
      expect(auth.token).toBe('tok-1');
      expect(user.openOrder).toBe(true);
    });

    // The number 42 is valid JSON and the version is right, so neither parsing nor the version
    // check turns this tree away.
    it('an auth area that is not a record takes its initial value; the user area is kept', async () => {
      const storage = memoryStorage({
        'persist:root': saveText({ auth: 42, user: { openOrder: true } }),
      });
      const { store } = await boot({ storage, secureStorage: memoryStorage() });
      expect(store.getState().auth.car).toEqual({});
      expect(store.getState().user.openOrder).toBe(true);
    });
  });

  describe('the shift', () => {
    it('a restart keeps it unrepaired', async () => {
      const storages = fresh();
      const first = await boot(storages);
      first.store.dispatch(shiftActions.shiftStarted({ now: 1000 }));
      first.store.dispatch(shiftActions.rideDone({ id: 'a', at: 2000, price: 3500 }));
      first.store.dispatch(shiftActions.cardPaid({ order: null, amount: 990 }));
      first.store.dispatch(shiftActions.connectionNoted({ connected: true, now: 3000 }));
      first.store.dispatch(
        shiftActions.positionNoted({ latitude: 44.4, longitude: 26.1, time: 4000 }),
      );
      const saved = first.store.getState().shift;
      await shutDown(first);
      expect((await boot(storages)).store.getState().shift).toEqual(saved);
      expect(logged.some((line) => line.includes('saved state repaired'))).toBe(false);
    });

    it('bad fields take their initial values, rides of the wrong shape are dropped', async () => {
      const ride = { id: 'a', at: 2000, price: null, paid: 1200 };
      const shift = {
        ...initialShiftState,
        startedAt: 1000,
        rides: [ride, { id: 'b', at: 'noon', price: null, paid: null }, 7],
        metres: 'far',
        onlineFrom: 'soon',
        lastPoint: { latitude: 44.4 },
      };
      const storage = memoryStorage({ 'persist:root': saveText({ shift }) });
      const restored = (await boot({ storage, secureStorage: memoryStorage() })).store.getState();
      expect(restored.shift).toEqual({
        ...initialShiftState,
        startedAt: 1000,
        rides: [ride],
        onlineFrom: null,
      });
      expect(logged.join('\n')).toMatch(
        /repaired.*shift\.rides.*shift\.onlineFrom.*shift\.metres.*shift\.lastPoint/,
      );
    });
  });

  describe('a repair is logged only when a saved value had to change', () => {
    const repairLogged = () => logged.some((line) => line.includes('saved state repaired'));
    const FORM = {
      indicativ: 'B101',
      city: { Id: 1, Nume: 'Bucuresti' },
      company: { Id: 11, Nume: 'Orzivo Taxi' },
      companyName: null,
      cityName: null,
    };

    it('a tree that the app wrote after a sign-in on the login screen reads back unrepaired', async () => {
      const storages = fresh();
      const first = await boot(storages);
      // What a sign-in and a shift write: the login form has no user name.
      first.store.dispatch(authActions.setUser(FORM));
      first.store.dispatch(authActions.setToken('tok-1'));
      first.store.dispatch(authActions.setCompanyDetails({ Id: 11, Nume: 'Orzivo Taxi' }));
      first.store.dispatch(
        userActions.setSuspension({
          IsSuspended: true,
          RemainingMinutes: 90,
          SuspensionUntilDate_iso: '2026-12-23T10:07:30+02:00',
        }),
      );
      first.store.dispatch(userActions.setError({ type: 'location', message: 'x' }));
      first.store.dispatch(userActions.setVolume(0.8));
      first.store.dispatch(userActions.setLanguage({ name: 'en', label: 'English' }));
      await shutDown(first);

      const { auth } = (await boot(storages)).store.getState();
      expect(auth.user).toEqual({ ...FORM, companyName: { Id: 11, Nume: 'Orzivo Taxi' } });
      expect(repairLogged()).toBe(false);
    });

    // Each case: whether it is a repair, the saved `auth.user`, and what is restored.
    type Case = [string, boolean, object, object];
    const { city, company } = FORM;
    it.each<Case>([
      // Optional fields that are absent stay absent: nothing was repaired.
      ['the login form, without a user name', false, FORM, FORM],
      ['no city and company yet', false, initialAuthState.user, initialAuthState.user],
      // Fields of the wrong kind, and required ones that are absent, are repairs.
      ['a user name that is no text', true, { ...FORM, userName: 42 }, FORM],
      [
        'a city of the wrong shape, left out',
        true,
        { ...FORM, city: { Id: '1' } },
        { indicativ: 'B101', company, companyName: null, cityName: null },
      ],
      [
        'the call sign missing',
        true,
        { city, company, companyName: null, cityName: null },
        { ...FORM, indicativ: '' },
      ],
    ])('%s: logged as a repair: %s', async (_title, repaired, savedUser, restored) => {
      const auth = { ...initialAuthState, user: savedUser };
      const storage = memoryStorage({ 'persist:root': saveText({ auth, user: initialUserState }) });
      const { store } = await boot({ storage, secureStorage: memoryStorage() });
      expect(store.getState().auth.user).toEqual(restored);
      expect(repairLogged()).toBe(repaired);
    });
  });

  it.each([
    ['of another version', 2],
    ['without a version', undefined],
  ])('a saved tree %s starts from the initial state', async (_title, version) => {
    // Written out by hand because `saveText` fixes the version at 1. `JSON.stringify` drops an
    // undefined version, so the second case really lacks the key. Both areas are sound, which
    // leaves the version as the sole reason to discard them.
    const text = JSON.stringify({
      auth: JSON.stringify({ car: { CarId: 'B101' } }),
      user: JSON.stringify({ openOrder: true }),
      _persist: JSON.stringify({ version, rehydrated: true }),
    });
    const { store } = await boot({
      storage: memoryStorage({ 'persist:root': text }),
      secureStorage: memoryStorage(),
    });
    expect(store.getState().auth.car).toEqual({});
    expect(store.getState().user).toEqual(initialUserState);
    expect(logged.some((line) => line.includes('starting afresh'))).toBe(true);
  });

  it.each([
    [
      'throws',
      async (): Promise<string | null> => {
        throw new Error('KeyStoreException: general security error');
      },
    ],
    // The persistence library gives up on a restore after 5 s and saves its initial state.
    ['never answers', () => new Promise<string | null>(() => undefined)],
  ])(
    'a secure store that %s at start loses only the token',
    async (_title, failingRead) => {
      // The first run uses a working secure store, so a token and a full tree are in place before
      // reading starts to fail.
      const storages = fresh();
      const first = await boot(storages);
      first.store.dispatch(authActions.setToken('tok-1'));
      first.store.dispatch(userActions.setOrderAccepted(true));
      first.store.dispatch(userActions.setError({ type: 'rooted', message: 'x' }));
      await shutDown(first);
      const savedBefore = storages.storage.items.get('persist:root');

      // Only reading is replaced; the saved entries stay where they are.
      storages.secureStorage.getItem = failingRead;
      // The case that never answers needs real waiting time, hence the 10-second limit on this
      // test instead of Jest's usual 5.
      const second = await boot(storages);
      const { auth, user } = second.store.getState();
      expect(auth.token).toBe('');
      // This holds only if the restore gives up on the token before the library's own 5 seconds
      // run out, since after that the initial state would be used.
      expect(user.orderAccepted).toBe(true);
      expect(user.error).toEqual({ type: 'rooted', message: 'x' });
      await second.persistor.flush();
      // Areas are JSON texts inside the outer JSON, so this compares the user area character for
      // character and shows that the failed read did not cause it to be overwritten.
      expect(JSON.parse(storages.storage.items.get('persist:root')!).user).toBe(
        JSON.parse(savedBefore!).user,
      );
      expect(logged.some((line) => line.includes('signing in again'))).toBe(true);
    },
    10_000,
  );

  describe('what is saved stays bounded', () => {
    it('keeps ready-to-take notices of waiting offers only, and cuts long texts', async () => {
      const storages = fresh();
      const built = await boot(storages);
      const long = 'x'.repeat(50_000);
      const waiting = {
        id: 'o-1',
        expirationTime: 15,
        expTimeStamp: 1_800_000_000_000,
        order: {
          Topic: 'orderrequest',
          Payload: { OrderIdentifier: 'o-1', Customer: { Name: long } },
        },
      };
      built.store.dispatch(userActions.setOrders([waiting]));
      // Only index 7 carries the id of the waiting offer. Saved whole, these notices would take
      // 2000 × 50,000 = 100 million characters, against the limit of 20,000 checked below.
      const notices = Array.from({ length: 2000 }, (_, i) => ({
        OrderIdentifier: i === 7 ? 'o-1' : `gone-${i}`,
        Text: long,
      }));
      built.store.dispatch(userActions.setOrdersReadyToTake({ arr: notices, filteredArr: null }));
      built.store.dispatch(userActions.setNotificationMessage({ Title: 't', Message: long }));
      await built.persistor.flush();

      const text = storages.storage.items.get('persist:root')!;
      expect(text.length).toBeLessThan(20_000);
      const user = JSON.parse(JSON.parse(text).user);
      expect(
        user.ordersReadyToTake.map((n: { OrderIdentifier: string }) => n.OrderIdentifier),
      ).toEqual(['o-1']);
      expect(user.notificationMessage.Message).toHaveLength(MAX_SAVED_TEXT);
      // The store itself keeps what it was given; only the saved copy is trimmed.
      expect(built.store.getState().user.ordersReadyToTake).toHaveLength(2000);
    });

    it('a write that the storage refuses is logged', async () => {
      const storages = fresh();
      const built = await boot(storages);
      // Replaced after the boot, so the restore is unaffected and only later writes fail. The
      // library catches the rejection and passes it to `writeFailHandler`, so `flush` still
      // resolves.
      storages.storage.setItem = async () => {
        throw new Error('QuotaExceededError');
      };
      built.store.dispatch(userActions.setDistance(3));
      await built.persistor.flush();
      expect(logged.some((line) => /could not be written.*QuotaExceededError/.test(line))).toBe(
        true,
      );
    });
  });

  it('a burst of actions causes a single write', async () => {
    const storages = fresh();
    const built = await boot(storages);
    // Gets writes left over from the start out of the way before counting.
    await built.persistor.flush();
    const before = storages.storage.writes();
    for (let i = 0; i < 100; i += 1) built.store.dispatch(userActions.setDistance(i));
    // The loop runs without giving timers a turn, so all 100 changes precede the first throttled
    // write. Waiting 800 ms covers more than three intervals of 250 ms, time enough for an
    // unwanted second write to show up.
    await new Promise((r) => setTimeout(r, 800));
    expect(storages.storage.writes() - before).toBe(1);
    expect(JSON.parse(JSON.parse(storages.storage.items.get('persist:root')!).user).distance).toBe(
      99,
    );
  });
});
