/*
 * Runs the app's API clients against a local HTTP server that records requests and plays back set
 * replies. The server starts first, its address goes into the environment, and just then are the
 * client modules loaded, because they read their addresses at load time. A typical test sets a
 * reply, sends one operation through trigger with a fresh store, and then looks at the recorded
 * request, the result, the store's slices or the journal. The server and the loaded modules are
 * shared by the tests, while stores are not.
 */
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';

import { startRecordingServer } from './__fixtures__/recordingServer';

/**
 * Taken from the fixture's return type, so the handle and the reply parameters used in the journal
 * table below follow the fixture when it changes.
 */
type Server = Awaited<ReturnType<typeof startRecordingServer>>;

let server: Server;
/**
 * The modules are held in a variable because they are loaded at run time. A plain import at the
 * top would run before the environment is set; typeof import brings in types alone and loads
 * nothing.
 */
let mod: {
  api: typeof import('./index');
  store: typeof import('@/core/store');
  slices: typeof import('@/core/slices/authSlice');
  userSlice: typeof import('@/core/slices/userSlice');
  logger: typeof import('@/logger');
};

/**
 * A new store with its own empty memory storages, so a token or list saved by one test cannot show
 * up in the next. The storages are passed in, which keeps the device's real ones out of it.
 */
function newStore() {
  return mod.store.createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() })
    .store;
}

// The server has to be up before the modules load, since its address is known only then.
beforeAll(async () => {
  server = await startRecordingServer();
  // Each service under its own prefix, so the full address of every request is visible.
  mod = loadModules(server.url);
});

/** The clients read their addresses when loaded, so each address set gets its own modules. */
function loadModules(base: string): typeof mod {
  // The base must end in a slash, as the prefix is joined straight on. The login of the driver
  // client then arrives as /driver/soc-driver/v1/login, so a request sent to the wrong service
  // shows up in its path.
  process.env.EXPO_PUBLIC_DRIVER_SERVER_URL = `${base}driver/`;
  process.env.EXPO_PUBLIC_RATING_SERVER_URL = `${base}rating/`;
  process.env.EXPO_PUBLIC_INORDER_SERVER_URL = `${base}inorder/`;
  process.env.EXPO_PUBLIC_PAYMENT_SERVER_URL = `${base}payment/`;
  // Set before the modules load, like the addresses. The header test further down expects this
  // same value in the token header of the payment service.
  process.env.EXPO_PUBLIC_PAYMENT_TOKEN = '7654321';
  // The exclamation mark tells TypeScript that the variable is filled before use, which it cannot
  // see because the assignment sits in a callback. The callback runs synchronously, so the value
  // is there at the return.
  let loaded!: typeof mod;
  // Gives the require calls a fresh module registry; without it a second call of loadModules would
  // get the cached modules with the old addresses. All five are required in one callback so that
  // the API, the store and the slices share the same instances.
  jest.isolateModules(() => {
    loaded = {
      api: require('./index'),
      store: require('@/core/store'),
      slices: require('@/core/slices/authSlice'),
      userSlice: require('@/core/slices/userSlice'),
      logger: require('@/logger'),
    };
  });
  return loaded;
}

afterAll(() => server.close());
// Several tests count the recorded requests or read the first one, so each has to start with none
// left over.
beforeEach(() => server.reset());

