/*
 * Checks how a voucher payment is built, sent and judged. The form becomes a flat body of texts,
 * handlePay passes it to a `pay` function that the test controls, and the answer comes back as one
 * of the outcome kinds, or as null when the press or its answer does not count. Each set of steps
 * holds its own running flag, so presses block each other only within one set. The last block
 * sends payments to simulated services, which remember a used voucher, so the order of its presses
 * matters.
 */
import type { ApiResult } from '@/api';
import type { Car, VoucherAnswer } from '@/api/types';
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { authActions } from '@/core/slices/authSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';

import type { RunningSim } from '../../../sim';
import { startSim } from '../../../sim';
import type { VoucherForm, VoucherOutcome } from './voucherSteps';
import { createVoucherSteps, EMPTY_FORM, VOUCHER_PAID, voucherBody } from './voucherSteps';

const CAR: Car = { CarId: 'B101', CompanyIdentifierId: 11, CityId: 1 };
/**
 * Origin and destination are filled in, so either text would show up in the body if voucherBody
 * passed it on.
 */
const FORM: VoucherForm = {
  value: '50',
  serieVoucher: 'VX7K2M9P',
  clientName: 'Dan Georgescu',
  origin: 'Piata Victoriei',
  destination: 'Otopeni',
};

describe('voucherBody', () => {
  it('sends the typed payment as texts with the fixed route, never start or destination', () => {
    expect(voucherBody(CAR, FORM)).toEqual({
      indicativ: 'B101',
      idDispecerat: '11',
      idOras: '1',
      suma: '50',
      voucher: 'VX7K2M9P',
      client: 'Dan Georgescu',
      latStart: '44.251234',
      lngStart: '26.061234',
      traseu: 'bucuresti',
      latStop: '44.251234',
      lngStop: '26.061234',
    });
    expect(JSON.stringify(voucherBody(CAR, FORM))).not.toMatch(/Victoriei|Otopeni/);
  });
});

