/*
 * Checks the package rule on plain car objects, then drives joining and leaving the airport queue
 * against a real store with a stubbed api. The setup helper holds every subscribe or unsubscribe
 * request open until the test answers it, so a test can look at the state in mid-request, press
 * again or leave the screen before the reply lands. Results are read from the store's subscription
 * flag and from the mocks for route, notice, queue refresh and busy state.
 */
import type { ApiResult } from '@/api';
import type { Car } from '@/api/types';
import { collectLogs, makeStore } from '@/dispatch/__fixtures__/session';

import type { AirportContext } from './airportSteps';
import { createAirportSteps, packageAllowsAirport, REQUEST_FAILED } from './airportSteps';

/**
 * A price left out still gives a PricePerKm key, holding undefined; the rule tests for a number,
 * so that counts as no price.
 */
const carWith = (Package: string | undefined, PricePerKm?: number): Car => ({
  CarIdentifier: 'car-7',
  Services: { Package, HasAccessToAirport: true },
  CarPreferences: { PricePerKm },
});

describe('package rule', () => {
  type Case = [string, Car, boolean];
  // The limit is inclusive: 2.89 >= 2.89 passes and 2.88 does not. Cars whose package is not
  // exactly 'standard' are allowed before the price is read, which is why premium passes at 1.00
  // and with no price.
  it.each<Case>([
    ['standard at 2.88', carWith('standard', 2.88), false],
    ['standard at 2.89', carWith('standard', 2.89), true],
    ['standard without a price', carWith('standard'), false],
    ['premium at 1.00', carWith('premium', 1), true],
    ['premium without a price', carWith('premium'), true],
    // The server names the package in lower case; another spelling is another package.
    ['"Standard" at 2.00', carWith('Standard', 2), true],
    ['no package at all', { CarIdentifier: 'car-7' }, true],
  ])('%s', (_, car, allowed) => {
    expect(packageAllowsAirport(car)).toBe(allowed);
  });
});

/**
 * The two forms fail in different places. An Error rejects the request and lands in the catch of
 * the steps' runner, while a result with an error field resolves normally and is handled after the
 * await.
 */
type Answer = ApiResult<unknown> | Error;
const OK = { data: { StatusCode: 0 } };