describe('address, method and body of every operation', () => {
  // The fields are the title, the client, the endpoint name, the argument, and the expected HTTP
  // method and path.
  type Case = [string, 'authApi' | 'userApi' | 'generalApi', string, unknown, string, string];
  const body = { Token: 'tok', OrderIdentifier: 'o-1', EtaMinutes: 5 };
  // The client belongs to each case because some endpoint names exist twice: payWithVoucher goes
  // to /driver/soc-driver/v1/payorder on userApi and to /payment/api/Payment/payOrder on
  // generalApi. The id 'a/b c' must arrive as a%2Fb%20c, or its slash would split the path into
  // one more segment.
  const cases: Case[] = [
    ['login', 'authApi', 'authenticate', body, 'POST', '/driver/soc-driver/v1/login'],
    ['registration', 'authApi', 'postRegister', body, 'POST', '/driver/soc-driver/v1/newregister'],
    [
      'app settings',
      'authApi',
      'getAppSettings',
      undefined,
      'GET',
      '/driver/soc-driver/v1/settings',
    ],
    [
      'driver choice',
      'userApi',
      'selectDriver',
      body,
      'POST',
      '/driver/soc-driver/v1/selectdriver',
    ],
    [
      'ratings of driver 42',
      'userApi',
      'getDriverHistoryRating',
      { driverId: 42 },
      'GET',
      '/rating/soc-rating/v1/driverhistory/42',
    ],
    [
      'a driver id is encoded',
      'userApi',
      'getDriverHistoryRating',
      { driverId: 'a/b c' },
      'GET',
      '/rating/soc-rating/v1/driverhistory/a%2Fb%20c',
    ],
    [
      'airport queue',
      'userApi',
      'getAirportQueue',
      undefined,
      'GET',
      '/driver/soc-airport/v1/queue',
    ],
    [
      'airport subscribe',
      'userApi',
      'postSubscribeAirport',
      body,
      'POST',
      '/driver/soc-airport/v1/subscribe',
    ],
    [
      'airport unsubscribe',
      'userApi',
      'postUnsubscribeAirport',
      body,
      'POST',
      '/driver/soc-airport/v1/unsubscribe',
    ],
    ['assign', 'userApi', 'postAssignOrder', body, 'POST', '/driver/soc-driver/v1/assignorder'],
    ['revoke', 'userApi', 'postRevokeOrder', body, 'POST', '/driver/soc-driver/v1/revokeorder'],
    [
      'approaching',
      'userApi',
      'postCarapproaching',
      body,
      'POST',
      '/inorder/soc-inorder/v1/carapproaching',
    ],
    ['arrived', 'userApi', 'postCarArrived', body, 'POST', '/inorder/soc-inorder/v1/cararrived'],
    ['close', 'userApi', 'postCloseOrder', body, 'POST', '/driver/soc-driver/v1/closeorder'],
    [
      'chat',
      'userApi',
      'postMessageToClient',
      body,
      'POST',
      '/inorder/soc-inorder/v1/messagetocustomer',
    ],
    ['restore', 'userApi', 'postRestoreOrder', body, 'POST', '/driver/soc-driver/v1/restoreorder'],
    [
      'token check',
      'userApi',
      'postValidateToken',
      body,
      'POST',
      '/driver/soc-driver/v1/validatedrivertoken',
    ],
    [
      'order history',
      'userApi',
      'getOrderHistory',
      { Hours: 168 },
      'POST',
      '/driver/soc-driver/v1/ordershistory',
    ],
    [
      'transactions',
      'userApi',
      'getDriverTransactions',
      body,
      'POST',
      '/driver/soc-driver/v1/getinfo',
    ],
    [
      'payment entry',
      'userApi',
      'postRecordPaymentEntry',
      body,
      'POST',
      '/driver/soc-driver/v1/recordentry',
    ],
    ['cities', 'userApi', 'getAllCities', undefined, 'GET', '/driver/soc-driver/v1/getcities'],
    [
      'companies',
      'userApi',
      'getAllCompanies',
      undefined,
      'GET',
      '/driver/soc-driver/v1/getcompanies',
    ],
    ['voucher twin', 'userApi', 'payWithVoucher', body, 'POST', '/driver/soc-driver/v1/payorder'],
    ['voucher', 'generalApi', 'payWithVoucher', body, 'POST', '/payment/api/Payment/payOrder'],
    [
      'transactions twin',
      'generalApi',
      'getDriverTransactions',
      body,
      'POST',
      '/payment/api/Payment/getinfo',
    ],
    [
      'payment entry twin',
      'generalApi',
      'postRecordPaymentEntry',
      body,
      'POST',
      '/payment/api/Payment/recordEntry',
    ],
    [
      'cities twin',
      'generalApi',
      'getAllCities',
      undefined,
      'GET',
      '/payment/api/Payment/getCities',
    ],
    [
      'companies twin',
      'generalApi',
      'getAllCompanies',
      undefined,
      'GET',
      '/payment/api/Payment/getCompanies',
    ],
  ];

  it.each(cases)('%s', async (_title, client, name, arg, method, path) => {
    const store = newStore();
    // The name from the table is a plain string, which the typed endpoints cannot be indexed with,
    // hence the cast. A misspelt name is therefore not caught by the compiler and fails when the
    // test runs.
    const endpoint = (mod.api[client].endpoints as unknown as Record<string, never>)[name];
    const result = await mod.api.trigger(store.dispatch, endpoint, arg as never);
    expect(result.error).toBeUndefined();
    // Exactly one, so a repeated request fails the case as well as a missing one.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // A GET must carry no body at all. A POST must deliver the argument as it was given, with no
    // wrapper around it and no fields added.
    if (method === 'GET') expect(request.body).toBeUndefined();
    else if (name !== 'getDriverHistoryRating') expect(request.body).toEqual(arg);
  });

  it('sends no request when a path value is missing', async () => {
    const store = newStore();
    const result = await mod.api.trigger(
      store.dispatch,
      mod.api.userApi.endpoints.getDriverHistoryRating,
      {
        driverId: undefined,
      },
    );
    // Both checks are needed: the error kind shows that the client refused the call itself, and
    // the empty record shows that no address with a gap or the word undefined in it was ever
    // requested.
    expect(result.error?.kind).toBe('invalid-request');
    expect(server.received).toHaveLength(0);
  });
});