describe('handlePay', () => {
  const paid: VoucherOutcome = { kind: 'paid', message: VOUCHER_PAID };
  type Case = [
    title: string,
    form: VoucherForm,
    answer: ApiResult<VoucherAnswer> | null,
    outcome: VoucherOutcome,
  ];
  // A null answer marks a form that must be stopped before `pay`. For the other rows the split
  // that matters is between a no and a doubt: a 500 with a JSON object is the service's own error
  // and gives `failed` with code 500, while a 502 with an HTML page gives `unknown`, since the
  // voucher may have been cashed.
  it.each<Case>([
    ['a success', FORM, { data: { IsEroare: false, Eroare: '' } }, paid],
    [
      'a refusal with the service text',
      FORM,
      { data: { IsEroare: true, Eroare: 'Voucherul a fost deja utilizat!' } },
      { kind: 'refused', message: 'Voucherul a fost deja utilizat!' },
    ],
    [
      'a refusal without text',
      FORM,
      { data: { IsEroare: true } },
      { kind: 'refused', message: '' },
    ],
    // A success answer that gives no verdict is taken neither for cashed nor for not cashed.
    ['an answer without the verdict', FORM, { data: {} }, { kind: 'unknown' }],
    [
      'a verdict that is no flag',
      FORM,
      { data: { IsEroare: 'false' } as never },
      { kind: 'unknown' },
    ],
    ['an empty answer body', FORM, { data: null as never }, { kind: 'unknown' }],
    [
      'an error status',
      FORM,
      { error: { kind: 'server', status: 500, data: { message: 'x' } } },
      { kind: 'failed', code: 500, message: 'x' },
    ],
    [
      'a gateway page instead of the service',
      FORM,
      { error: { kind: 'server', status: 502, data: '<html>' } },
      { kind: 'unknown' },
    ],
    [
      'a 200 page that is not JSON',
      FORM,
      { error: { kind: 'bad-data', status: 200, data: '<html>' } },
      { kind: 'unknown' },
    ],
    [
      'a time-out',
      FORM,
      { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } },
      { kind: 'unknown' },
    ],
    [
      'no connection',
      FORM,
      { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } },
      { kind: 'unknown' },
    ],
    [
      'the name missing',
      { ...FORM, clientName: '' },
      null,
      { kind: 'missing', fields: ['clientName'] },
    ],
    [
      'only blanks count as empty',
      { ...FORM, value: '  ', serieVoucher: ' ' },
      null,
      { kind: 'missing', fields: ['value', 'serieVoucher'] },
    ],
    [
      'start and destination are not required',
      { ...EMPTY_FORM, value: '5', serieVoucher: 'A', clientName: 'B' },
      { data: { IsEroare: false } },
      paid,
    ],
  ])('%s', async (_title, form, answer, outcome) => {
    const pay = jest.fn().mockResolvedValue(answer);
    const setBusy = jest.fn();
    const steps = createVoucherSteps({ getCar: () => CAR, pay, setBusy });
    expect(await steps.handlePay(form)).toEqual(outcome);
    if (answer === null) {
      expect(pay).not.toHaveBeenCalled();
      // No spinner for a form that was never sent.
      expect(setBusy).not.toHaveBeenCalled();
    } else {
      expect(pay).toHaveBeenCalledTimes(1);
      expect(setBusy.mock.calls).toEqual([[true], [false]]);
    }
  });

  it('sends nothing while a payment runs, and clears the busy flag when a call throws', async () => {
    let answer: (result: ApiResult<VoucherAnswer>) => void = () => undefined;
    const pay = jest
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('boom'));
    const setBusy = jest.fn();
    const steps = createVoucherSteps({ getCar: () => CAR, pay, setBusy });
    // Not awaited: handlePay sets its running flag before its first await, so the next press
    // already finds it set and yields null.
    const first = steps.handlePay(FORM);
    expect(await steps.handlePay(FORM)).toBeNull();
    expect(pay).toHaveBeenCalledTimes(1);
    answer({ data: { IsEroare: false } });
    expect(await first).toEqual({ kind: 'paid', message: VOUCHER_PAID });
    // handlePay has no catch of its own, so the rejected call must already come out of `ask` as an
    // unknown outcome for this to hold.
    expect(await steps.handlePay(FORM)).toEqual({ kind: 'unknown' });
    expect(setBusy.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('gives no verdict for an answer that lands after another sign-in', async () => {
    const store = makeStore();
    // Here the promise is made when `pay` is called, so the press has to reach `pay` without
    // waiting for anything first. Otherwise the answer below would go to this no-op and `paying`
    // would never settle.
    let answer: (result: ApiResult<VoucherAnswer>) => void = () => undefined;
    const pay = jest.fn(
      () => new Promise<ApiResult<VoucherAnswer>>((resolve) => (answer = resolve)),
    );
    const setBusy = jest.fn();
    const steps = createVoucherSteps({ getCar: () => CAR, pay, setBusy });
    const paying = steps.handlePay(FORM);
    // The steps hold no reference to this store. The dispatch moves the sign-in that `scopeNow()`
    // noted at the press, so the success that follows belongs to a former sign-in.
    store.dispatch(authActions.setToken('another'));
    answer({ data: { IsEroare: false } });
    expect(await paying).toBeNull();
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});

describe('against the stand-in', () => {
  let sim: RunningSim;
  let steps: ReturnType<typeof createVoucherSteps>;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only after the start and
    // is read from `sim.urls`.
    sim = await startSim({
      ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
    });
    process.env.EXPO_PUBLIC_PAYMENT_SERVER_URL = sim.urls.payment;
    // A fresh module registry loads the API after the address is set, so a copy loaded earlier
    // through the imports at the top is not reused.
    jest.isolateModules(() => {
      const api = require('@/api') as typeof import('@/api');
      const { store } = require('@/core/store').createAppStore({
        storage: memoryStorage(),
        secureStorage: memoryStorage(),
      });
      steps = createVoucherSteps({
        getCar: () => CAR,
        pay: (body) => api.trigger(store.dispatch, api.generalApi.endpoints.payWithVoucher, body),
        setBusy: () => undefined,
      });
    });
  });
  afterAll(() => sim.stop());

  // The presses depend on each other: the first uses up the voucher that the second presents
  // again.
  it('cashes a voucher once, refuses it the second time, and fails on a 500', async () => {
    expect(await steps.handlePay(FORM)).toEqual({ kind: 'paid', message: VOUCHER_PAID });
    expect(await steps.handlePay(FORM)).toEqual({
      kind: 'refused',
      message: 'Voucherul a fost deja utilizat!',
    });
    sim.control.fault({
      operation: 'payWithVoucher',
      service: 'payment',
      kind: 'error',
      status: 500,
    });
    expect(await steps.handlePay({ ...FORM, serieVoucher: 'BUC24A7Q' })).toEqual({
      kind: 'failed',
      code: 500,
      message: 'Simulated failure of payWithVoucher',
    });
    const sent = sim.context.journal.list({ kind: 'rest', operation: 'payWithVoucher' }) as {
      service: string;
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }[];
    // Three presses give three requests, so the 500 was not sent again on its own.
    expect(sent).toHaveLength(3);
    expect(sent[0].service).toBe('payment');
    expect(sent[0].headers.token).toBe('1234567');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].body).toEqual(voucherBody(CAR, FORM));
  });
});
