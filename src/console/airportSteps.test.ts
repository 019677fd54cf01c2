/*
 * Drives the airport join and leave steps with answers that the test releases one at a time. A yes
 * updates the flag and opens a screen, a no from the server leaves the flag and gives a notice,
 * and a lost answer leads to a question to the queue, whose list then settles the flag. Requests
 * wait in one line in the order they were sent, and an in-flight tracker tells whether a step is
 * still busy. The last block changes the sign-in or leaves the screen while a request is open, to
 * pin down what a late answer may still do.
 */
import type { ApiResult } from '@/api';
import type { AirportQueueAnswer, Car } from '@/api/types';
import { InFlight, signInCounter } from '@/core/scope';
import { authActions } from '@/core/slices/authSlice';
import { collectLogs, makeStore } from '@/dispatch/__fixtures__/session';

import type { AirportContext } from './airportSteps';
import {
  createAirportSteps,
  LOST_IN_QUEUE,
  LOST_NOT_IN_QUEUE,
  packageAllowsAirport,
  REQUEST_FAILED,
  STATE_UNKNOWN,
} from './airportSteps';

const carWith = (Package: string | undefined, PricePerKm?: number): Car => ({
  CarIdentifier: 'car-7',
  Services: { Package, HasAccessToAirport: true },
  CarPreferences: { PricePerKm },
});

