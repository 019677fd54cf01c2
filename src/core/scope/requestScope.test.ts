/*
 * Covers the path of one request: its scope is taken first, the answer is turned into an outcome,
 * and the outcome is handed back only if the scope still stands when the answer lands. The sign-in
 * part of a scope comes from a counter raised by store middleware, so these cases dispatch real
 * auth actions to move it. The order and the screen are plain objects that the cases change by
 * hand.
 */
import { configureStore } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import { outcomeOf, statusCodeRefusal } from '@/api';

import { authActions, authSlice } from '../slices/authSlice';
import type { ScreenHandle } from './requestScope';
import { ask, currentSignIn, scopeNow, signInCounter } from './requestScope';

/**
 * The count lives in the module, not in the store, so a fresh store goes on from the number the
 * last test left. Compare sign-ins with each other, never with a fixed value.
 */
const counted = () =>
  configureStore({
    reducer: { auth: authSlice.reducer },
    middleware: (d) => d().concat(signInCounter),
  });

describe('outcomes', () => {
  const cases: [string, ApiResult<{ StatusCode?: number }>, string][] = [
    ['StatusCode 0', { data: { StatusCode: 0 } }, 'done'],
    ['StatusCode 2', { data: { StatusCode: 2 } }, 'refused 2'],
    ['a 2xx without StatusCode', { data: {} }, 'refused none'],
    [
      'a 500 with the server body',
      { error: { kind: 'server', status: 500, data: { message: 'x' } } },
      'refused 500',
    ],
    ['a 401', { error: { kind: 'rejected', status: 401, data: {} } }, 'refused 401'],
    [
      'a 502 page of a gateway',
      { error: { kind: 'server', status: 502, data: '<html>' } },
      'unknown',
    ],
    [
      'a 200 page that is not JSON',
      { error: { kind: 'bad-data', status: 200, data: '<html>' } },
      'unknown',
    ],
    ['a time-out', { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } }, 'unknown'],
    ['a cut connection', { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } }, 'unknown'],
    [
      'a request never sent',
      { error: { kind: 'invalid-request', status: 'CUSTOM_ERROR' } },
      'refused CUSTOM_ERROR',
    ],
  ];
  // A refusal carries a code, which is joined to the kind here so that one string checks both; the
  // other kinds are compared by kind alone.
  it.each(cases)('%s', (_, result, expected) => {
    const outcome = outcomeOf(result, statusCodeRefusal);
    const seen = outcome.kind === 'refused' ? `refused ${String(outcome.code)}` : outcome.kind;
    expect(seen).toBe(expected);
  });
});

describe('ask', () => {
  // Reads `shown.now` at each call, so a change made after the scope was taken is still seen when
  // the answer lands.
  const screen = (shown: { now: boolean }): ScreenHandle => ({
    name: 'AirportScreen',
    inFront: () => shown.now,
  });

  it('changes the sign-in at login, at re-login and at logout, not at other actions', () => {
    const store = counted();
    const seen = [currentSignIn()];
    store.dispatch(authActions.setToken('A'));
    seen.push(currentSignIn());
    store.dispatch(authActions.setError({ status: null, message: null }));
    seen.push(currentSignIn());
    store.dispatch(authActions.setToken('A'));
    seen.push(currentSignIn());
    store.dispatch(authActions.setToken(''));
    seen.push(currentSignIn());
    // Five readings give four values: the start, token A, A again and the empty token. Setting the
    // same token twice still counts, while the error between them leaves the number as it was.
    expect(new Set(seen).size).toBe(4);
    expect(seen[1]).toBe(seen[2]);
  });

  it('applies an answer while its scope stands and drops it once any part is gone', async () => {
    const store = counted();
    const order = { id: 'o1' as string | null };
    const world = { currentOrder: () => order.id };
    const shown = { now: true };
    const answer = (): Promise<ApiResult<{ StatusCode: number }>> =>
      Promise.resolve({ data: { StatusCode: 0 } });

    const standing = scopeNow({ order: 'o1', screen: screen(shown) });
    expect(await ask('t', standing, world, answer, statusCodeRefusal)).toEqual({
      kind: 'done',
      data: { StatusCode: 0 },
    });

    const gone: [string, () => void][] = [
      ['another sign-in', () => store.dispatch(authActions.setToken('B'))],
      ['the order ended', () => (order.id = null)],
      ['another order in hand', () => (order.id = 'o2')],
      ['the screen left', () => (shown.now = false)],
    ];
    for (const [, change] of gone) {
      order.id = 'o1';
      shown.now = true;
      // Taken anew for each row, so it holds the current sign-in. The first row's token B raises
      // the count, and a scope reused from before it would fail the later rows for that reason
      // rather than their own.
      const scope = scopeNow({ order: 'o1', screen: screen(shown) });
      // A placeholder that the promise below replaces at once, since its executor runs during
      // construction.
      let release = () => undefined as void;
      const held = new Promise<ApiResult<{ StatusCode: number }>>((resolve) => {
        release = () => resolve({ data: { StatusCode: 0 } });
      });
      // Not awaited yet: the request must be pending while the change happens, because the scope
      // is checked only after the answer has come.
      const asked = ask('t', scope, world, () => held, statusCodeRefusal);
      change();
      release();
      expect(await asked).toBeNull();
    }
  });

  it('counts a thrown request as unknown, never as a refusal', async () => {
    const outcome = await ask('t', scopeNow(), { currentOrder: () => null }, () =>
      Promise.reject(new Error('boom')),
    );
    expect(outcome?.kind).toBe('unknown');
  });
});
