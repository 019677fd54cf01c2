/*
 * Drives a sign-in through the real clients and store against a local server, then compares the
 * server's journal with what should have been sent. The server starts once, before the client
 * modules load, because they take their addresses while loading. The single test depends on its
 * order of calls: the registration turns the sign-in answer from 1 to 0, and the token stored from
 * that second answer is what the token check sends.
 */
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';

import type { RunningSim } from '../../sim';
import { startSim } from '../../sim';

// The clients against the dispatch stand-in: what a sign-in and a first signed-in call send,
// as the stand-in received them.

let sim: RunningSim;
let api: typeof import('./index');
let store: ReturnType<typeof import('@/core/store').createAppStore>['store'];
let authActions: typeof import('@/core/slices/authSlice').authActions;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real addresses are known only after the start
  // and are read from sim.urls.
  sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  process.env.EXPO_PUBLIC_DRIVER_SERVER_URL = sim.urls.driver;
  process.env.EXPO_PUBLIC_RATING_SERVER_URL = sim.urls.rating;
  process.env.EXPO_PUBLIC_INORDER_SERVER_URL = sim.urls.inOrder;
  process.env.EXPO_PUBLIC_PAYMENT_SERVER_URL = sim.urls.payment;
  process.env.EXPO_PUBLIC_PAYMENT_TOKEN = '1234567';
  // These modules load after the variables above are set, since userApi builds its addresses once,
  // at load. One isolated registry serves all three, so the store and the actions share module
  // copies with the api object.
  jest.isolateModules(() => {
    api = require('./index');
    authActions = require('@/core/slices/authSlice').authActions;
    store = require('@/core/store').createAppStore({
      storage: memoryStorage(),
      secureStorage: memoryStorage(),
    }).store;
  });
});

afterAll(() => sim.stop());

const form = {
  AppVer: '1.44.0',
  CarId: 'B101',
  CityId: 1,
  CompanyIdentifier: 'Orzivo Taxi',
  CompanyIdentifierId: 11,
  DeviceId: 'jest-phone',
  DriverAppVersion: '1.0.76',
  PairingIdentifier: 'B101',
};

it('a new phone is asked to register, then signs in and is recognised by its token', async () => {
  const { trigger, authApi, userApi, generalApi } = api;
  const first = await trigger(store.dispatch, authApi.endpoints.authenticate, form);
  expect(first.data?.StatusCode).toBe(1);
  await trigger(store.dispatch, authApi.endpoints.postRegister, form);
  const second = await trigger(store.dispatch, authApi.endpoints.authenticate, form);
  expect(second.data?.StatusCode).toBe(0);
  // Without this dispatch the state would hold no token, and userApi would send the next request
  // without an Authorization header.
  store.dispatch(authActions.signedIn(second.data));
  const { token } = store.getState().auth;
  expect(token).not.toBe('');
  expect(store.getState().auth.car.CarId).toBe('B101');

  const check = await trigger(store.dispatch, userApi.endpoints.postValidateToken, {
    Token: token,
  });
  expect(check.data?.StatusCode).toBe(0);
  const voucher = await trigger(store.dispatch, generalApi.endpoints.payWithVoucher, {
    indicativ: 'B101',
    idDispecerat: 11,
    idOras: 1,
    suma: '20',
    voucher: 'NO-SUCH-SERIES',
    client: 'Ion',
  });
  expect(voucher.data?.IsEroare).toBe(true);

  const received = sim.context.journal.list({ kind: 'rest' }) as {
    operation: string;
    method: string;
    path: string;
    headers: Record<string, string>;
    body: Record<string, unknown>;
  }[];
  expect(received.map((r) => r.operation)).toEqual([
    'authenticate',
    'postRegister',
    'authenticate',
    'postValidateToken',
    'payWithVoucher',
  ]);
  const [login, , , validate, pay] = received;
  expect(login).toMatchObject({ method: 'POST', path: 'soc-driver/v1/login', body: form });
  expect(login.headers).not.toHaveProperty('authorization');
  expect(validate.headers.authorization).toBe(`Bearer ${token}`);
  expect(validate.body).toEqual({ Token: token });
  // The generalApi operation goes to the payment service; its namesake in userApi would post to
  // soc-driver/v1/payorder.
  expect(pay.path).toBe('api/Payment/payOrder');
  expect(pay.headers.token).toBe('1234567');
});