describe('headers', () => {
  it('sends Authorization only with a token, and never from the login client', async () => {
    const store = newStore();
    const { userApi, authApi, trigger } = mod.api;
    // Three calls on one store: before a token is set, after it, and after it through the login
    // client. The same endpoint is called on both sides of setToken, so the header has to come
    // from the store's state at the time of the request.
    await trigger(store.dispatch, userApi.endpoints.getAirportQueue, undefined);
    store.dispatch(mod.slices.authActions.setToken('secret-1'));
    await trigger(store.dispatch, userApi.endpoints.getAirportQueue, undefined);
    await trigger(store.dispatch, authApi.endpoints.getAppSettings, undefined);
    // Each call was awaited before the next began, so the recorded order matches the order of the
    // calls.
    const [empty, signed, login] = server.received.map((r) => r.headers);
    expect(empty).not.toHaveProperty('authorization');
    expect(signed.authorization).toBe('Bearer secret-1');
    expect(login).not.toHaveProperty('authorization');
    // These two headers are expected on every one of the three, token or not, and the content type
    // even though a GET has no body.
    for (const headers of [empty, signed, login]) {
      expect(headers['x-engage-initiator']).toBe('frontend');
      expect(headers['content-type']).toBe('application/json');
    }
  });

  it('sends the payment access value, not the login token, to the payment service', async () => {
    const store = newStore();
    // The login token is put in the store first; without it, the missing authorization header
    // would prove nothing.
    store.dispatch(mod.slices.authActions.setToken('secret-2'));
    await mod.api.trigger(store.dispatch, mod.api.generalApi.endpoints.getAllCities, undefined);
    const [{ headers }] = server.received;
    expect(headers.token).toBe('7654321');
    expect(headers).not.toHaveProperty('authorization');
  });

  it('keeps the JSON types of the fields', async () => {
    const store = newStore();
    const sent = { indicativ: 'B101', idDispecerat: 3, suma: '25', flag: false };
    await mod.api.trigger(store.dispatch, mod.api.generalApi.endpoints.payWithVoucher, sent);
    // The strict comparison shows that '25' stays a string, 3 stays a number and false is neither
    // dropped nor turned into text.
    expect(server.received[0].body).toStrictEqual(sent);
  });
});

describe('results', () => {
  it('answers that are not JSON come back as an error result', async () => {
    server.reply('/driver/soc-driver/v1/settings', { raw: '<html>oops</html>' });
    const result = await mod.api.trigger(
      newStore().dispatch,
      mod.api.authApi.endpoints.getAppSettings,
      undefined,
    );
    // The page comes with a success status, so it is the failed parse that makes this an error,
    // and the text must not leak into data.
    expect(result.data).toBeUndefined();
    expect(result.error?.kind).toBe('bad-data');
  });

  it('two triggers at once send two requests and deliver two results in answer order', async () => {
    // The first answer is held back for 150 ms so that the second request can overtake it.
    server.reply('/driver/soc-driver/v1/restoreorder', { body: { StatusCode: 1 }, delayMs: 150 });
    const store = newStore();
    const { trigger, userApi } = mod.api;
    const order: string[] = [];
    const first = trigger(store.dispatch, userApi.endpoints.postRestoreOrder, { Token: 'a' }).then(
      (r) => {
        order.push('first');
        return r;
      },
    );
    // Gives the first request 30 ms to reach the server and pick up the slow reply before the
    // reply for this path is replaced. Without the pause both requests could get the second reply.
    await new Promise((r) => setTimeout(r, 30));
    server.reply('/driver/soc-driver/v1/restoreorder', { body: { StatusCode: 0 } });
    const second = trigger(store.dispatch, userApi.endpoints.postRestoreOrder, { Token: 'b' }).then(
      (r) => {
        order.push('second');
        return r;
      },
    );
    const [a, b] = await Promise.all([first, second]);
    // The server saw a before b, while the answers finished the other way round. Each caller must
    // still get the answer to its own request: a the slow 1 and b the quick 0. Two equal calls
    // must not be merged into one either.
    expect(server.received.map((r) => (r.body as { Token: string }).Token)).toEqual(['a', 'b']);
    expect(a.data).toEqual({ StatusCode: 1 });
    expect(b.data).toEqual({ StatusCode: 0 });
    expect(order).toEqual(['second', 'first']);
  });

  it('a user request with no answer ends as a time-out at 30000 ms', async () => {
    server.reply('/driver/soc-airport/v1/queue', { never: true });
    // Timeouts are faked so that 30 seconds pass at once. The three left out stay real because
    // Node's network code and the waiting loop below need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const store = newStore();
      let settled = false;
      const pending = mod.api
        .trigger(store.dispatch, mod.api.userApi.endpoints.getAirportQueue, undefined)
        .finally(() => (settled = true));
      // Let the request reach the server before the clock moves.
      while (server.received.length === 0) await new Promise((r) => setImmediate(r));
      // The fake clock moves only when told to, so the two steps pin the limit exactly: still
      // pending at 29999 ms, ended at 30000 ms.
      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.error?.kind).toBe('timeout');
    } finally {
      // Put back even when an expectation fails, or later tests that wait on a real timeout would
      // hang.
      jest.useRealTimers();
    }
  });
});