// The limit applies to the exact name 'standard': 2.88 is refused, 2.89 passes, and a missing
// price counts as too low. The other cars pass whatever the price, so 'premium' without a price
// and a car with no Services at all are both allowed.
describe('package rule', () => {
  type Case = [string, Car, boolean];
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

type Answer = ApiResult<unknown> | Error;
const OK = { data: { StatusCode: 0 } };
/**
 * A cut does not tell whether the server acted on the request, which is why the steps ask the
 * queue after it instead of reporting a plain failure.
 */
const CUT: ApiResult<never> = { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } };
/**
 * The order of the list is the line itself: in queueOf('car-1', 'car-7') the test car 'car-7'
 * stands second, and the notice then carries the place 2.
 */
const queueOf = (...CarList: string[]): ApiResult<AirportQueueAnswer> => ({ data: { CarList } });

/** A logout, a re-login or another driver's login: the sign-in of a request asked before is gone. */
const newSignIn = () => signInCounter({} as never)(() => undefined)(authActions.setToken(''));

/** The steps on a real store, each request (the queue's too) answered when the test says. */
function setup({
  car = carWith('standard', 3),
  subscribed = false,
  tracker = new InFlight(),
} = {}) {
  const store = makeStore({ car, user: { isSubscribedToAirport: subscribed } });
  // Join, leave and queue requests wait here together, oldest first. `answer` settles the oldest,
  // so a test must give its answers in the order the requests went out, including one for a
  // refresh it does not check if more answers follow.
  const pending: ((answer: Answer) => void)[] = [];
  const held = <T>() =>
    new Promise<ApiResult<T>>((resolve, reject) =>
      pending.push((answer) =>
        answer instanceof Error ? reject(answer) : resolve(answer as ApiResult<T>),
      ),
    );
  const request = jest.fn(() => held<unknown>());
  // An object, so that a test can change it after `setup` and `inFront` reads the new value when
  // it is asked.
  const shown = { now: true };
  const ctx = {
    getState: store.getState,
    dispatch: store.dispatch,
    api: {
      subscribe: request,
      unsubscribe: request,
      queue: jest.fn(() => held<AirportQueueAnswer>()),
    },
    screen: { name: 'AirportScreen', inFront: () => shown.now },
    inFlight: () => tracker,
    openRoute: jest.fn(),
    showNotice: jest.fn(),
    setUnsettled: jest.fn(),
  } satisfies AirportContext;
  // The zero timeout lets the promise callbacks set off by the answer run first. When this
  // returns, a follow-up queue request is already waiting in `pending`, ready for the next call.
  const answer = async (value: Answer) => {
    pending.shift()?.(value);
    await new Promise((done) => setTimeout(done, 0));
  };
  const busy = () => tracker.hasAny(['airportJoin', 'airportLeave']);
  return { store, ctx, steps: createAirportSteps(ctx), request, answer, shown, tracker, busy };
}

describe('subscribe and unsubscribe', () => {
  type Expected = {
    flag: boolean;
    route: string | null;
    notice: [string, string, number?] | null;
    /** Queue asks: the refresh after a yes, the check after a lost answer. */
    queue: number;
  };
  // The fourth entry is the queue's answer, or null when the test gives none. After a yes it is
  // null although one queue request is expected: the refresh stays open and the step must still
  // finish, so it may not wait for that refresh.
  type Case = [
    string,
    'handleSubscribe' | 'handleUbsubscribe',
    Answer,
    ApiResult<AirportQueueAnswer> | null,
    Expected,
  ];
  const failed: [string, string] = [REQUEST_FAILED, 'danger'];
  it.each<Case>([
    [
      'joined',
      'handleSubscribe',
      OK,
      null,
      { flag: true, route: 'HomeScreen', notice: null, queue: 1 },
    ],
    // The server's own refusal code is not read here; a 2xx answer counts as done.
    [
      'joined with a refusal code',
      'handleSubscribe',
      { data: { StatusCode: 2 } },
      null,
      { flag: true, route: 'HomeScreen', notice: null, queue: 1 },
    ],
    // The server's no: nothing changed, and the driver is told so.
    [
      'join answered 500',
      'handleSubscribe',
      { error: { kind: 'server', status: 500, data: { message: 'x' } } },
      null,
      { flag: false, route: null, notice: failed, queue: 0 },
    ],
    [
      'leave answered 403',
      'handleUbsubscribe',
      { error: { kind: 'rejected', status: 403, data: {} } },
      null,
      { flag: true, route: null, notice: failed, queue: 0 },
    ],
    // No answer: the queue is asked, and the flag and the notice follow what it holds.
    [
      'join without an answer, the server queued the car second',
      'handleSubscribe',
      CUT,
      queueOf('car-1', 'car-7'),
      { flag: true, route: null, notice: [LOST_IN_QUEUE, '', 2], queue: 1 },
    ],
    [
      'join answered with a page that is not JSON, the car not queued',
      'handleSubscribe',
      { error: { kind: 'bad-data', status: 200, data: '<html>' } },
      queueOf('car-1'),
      { flag: false, route: null, notice: [LOST_NOT_IN_QUEUE, ''], queue: 1 },
    ],
    [
      'join that throws',
      'handleSubscribe',
      new Error('boom'),
      queueOf(),
      { flag: false, route: null, notice: [LOST_NOT_IN_QUEUE, ''], queue: 1 },
    ],
    [
      'left',
      'handleUbsubscribe',
      OK,
      null,
      { flag: false, route: 'MyAccountScreen', notice: null, queue: 1 },
    ],
    [
      'leave timed out, the car still first in line',
      'handleUbsubscribe',
      { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } },
      queueOf('car-7', 'car-2'),
      { flag: true, route: null, notice: [LOST_IN_QUEUE, '', 1], queue: 1 },
    ],
    [
      "leave answered with a gateway's 502 page, the car out",
      'handleUbsubscribe',
      { error: { kind: 'server', status: 502, data: '<html>' } },
      queueOf('car-2'),
      { flag: false, route: null, notice: [LOST_NOT_IN_QUEUE, ''], queue: 1 },
    ],
    // The queue lost too: nothing is known, so the flag stays.
    [
      'join and queue both without an answer',
      'handleSubscribe',
      CUT,
      CUT,
      { flag: false, route: null, notice: [STATE_UNKNOWN, 'danger'], queue: 1 },
    ],
    [
      'leave without an answer, the queue answering 500',
      'handleUbsubscribe',
      CUT,
      { error: { kind: 'server', status: 500, data: {} } },
      { flag: true, route: null, notice: [STATE_UNKNOWN, 'danger'], queue: 1 },
    ],
  ])('%s', async (_, step, result, queue, expected) => {
    const logs = collectLogs();
    // A leave starts with the flag set and a join with it cleared, so a row where nothing changes,
    // such as the leave answered 403, expects the starting value.
    const { store, ctx, steps, request, answer, busy } = setup({
      subscribed: step === 'handleUbsubscribe',
    });
    const running = steps[step]();
    // Checked with no await in between: the request and the busy mark must both be in place when
    // the press returns.
    expect(request).toHaveBeenCalledWith({ Token: 'tok-123' });
    expect(busy()).toBe(true);
    await answer(result);
    if (queue) {
      // Still busy while the queue is asked: the request is not settled yet.
      expect(busy()).toBe(true);
      await answer(queue);
    }
    await running;
    expect(store.getState().user.isSubscribedToAirport).toBe(expected.flag);
    expect(ctx.openRoute.mock.calls).toEqual(expected.route ? [[expected.route]] : []);
    expect(ctx.api.queue).toHaveBeenCalledTimes(expected.queue);
    const notice = expected.notice;
    expect(ctx.showNotice.mock.calls).toEqual(notice ? [notice] : []);
    // `setUnsettled` may not have been called at all, which counts as false. Its last call must be
    // true for STATE_UNKNOWN alone, the case where the queue could not settle the matter.
    expect(ctx.setUnsettled.mock.calls.at(-1)?.[0] ?? false).toBe(notice?.[0] === STATE_UNKNOWN);
    // Whatever the outcome, the buttons come back.
    expect(busy()).toBe(false);
    if (notice) expect(logs.lines.join('\n')).toContain('subscribe err');
    expect(logs.lines.join('\n')).not.toContain('tok-123');
    logs.restore();
  });

  it('asks the queue again on request after it could not be had, and follows its answer', async () => {
    const { store, ctx, steps, request, answer, busy } = setup({ subscribed: true });
    const leaving = steps.handleUbsubscribe();
    // The first cut loses the leave and the second loses the queue question that follows it, so
    // nothing is known and the flag stays set.
    await answer(CUT);
    await answer(CUT);
    await leaving;
    expect(ctx.showNotice).toHaveBeenLastCalledWith(STATE_UNKNOWN, 'danger');
    const again = steps.handleCheckAgain();
    expect(busy()).toBe(true);
    await answer(queueOf('car-3'));
    await again;
    expect(store.getState().user.isSubscribedToAirport).toBe(false);
    expect(ctx.showNotice).toHaveBeenLastCalledWith(LOST_NOT_IN_QUEUE, '');
    expect(ctx.setUnsettled).toHaveBeenLastCalledWith(false);
    // Asking again sends no second leave.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('refuses a standard car below the price without a request', async () => {
    const { ctx, steps, request, busy } = setup({ car: carWith('standard', 2.88) });
    await steps.handleSubscribe();
    expect(request).not.toHaveBeenCalled();
    expect(ctx.showNotice).toHaveBeenCalledWith('CANT_SUBSCRIBE_AIRPORT', 'danger');
    expect(busy()).toBe(false);
  });

  it('sends nothing for presses while a request runs, from either copy of the screen', async () => {
    const tracker = new InFlight();
    const { steps, request, answer } = setup({ tracker });
    // The profile stack's copy shares the tracker with the drawer's.
    const other = setup({ tracker });
    // The step marks the tracker before it returns, so the presses below find it taken, whether
    // they join, leave or check, and on the other copy too.
    const first = steps.handleSubscribe();
    void steps.handleSubscribe();
    void steps.handleUbsubscribe();
    void other.steps.handleSubscribe();
    void other.steps.handleCheckAgain();
    expect(request).toHaveBeenCalledTimes(1);
    expect(other.request).not.toHaveBeenCalled();
    expect(other.ctx.api.queue).not.toHaveBeenCalled();
    // A plain 500 leads to no queue question, so this one answer ends the step and frees the
    // tracker for the press that follows.
    await answer({ error: { kind: 'server', status: 500, data: {} } });
    await first;
    void steps.handleSubscribe();
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('answers checked against the sign-in and the screen that asked', () => {
  it('keeps the server’s word for the same sign-in but neither moves nor speaks once the screen is left', async () => {
    const { store, ctx, steps, answer, shown } = setup();
    const running = steps.handleSubscribe();
    shown.now = false;
    // This settles the join alone. The refresh it starts is next in line and has to be answered
    // too, or it would take the 500 meant for the leave further down.
    await answer(OK);
    // The refresh after the yes.
    await answer(queueOf('car-7'));
    await running;
    expect(store.getState().user.isSubscribedToAirport).toBe(true);
    expect(ctx.openRoute).not.toHaveBeenCalled();

    const failing = steps.handleUbsubscribe();
    await answer({ error: { kind: 'server', status: 500, data: {} } });
    await failing;
    expect(ctx.showNotice).not.toHaveBeenCalled();

    // A lost leave settled by the queue after the screen was left: the flag follows, silently.
    const lost = steps.handleUbsubscribe();
    await answer(CUT);
    await answer(queueOf('car-1'));
    await lost;
    expect(store.getState().user.isSubscribedToAirport).toBe(false);
    expect(ctx.showNotice).not.toHaveBeenCalled();
    expect(ctx.setUnsettled).not.toHaveBeenCalled();
  });

  type Case = [string, 'handleSubscribe' | 'handleUbsubscribe', Answer, 'request' | 'queue'];
  it.each<Case>([
    ['a join answered after logout', 'handleSubscribe', OK, 'request'],
    ['a leave answered after logout', 'handleUbsubscribe', OK, 'request'],
    [
      'a join refused after logout',
      'handleSubscribe',
      { error: { kind: 'server', status: 500, data: {} } },
      'request',
    ],
    ['a lost join whose queue answer came after logout', 'handleSubscribe', CUT, 'queue'],
  ])('drops %s: no move, no notice, no flag', async (_, step, result, loggedOutBefore) => {
    const logs = collectLogs();
    const subscribed = step === 'handleUbsubscribe';
    const { store, ctx, steps, answer, busy } = setup({ subscribed });
    const running = steps[step]();
    // The action passes through the sign-in counter with a next step that does nothing. The
    // store's own state is untouched, so a change of the flag could come only from the steps.
    if (loggedOutBefore === 'request') newSignIn();
    await answer(result);
    if (loggedOutBefore === 'queue') {
      newSignIn();
      await answer(queueOf('car-7'));
    }
    await running;
    // In the lost join the queue does list 'car-7', which would set the flag under the same
    // sign-in. Here the flag must keep its starting value, false.
    expect(store.getState().user.isSubscribedToAirport).toBe(subscribed);
    expect(ctx.openRoute).not.toHaveBeenCalled();
    expect(ctx.showNotice).not.toHaveBeenCalled();
    // Nothing more is asked for a sign-in that is gone.
    expect(ctx.api.queue).toHaveBeenCalledTimes(loggedOutBefore === 'queue' ? 1 : 0);
    expect(busy()).toBe(false);
    expect(logs.lines.join('\n')).toContain('answer dropped, another sign-in');
    logs.restore();
  });
});
