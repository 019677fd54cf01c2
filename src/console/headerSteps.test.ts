/*
 * These tests pin how the home header's steps change the user slice and when the airport alert
 * sounds. The status and queue cases run against a store built by the session fixture and read the
 * flag back from it, so reducers and guards are checked together. The two late-answer tests hold
 * the queue's promise open, change the car or the sign-in, and only then release the answer. The
 * alert needs no store: a fresh alert is fed a row of places, and the places that made it play are
 * compared.
 */
import type { ApiResult } from '@/api';
import type { AirportQueueAnswer } from '@/api/types';
import { signInCounter } from '@/core/scope';
import { authActions } from '@/core/slices/authSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';

import { createAirportAlert, handleCheckAirportQueue, handleStatusPress } from './headerSteps';

describe('status press', () => {
  // Case name, the user state before the press, and `isDriverBusy` expected after it.
  type Case = [string, { orderAccepted: boolean; isDriverBusy: boolean }, boolean];
  it.each<Case>([
    ['free, no order: busy', { orderAccepted: false, isDriverBusy: false }, true],
    ['busy, no order: free', { orderAccepted: false, isDriverBusy: true }, false],
    // An accepted order holds the flag, whatever it shows.
    ['busy, order accepted: unchanged', { orderAccepted: true, isDriverBusy: true }, true],
    ['free, order accepted: unchanged', { orderAccepted: true, isDriverBusy: false }, false],
  ])('%s', (_, user, busyAfter) => {
    const store = makeStore({ user });
    handleStatusPress(store);
    expect(store.getState().user.isDriverBusy).toBe(busyAfter);
  });
});

describe('queue check at start', () => {
  const answer = (result: ApiResult<AirportQueueAnswer>) => () => Promise.resolve(result);
  // Case name, the queue's answer, then the subscription flag before and after. The first case
  // passes only because the fixture's car is `car-7`.
  type Case = [string, ApiResult<AirportQueueAnswer>, boolean, boolean];
  it.each<Case>([
    ['the car is listed', { data: { CarList: ['car-2', 'car-7'] } }, false, true],
    ['the car is not listed', { data: { CarList: ['car-2'] } }, false, false],
    ['no car list', { data: {} }, false, false],
    ['a failed request', { error: { kind: 'server', status: 500 } }, false, false],
    // Only ever raised here, never lowered.
    ['not listed, already subscribed', { data: { CarList: [] } }, true, true],
    ['a failure, already subscribed', { error: { kind: 'timeout', status: 'T' } }, true, true],
  ])('%s', async (_, result, before, after) => {
    const store = makeStore({ user: { isSubscribedToAirport: before } });
    await handleCheckAirportQueue(store, answer(result));
    expect(store.getState().user.isSubscribedToAirport).toBe(after);
  });

  it('drops an answer that comes back after another car signed in', async () => {
    const store = makeStore();
    let carId = 'car-7';
    const ctx = {
      dispatch: store.dispatch,
      // Overlays the car on the real state, so the test can swap it mid-request without a new
      // sign-in. That leaves the final comparison of car identifiers as the guard under test.
      getState: () => {
        const state = store.getState();
        return { ...state, auth: { ...state.auth, car: { CarIdentifier: carId } } };
      },
    };
    // The placeholder is replaced once the queue is asked, which must happen before the call below
    // first yields; otherwise the release would reach the placeholder and `running` would never
    // finish.
    let answerNow: (result: ApiResult<AirportQueueAnswer>) => void = () => undefined;
    const running = handleCheckAirportQueue(ctx, () => new Promise((done) => (answerNow = done)));
    // Swapped only after the call has read `car-7`. The answer lists that car, so without the
    // guard the flag would rise.
    carId = 'car-9';
    answerNow({ data: { CarList: ['car-7'] } });
    await running;
    expect(store.getState().user.isSubscribedToAirport).toBe(false);
  });

  it('drops an answer that comes back after logout, even for the same car', async () => {
    const store = makeStore();
    let answerNow: (result: ApiResult<AirportQueueAnswer>) => void = () => undefined;
    const running = handleCheckAirportQueue(store, () => new Promise((done) => (answerNow = done)));
    // The logout passes through the counter alone, with a `next` that does nothing. The store
    // keeps its car, so the car comparison would let the answer through and only the sign-in scope
    // can drop it.
    signInCounter({} as never)(() => undefined)(authActions.setToken(''));
    answerNow({ data: { CarList: ['car-7'] } });
    await running;
    expect(store.getState().user.isSubscribedToAirport).toBe(false);
  });
});

describe('airport alert', () => {
  // Case name, the steps as place and subscribed, and the places expected to be heard, in order.
  type Case = [string, [place: number, subscribed: boolean][], number[]];
  it.each<Case>([
    ['heard at 10 and 9, not at 12 or 11', [12, 11, 10, 9].map((p) => [p, true]), [10, 9]],
    [
      'a place drawn again is silent',
      [
        [10, true],
        [10, true],
        [9, true],
        [9, true],
      ],
      [10, 9],
    ],
    ['heard for the first place seen', [[3, true]], [3]],
    [
      'silent while not subscribed',
      [
        [5, false],
        [4, false],
      ],
      [],
    ],
    // A place seen before the join's answer is heard once the car counts as queued.
    [
      'a place seen before subscribing is heard on subscribing',
      [
        [5, false],
        [5, true],
        [4, true],
      ],
      [5, 4],
    ],
    [
      'left and joined again at the same place: heard again',
      [
        [4, true],
        [4, false],
        [4, true],
      ],
      [4, 4],
    ],
    ['a step back from 9 to 11 is silent', [9, 11].map((p) => [p, true]), [9]],
  ])('%s', (_, steps, heard) => {
    const played: number[] = [];
    let current = 0;
    const alert = createAirportAlert(() => played.push(current));
    for (const [place, subscribed] of steps) {
      // Set before the call because `play` takes no argument and runs inside `alert`; it records
      // whatever `current` holds.
      current = place;
      alert(place, subscribed);
    }
    expect(played).toEqual(heard);
  });
});