describe('listeners and the error logger', () => {
  it('a login answer with StatusCode 2 still fills the auth slice once the step applies it', async () => {
    // StatusCode 2 is a refusal inside a normal 200 answer, here with the token and the car's
    // records filled in.
    server.reply('/driver/soc-driver/v1/login', {
      body: {
        StatusCode: 2,
        Token: 'tok-2',
        Car: { CarId: 'B101', CarIdentifier: 'car-7' },
        DataConnector: { Host: 'ws://127.0.0.1:6610/' },
        PredefinedChatMessages: ['Ajung in 2 minute'],
      },
    });
    const store = newStore();
    const result = await mod.api.trigger(
      store.dispatch,
      mod.api.authApi.endpoints.authenticate,
      {},
    );
    // The code arrives in data, not in error: the client treats the answer as a success and leaves
    // its meaning to the caller.
    expect(result.data?.StatusCode).toBe(2);
    // The request alone signs nothing in: a late answer must not replace a later sign-in.
    expect(store.getState().auth.token).toBe('');
    store.dispatch(mod.slices.authActions.signedIn(result.data));
    const { auth } = store.getState();
    expect(auth.token).toBe('tok-2');
    expect(auth.car).toEqual({ CarId: 'B101', CarIdentifier: 'car-7' });
    expect(auth.dataConnector).toEqual({ Host: 'ws://127.0.0.1:6610/' });
    expect(auth.predefinedChatMessages).toEqual(['Ajung in 2 minute']);
  });

  it('stores the city, company and queue answers; a ratings answer alone stores nothing', async () => {
    const cities = [{ Id: 1, Nume: 'Oradea' }];
    const companies = [{ Id: 3, Nume: 'Taxi Nord' }];
    server.reply('/driver/soc-driver/v1/getcities', { body: { Raspuns: { Orase: cities } } });
    server.reply('/driver/soc-driver/v1/getcompanies', {
      body: { Raspuns: { Dispecerate: companies } },
    });
    server.reply('/driver/soc-airport/v1/queue', { body: { CarList: ['c1', 'c2'] } });
    server.reply('/rating/soc-rating/v1/driverhistory/9', { body: { Ratings: [{ Rating: 5 }] } });
    const store = newStore();
    const { trigger, userApi } = mod.api;
    // Nothing is dispatched by the test between these calls and the checks, so the lists reach the
    // user slice through the requests alone. Cities are read from Raspuns.Orase and companies from
    // Raspuns.Dispecerate, while the queue answer is kept whole.
    await trigger(store.dispatch, userApi.endpoints.getAllCities, undefined);
    await trigger(store.dispatch, userApi.endpoints.getAllCompanies, undefined);
    await trigger(store.dispatch, userApi.endpoints.getAirportQueue, undefined);
    await trigger(store.dispatch, userApi.endpoints.getDriverHistoryRating, { driverId: 9 });
    const { user } = store.getState();
    expect(user.allCities).toEqual(cities);
    expect(user.allCompanies).toEqual(companies);
    expect(user.airportQueue).toEqual({ CarList: ['c1', 'c2'] });
    // The account menu stores the ratings once their sign-in is known to stand.
    expect(user.historyRatings).toEqual({});
  });

  it('a list answer without Raspuns keeps the saved list', async () => {
    const store = newStore();
    server.reply('/driver/soc-driver/v1/getcities', {
      body: { Raspuns: { Orase: [{ Id: 1, Nume: 'Iasi' }] } },
    });
    await mod.api.trigger(store.dispatch, mod.api.userApi.endpoints.getAllCities, undefined);
    // The second answer succeeds but has no Raspuns. Were that taken as an empty list, the saved
    // city would be lost.
    server.reply('/driver/soc-driver/v1/getcities', { body: { StatusCode: 0 } });
    await mod.api.trigger(store.dispatch, mod.api.userApi.endpoints.getAllCities, undefined);
    expect(store.getState().user.allCities).toEqual([{ Id: 1, Nume: 'Iasi' }]);
  });

  it('list entries that are not a record with Id and Nume are left out', async () => {
    const store = newStore();
    // Of the five entries, null and 'Star' are not records, one lacks Nume and one lacks Id, which
    // leaves just the entry with Id 11. The bad ones must not make the whole list fail.
    server.reply('/driver/soc-driver/v1/getcompanies', {
      body: {
        Raspuns: {
          Dispecerate: [null, { Id: 11, Nume: 'Orzivo Taxi' }, 'Star', { Id: 3 }, { Nume: 'X' }],
        },
      },
    });
    await mod.api.trigger(store.dispatch, mod.api.userApi.endpoints.getAllCompanies, undefined);
    expect(store.getState().user.allCompanies).toEqual([{ Id: 11, Nume: 'Orzivo Taxi' }]);
  });

  it('the acceptance answer clears isLoading, success or failure', async () => {
    const store = newStore();
    const { userActions } = mod.userSlice;
    for (const reply of [{ body: { StatusCode: 0 } }, { status: 503, body: { message: 'busy' } }]) {
      server.reply('/driver/soc-driver/v1/assignorder', reply);
      // Set to true again in each round; otherwise the false left by the first answer would let
      // the 503 round pass without doing anything.
      store.dispatch(userActions.setIsLoading(true));
      await mod.api.trigger(store.dispatch, mod.api.userApi.endpoints.postAssignOrder, {});
      expect(store.getState().user.isLoading).toBe(false);
    }
  });

  it('an HTTP error leaves its status and message; a missing network leaves the error as it was', async () => {
    const store = newStore();
    server.reply('/driver/soc-driver/v1/closeorder', {
      status: 500,
      body: { message: 'Eroare interna' },
    });
    const failed = await mod.api.trigger(
      store.dispatch,
      mod.api.userApi.endpoints.postCloseOrder,
      {},
    );
    expect(failed.error).toMatchObject({ kind: 'server', status: 500 });
    // The message comes from the JSON body of the failed answer, and the status from the HTTP
    // response.
    expect(store.getState().auth.error).toEqual({ status: 500, message: 'Eroare interna' });
  });

  it('an error page that is not JSON still records its status', async () => {
    const store = newStore();
    server.reply('/driver/soc-driver/v1/closeorder', {
      status: 500,
      raw: '<html><body>Internal Server Error</body></html>',
    });
    const failed = await mod.api.trigger(
      store.dispatch,
      mod.api.userApi.endpoints.postCloseOrder,
      {},
    );
    // The HTTP status outranks the failed parse: the kind is 'server', where the same sort of page
    // with a success status gives 'bad-data'. With no JSON to read a message from, the stored
    // message is null.
    expect(failed.error).toMatchObject({ kind: 'server', status: 500 });
    expect(store.getState().auth.error).toEqual({ status: 500, message: null });
  });

  describe('a login client request that the server accepts and never answers', () => {
    // Restores the clock after each case, passed or failed, so the cases need no try and finally
    // of their own.
    afterEach(() => jest.useRealTimers());
    it.each([
      ['authenticate', '/driver/soc-driver/v1/login'],
      ['postRegister', '/driver/soc-driver/v1/newregister'],
      ['getAppSettings', '/driver/soc-driver/v1/settings'],
    ] as const)('%s fails as a time-out at 30000 ms', async (operation, path) => {
      server.reply(path, { never: true });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const store = newStore();
      let settled = false;
      // The table is declared as const, so operation is one of three known names and the endpoint
      // can be looked up without the cast the address table needs.
      const endpoint = mod.api.authApi.endpoints[operation];
      const pending = mod.api
        .trigger(store.dispatch, endpoint, {} as never)
        .finally(() => (settled = true));
      // Waits on real immediates until the server has the request, so the time-out is measured on
      // a request that was really sent and accepted.
      while (server.received.length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).error?.kind).toBe('timeout');
    });
  });

  it('a request that finds no server stores nothing', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing listens
    // any more, so the connection is refused at once instead of running into the time-out.
    const closed = await startRecordingServer();
    await closed.close();
    // A separate set of modules, because the addresses are fixed at load time. It stays in a local
    // variable, so mod still points at the running server. Store, slices and API must all come
    // from this set.
    const offline = loadModules(closed.url);
    const store = offline.store.createAppStore({
      storage: memoryStorage(),
      secureStorage: memoryStorage(),
    }).store;
    // An error is stored beforehand so that 'left as it was' can be told from both 'cleared' and
    // 'overwritten'.
    store.dispatch(offline.slices.authActions.setError({ status: 418, message: 'before' }));
    const result = await offline.api.trigger(
      store.dispatch,
      offline.api.userApi.endpoints.postCloseOrder,
      {},
    );
    expect(result.error?.kind).toBe('cannot-connect');
    expect(store.getState().auth.error).toEqual({ status: 418, message: 'before' });
  });
});