/** The steps on a real store, each request answered when the test says. */
function setup({ car = carWith('standard', 3), subscribed = false } = {}) {
  // The default car, standard at 3, passes the package rule, so a test that names no car gets as
  // far as the request.
  const store = makeStore({ car, user: { isSubscribedToAirport: subscribed } });
  const pending: ((answer: Answer) => void)[] = [];
  // Joining and leaving share this one mock, so its call count covers both buttons.
  const request = jest.fn(
    () =>
      new Promise<ApiResult<unknown>>((resolve, reject) =>
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
  );
  // With satisfies the object is checked against the context but keeps its mock types, so tests
  // can still call mockReturnValue or read mock.calls.
  const ctx = {
    getState: store.getState,
    dispatch: store.dispatch,
    api: {
      subscribe: request,
      unsubscribe: request,
      queue: jest.fn(() => Promise.resolve({ data: { CarList: [] } })),
    },
    isShown: jest.fn(() => true),
    openRoute: jest.fn(),
    showNotice: jest.fn(),
    setBusy: jest.fn(),
  } satisfies AirportContext;
  // Settles the oldest open request, then waits for one timer turn so that the promise callbacks
  // behind it have run before the test goes on. With nothing open it only waits.
  const answer = async (value: Answer) => {
    pending.shift()?.(value);
    await new Promise((done) => setTimeout(done, 0));
  };
  return { store, ctx, steps: createAirportSteps(ctx), request, answer };
}

describe('subscribe and unsubscribe', () => {
  type Case = [
    string,
    'handleSubscribe' | 'handleUbsubscribe',
    Answer,
    { flag: boolean; route: string | null; notice: string | null },
  ];
  // Each row gives the flag, the route and the notice expected afterwards. Route and notice
  // exclude each other: success moves to a screen, failure stays and shows the notice.
  it.each<Case>([
    ['joined', 'handleSubscribe', OK, { flag: true, route: 'HomeScreen', notice: null }],
    // The server's own refusal code is not read here; a 2xx answer counts as done.
    [
      'joined with a refusal code',
      'handleSubscribe',
      { data: { StatusCode: 2 } },
      { flag: true, route: 'HomeScreen', notice: null },
    ],
    [
      'join without an answer',
      'handleSubscribe',
      { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } },
      { flag: false, route: null, notice: REQUEST_FAILED },
    ],
    [
      'join answered 500',
      'handleSubscribe',
      { error: { kind: 'server', status: 500 } },
      { flag: false, route: null, notice: REQUEST_FAILED },
    ],
    [
      'join that throws',
      'handleSubscribe',
      new Error('boom'),
      { flag: false, route: null, notice: REQUEST_FAILED },
    ],
    ['left', 'handleUbsubscribe', OK, { flag: false, route: 'MyAccountScreen', notice: null }],
    [
      'leave timed out',
      'handleUbsubscribe',
      { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } },
      { flag: true, route: null, notice: REQUEST_FAILED },
    ],
    [
      'leave answered 403',
      'handleUbsubscribe',
      { error: { kind: 'rejected', status: 403 } },
      { flag: true, route: null, notice: REQUEST_FAILED },
    ],
  ])('%s', async (_, step, result, expected) => {
    const logs = collectLogs();
    // Leaving starts from a subscribed driver, so a success has a flag to lower and a failure has
    // one to keep.
    const { store, ctx, steps, request, answer } = setup({
      subscribed: step === 'handleUbsubscribe',
    });
    // Not awaited yet: the promise settles only after the answer below. The handler runs without a
    // pause up to the request, so the call and the busy state can be checked at once.
    const running = steps[step]();
    expect(request).toHaveBeenCalledWith({ Token: 'tok-123' });
    expect(ctx.setBusy).toHaveBeenLastCalledWith(true);
    await answer(result);
    await running;
    expect(store.getState().user.isSubscribedToAirport).toBe(expected.flag);
    expect(ctx.openRoute.mock.calls).toEqual(expected.route ? [[expected.route]] : []);
    // The queue is fetched again only after a change that went through.
    expect(ctx.api.queue).toHaveBeenCalledTimes(expected.route ? 1 : 0);
    expect(ctx.showNotice.mock.calls).toEqual(expected.notice ? [[expected.notice, 'danger']] : []);
    // Whatever the outcome, the buttons come back.
    expect(ctx.setBusy).toHaveBeenLastCalledWith(false);
    // Both failure paths, the returned error and the thrown one, log under this same prefix.
    if (expected.notice) expect(logs.lines.join('\n')).toContain('subscribe err');
    // The token travels in the request body and must stay out of the log, on failures too.
    expect(logs.lines.join('\n')).not.toContain('tok-123');
    logs.restore();
  });

  it('refuses a standard car below the price without a request', async () => {
    const { ctx, steps, request } = setup({ car: carWith('standard', 2.88) });
    await steps.handleSubscribe();
    expect(request).not.toHaveBeenCalled();
    expect(ctx.showNotice).toHaveBeenCalledWith('CANT_SUBSCRIBE_AIRPORT', 'danger');
    // The refusal happens inside the guarded run, so busy is switched on and off again even though
    // no request goes out.
    expect(ctx.setBusy).toHaveBeenLastCalledWith(false);
  });

  it('sends nothing for presses while a request runs, and takes presses again after', async () => {
    const { steps, request, answer } = setup();
    const first = steps.handleSubscribe();
    // Both presses return at the running check, before the package rule or the api is reached.
    void steps.handleSubscribe();
    void steps.handleUbsubscribe();
    expect(request).toHaveBeenCalledTimes(1);
    // A failed answer is used on purpose: the guard has to be released after a failure as well as
    // after a success.
    await answer({ error: { kind: 'server', status: 500 } });
    await first;
    void steps.handleSubscribe();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps the answer but neither moves nor speaks once the screen is left', async () => {
    const { store, ctx, steps, answer } = setup();
    const running = steps.handleSubscribe();
    // The screen goes away after the request was sent and before its answer, the gap in which a
    // late reply could still move the driver.
    ctx.isShown.mockReturnValue(false);
    await answer(OK);
    await running;
    expect(store.getState().user.isSubscribedToAirport).toBe(true);
    expect(ctx.openRoute).not.toHaveBeenCalled();

    // The join above left the flag raised and the screen is still hidden, so this failure would
    // show its notice if the check were missing.
    const failing = steps.handleUbsubscribe();
    await answer({ error: { kind: 'server', status: 500 } });
    await failing;
    expect(ctx.showNotice).not.toHaveBeenCalled();
  });
});
