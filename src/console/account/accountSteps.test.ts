/*
 * Drives the account menu's steps against a store and a list status of their own, with the two API
 * calls and the screen faked. Ratings answer at once unless a test replaces them, while a
 * transactions request stays open until the test resolves it through `answers`. That lets a test
 * choose the order of the answers, or change the sign-in or the screen between asking and
 * answering. The steps return nothing to wait on, so a test calls `settle()` before it reads what
 * reached the store and where each list stands.
 */
import type { ApiResult } from '@/api';
import type { TransactionsAnswer } from '@/api/types';
import { authSlice } from '@/core/slices/authSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { setLogSink } from '@/logger';

import { createAccountSteps } from './accountSteps';
import { createListStatus } from './listStatus';

const CAR = { CarId: 'B101', CompanyIdentifierId: 11, CityId: 1 };
const ANSWER: TransactionsAnswer = {
  Raspuns: { Header: { SoldStart: 10, TotalPlus: 0, TotalMinus: 0 } },
};

/**
 * `user` is spread last, so a test can add to the user state or override the selected driver.
 */
function setUp(user: object = {}) {
  const store = makeStore({
    car: CAR,
    user: { selectedDriver: { DriverIdentifier: 4201 }, ...user },
  });
  // One resolver per transactions request, in the order asked: `answers[0]` settles the first and
  // `answers[1]` the second, in whichever order the test likes.
  const answers: ((result: ApiResult<TransactionsAnswer>) => void)[] = [];
  const api = {
    ratings: jest.fn().mockResolvedValue({ data: { Ratings: [] } }),
    transactions: jest.fn(
      () => new Promise<ApiResult<TransactionsAnswer>>((resolve) => answers.push(resolve)),
    ),
  };
  const status = createListStatus();
  // `inFront` reads this object when it is called, so setting `now` to false takes the screen away
  // from a request that is already running.
  const mounted = { now: true };
  const steps = createAccountSteps({
    getState: store.getState,
    dispatch: store.dispatch,
    api,
    status,
    screen: { name: 'MyAccountScreen', inFront: () => mounted.now },
  });
  // A zero timer fires only after the pending promise callbacks have run, so the chain of awaits
  // behind an answer already given is through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, api, steps, answers, settle, status, mounted };
}

describe('account menu requests', () => {
  it('asks for the ratings and the transactions once when opened, with the car and driver', async () => {
    const { api, steps, answers, store, settle } = setUp();
    steps.handleOpen();
    // No `settle()` is needed here: both requests go out before `handleOpen` returns.
    expect(api.ratings).toHaveBeenCalledWith({ driverId: 4201 });
    expect(api.transactions).toHaveBeenCalledWith({
      indicativ: 'B101',
      idDispecerat: 11,
      idOras: 1,
    });
    answers[0]({ data: ANSWER });
    await settle();
    expect(store.getState().user.transactionshistory).toEqual(ANSWER);
  });

  // The columns are the route, then the calls expected of ratings and of transactions; the title
  // prints them in that order.
  it.each([
    ['VoucherScreen', 0, 0],
    ['AirportScreen', 0, 0],
    ['RatingsScreen', 0, 0],
    ['Transactions', 0, 1],
    // The orders card refreshes the ratings; the order list fetches its own.
    ['OrderListScreen', 1, 0],
  ] as const)(
    'the %s card starts %i ratings and %i transactions requests',
    (route, ratings, transactions) => {
      const { api, steps } = setUp();
      steps.handleGetData(route);
      expect(api.ratings).toHaveBeenCalledTimes(ratings);
      expect(api.transactions).toHaveBeenCalledTimes(transactions);
    },
  );

  it('keeps whichever answer comes last; a failure empties the figures', async () => {
    const { steps, answers, store, settle } = setUp();
    steps.handleGetData('Transactions');
    steps.handleGetData('Transactions');
    // The second request is answered first and fills the figures. The first then ends in a server
    // error, which is not asked again, so an empty record replaces them. Transactions keep no rule
    // that the newest request wins: what lands last counts.
    answers[1]({ data: ANSWER });
    await settle();
    answers[0]({ error: { kind: 'server', status: 500, data: { message: 'x' } } });
    await settle();
    expect(store.getState().user.transactionshistory).toEqual({});
  });

  it('drops an answer that arrives after another sign-in', async () => {
    const shown: TransactionsAnswer = { Raspuns: { Linii: [] } };
    const { steps, answers, store, settle } = setUp({ transactionshistory: shown });
    steps.handleOpen();
    store.dispatch(authSlice.actions.setToken('new-token'));
    answers[0]({ data: ANSWER });
    await settle();
    // `toBe` compares identity: the very object set up must still be there, not an equal copy
    // written again.
    expect(store.getState().user.transactionshistory).toBe(shown);
  });
});