describe('the journal of REST calls', () => {
  // The journal belongs to the loaded module, not to a store, so it also holds calls of earlier
  // tests; the newest REST entry is the one wanted. filter returns a new array, so pop takes
  // nothing out of the journal.
  const lastCall = () =>
    mod.logger.journal
      .entries()
      .filter((e) => e.kind === 'rest')
      .pop();

  // Each row gives a title, the server's reply and the fields expected in the entry. A token is
  // masked in the answer as well as in the request, and a page that is not JSON is kept as its raw
  // text with status 200.
  it.each<[string, Parameters<Server['reply']>[1], Record<string, unknown>]>([
    [
      'an answer',
      { body: { StatusCode: 0, Token: 'new-token' } },
      { status: 200, response: { StatusCode: 0, Token: '***' } },
    ],
    [
      'an HTTP error',
      { status: 500, body: { message: 'Eroare' } },
      { status: 500, response: { message: 'Eroare' }, error: 'server' },
    ],
    [
      'an answer that is not JSON',
      { raw: '<html>oops</html>' },
      { status: 200, response: '<html>oops</html>', error: 'bad-data' },
    ],
  ])('keeps %s with its operation, time and masked bodies', async (_name, reply, expected) => {
    server.reply('/driver/soc-driver/v1/validatedrivertoken', reply);
    const store = newStore();
    // The same secret goes into the store and the body, so it travels both as a bearer header and
    // as a field.
    store.dispatch(mod.slices.authActions.setToken('secret-3'));
    await mod.api.trigger(store.dispatch, mod.api.userApi.endpoints.postValidateToken, {
      Token: 'secret-3',
    });
    const call = lastCall();
    expect(call).toMatchObject({
      operation: 'postValidateToken',
      method: 'POST',
      url: `${server.url}driver/soc-driver/v1/validatedrivertoken`,
      request: { Token: '***' },
      ...expected,
    });
    // The duration differs from run to run, so just its type can be checked.
    expect(typeof (call as { ms: unknown }).ms).toBe('number');
    // Searches the whole journal as text, which also catches the secret in a header, an address or
    // an entry of another kind.
    expect(JSON.stringify(mod.logger.journal.entries())).not.toContain('secret-3');
  });

  it('keeps a call that got no answer with no status, and the payment value and the customer’s name out of it', async () => {
    server.reply('/payment/api/Payment/payOrder', { never: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const pending = mod.api.trigger(
        newStore().dispatch,
        mod.api.generalApi.endpoints.payWithVoucher,
        { suma: '61.23', voucher: 'VX7K2M9P', client: 'Ana' },
      );
      // Runs the clock to the 30000 ms limit in one go. The checks below read the client's own
      // journal, so it does not matter here when the server saw the request.
      await jest.advanceTimersByTimeAsync(30_000);
      await pending;
    } finally {
      jest.useRealTimers();
    }
    // The status is null because no response ever came, and the error names the cause. The amount,
    // the voucher and the client are masked although the call failed, so masking must not depend
    // on an answer.
    expect(lastCall()).toMatchObject({
      operation: 'payWithVoucher',
      status: null,
      error: 'timeout',
      request: { suma: '***', voucher: '***', client: '***' },
    });
  });
});