describe('answers of an earlier sign-in or of a screen gone', () => {
  const A = { Ratings: [{ Rating: 1, RatingMessage: 'of driver A' }] };
  const B = { Ratings: [{ Rating: 5, RatingMessage: 'of driver B' }] };

  it("never puts driver A's held ratings over driver B's", async () => {
    const { api, steps, store, status, settle } = setUp();
    // Holds driver A's request open. The empty function only gives the variable a value until the
    // mock puts the real resolver in it.
    let answerA: (result: ApiResult<unknown>) => void = () => undefined;
    api.ratings
      .mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve)))
      .mockResolvedValueOnce({ data: B });
    steps.handleOpen();
    // Driver B signs in on the same car and opens his menu.
    store.dispatch(authSlice.actions.setToken('token-of-B'));
    steps.handleOpen();
    await settle();
    expect(store.getState().user.historyRatings).toEqual(B);
    // The first opening takes number 1 for its reset and 2 for its ratings, 3 going to the
    // transactions; the second takes 4, 5 and 6. A's dropped answer ends request 2 while the
    // latest for ratings is 5, so the status stays "done" as well as the list staying B's.
    answerA({ data: A });
    await settle();
    expect(store.getState().user.historyRatings).toEqual(B);
    expect(status.get('ratings')).toBe('done');
  });

  it('drops the answers of a screen that has gone, and its list then offers to ask again', async () => {
    const { api, steps, store, status, answers, settle, mounted } = setUp();
    steps.handleRetry('ratings');
    steps.handleGetData('Transactions');
    // The ratings mock has already resolved, but its answer is handled in a later promise
    // callback. The screen is therefore gone before either answer is looked at, and both are
    // dropped.
    mounted.now = false;
    answers[0]({ data: ANSWER });
    await settle();
    expect(api.ratings).toHaveBeenCalledTimes(1);
    expect(store.getState().user.historyRatings).toEqual({});
    expect(store.getState().user.transactionshistory).toEqual({});
    // Here the dropped requests are still the latest of their lists, so they end as failed.
    // Without that the lists would stay "loading" and never offer a retry.
    expect([status.get('ratings'), status.get('transactions')]).toEqual(['failed', 'failed']);
  });

  it('asks again for transactions whose answer was lost, and shows what the second brings', async () => {
    const { api, steps, store, status, answers, settle } = setUp();
    steps.handleGetData('Transactions');
    // A time-out leaves the outcome unknown, which earns one automatic second request; a server
    // error does not.
    answers[0]({ error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } });
    await settle();
    expect(api.transactions).toHaveBeenCalledTimes(2);
    // Nothing was marked failed in between, so the second request starts from "loading" and does
    // not show as a retry.
    expect(status.get('transactions')).toBe('loading');
    answers[1]({ data: ANSWER });
    await settle();
    expect(store.getState().user.transactionshistory).toEqual(ANSWER);
    expect(status.get('transactions')).toBe('done');
  });
});

describe('where each list stands, for the screens that show it', () => {
  const FAILED = { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } };
  // Each case: the list, how its request ends, where it then stands, and whether that is logged.
  type Case = [string, 'ratings' | 'transactions', () => Promise<unknown>, string, boolean];
  const raise = async () => {
    throw new Error('boom');
  };
  it.each<Case>([
    ['ratings answered', 'ratings', async () => ({ data: { Ratings: [] } }), 'done', false],
    ['ratings failed', 'ratings', async () => FAILED, 'failed', false],
    ['ratings answered without their list', 'ratings', async () => ({ data: {} }), 'failed', false],
    ['ratings that raised', 'ratings', raise, 'failed', true],
    ['transactions answered', 'transactions', async () => ({ data: ANSWER }), 'done', false],
    ['transactions failed', 'transactions', async () => FAILED, 'failed', false],
  ])('%s', async (_title, list, answer, ended, logged) => {
    const { api, steps, status, settle } = setUp();
    const lines: string[] = [];
    const previous = setLogSink((_level, _context, message) => lines.push(message));
    // Replacing the mock after the steps were made works because they look up `ctx.api` at each
    // call. The same answer is given to every call, so a repeated transactions request ends the
    // same way.
    api[list] = jest.fn(answer) as never;
    steps.handleOpen();
    expect(status.get(list)).toBe('loading');
    await settle();
    // The earlier sink goes back before the checks, so a failing one does not leave later tests
    // logging into `lines`.
    setLogSink(previous);
    expect(status.get(list)).toBe(ended);
    // The prefix belongs to the ratings step's own catch. It is logged for a call that throws; an
    // error handed back as a result passes without it.
    expect(lines.some((line) => line.startsWith('err >>>> '))).toBe(logged);
  });

  it('asking again after a failure is a retry until the answer; a new menu starts afresh', async () => {
    const { api, steps, status, settle } = setUp();
    api.ratings.mockResolvedValueOnce(FAILED).mockResolvedValueOnce(FAILED);
    steps.handleOpen();
    await settle();
    expect(status.get('ratings')).toBe('failed');
    steps.handleRetry('ratings');
    expect(api.ratings).toHaveBeenCalledTimes(2);
    expect(status.get('ratings')).toBe('retrying');
    await settle();
    expect(status.get('ratings')).toBe('failed');
    // Both queued failures are used up, so this call falls back to the empty ratings list from
    // `setUp`.
    steps.handleRetry('ratings');
    await settle();
    expect(status.get('ratings')).toBe('done');
    api.ratings.mockResolvedValueOnce(FAILED);
    steps.handleRetry('ratings');
    await settle();
    // The list stands at "failed" here, from which a plain new request would read "retrying". The
    // reset on opening puts it back to "idle" first, hence "loading".
    steps.handleOpen();
    expect(status.get('ratings')).toBe('loading');
  });
});
