/*
 * Exercises a ride's chat and arrival requests against a test store and a faked api, checking both
 * what each call resolves to and what it leaves in the store. The late-answer cases keep a request
 * open, change the store, then let the answer through, so they show which state counts once a
 * request completes. The last group drives `ArrivalSender` on fake timers: `press` has to be
 * awaited before time is advanced, because the first retry is scheduled only after the first send
 * has gone unanswered.
 */
import type { ApiResult, StatusAnswer } from '@/api';
import { InFlight } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import { globalTimers } from '@/core/time';
import type { ChatLine } from '@/core/types';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { collectLogs, down, fakeApi, offerOf, ok } from '@/dispatch/__fixtures__/session';
import type { DispatchApi, SessionState } from '@/dispatch/types';

import { held, rideStore } from '../__fixtures__/ride';
import { ArrivalSender, handleCarArrived, sendChatLine } from './rideSteps';

/**
 * Each call builds its own `InFlight`, so two contexts over one store share its state but not
 * their records of running requests.
 */
const ctx = (store: TestStore, api: DispatchApi) => ({
  getState: () => store.getState() as SessionState,
  dispatch: store.dispatch,
  api,
  inFlight: new InFlight(),
});

/** The active order ends and another one is taken. */
function nextOrder(store: TestStore) {
  // Emptied first, so a line found afterwards can only come from the late answer.
  store.dispatch(userActions.setMessages([]));
  store.dispatch(userActions.setOrderId({ id: 'o2', eta: [], fullOrder: offerOf('o2') }));
}

const lines = (store: TestStore) => store.getState().user.messages.map((l) => l.message);

let logs: ReturnType<typeof collectLogs>;
beforeEach(() => {
  logs = collectLogs();
});
afterEach(() => logs.restore());

describe('a driver line', () => {
  // Title, text, answer, whether the line is added. 'throws' stands for a rejected request, which
  // no `ApiResult` value can express.
  type Case = [string, string, ApiResult<StatusAnswer> | 'throws', boolean];
  it.each<Case>([
    ['empty text is not sent', '', ok({ StatusCode: 0 }), false],
    ['confirmed with 0 joins the conversation', 'Vin', ok({ StatusCode: 0 }), true],
    ['answered 1 stays out', 'Vin', ok({ StatusCode: 1 }), false],
    ['a failed request stays out', 'Vin', down, false],
    ['a request that throws stays out', 'Vin', 'throws', false],
  ])('%s', async (_title, text, answer, added) => {
    // The stored customer line shows that a confirmed line is appended and that a refused one
    // leaves the conversation as it was.
    const store = rideStore({}, { messages: [{ sender: 'clinet', message: 'Unde?' }] });
    const api = fakeApi({
      messageToClient: jest.fn(async () => {
        if (answer === 'throws') throw new Error('boom');
        return answer;
      }),
    });
    await expect(sendChatLine(ctx(store, api), text)).resolves.toBe(added);
    // Empty text returns before any request; the other rows make one call even when it fails, as
    // chat lines are not retried.
    expect(api.messageToClient).toHaveBeenCalledTimes(text === '' ? 0 : 1);
    if (text !== '') {
      expect(api.messageToClient).toHaveBeenCalledWith({ OrderIdentifier: 'o1', Message: text });
    }
    const expected: ChatLine[] = [{ sender: 'clinet', message: 'Unde?' }];
    if (added) expected.push({ sender: 'driver', message: text });
    expect(store.getState().user.messages).toEqual(expected);
  });

  it('sends nothing without an order', async () => {
    const store = rideStore({}, { orderId: null });
    const api = fakeApi();
    await expect(sendChatLine(ctx(store, api), 'Vin')).resolves.toBe(false);
    expect(api.messageToClient).not.toHaveBeenCalled();
  });

  it('joins the conversation as it stands when its answer comes, in the order of the answers', async () => {
    const store = rideStore();
    const first = held<StatusAnswer>();
    const second = held<StatusAnswer>();
    const api = fakeApi({
      messageToClient: jest
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise),
    });
    // Neither send is awaited here, so both requests are open when the customer line arrives.
    const a = sendChatLine(ctx(store, api), 'unu');
    const b = sendChatLine(ctx(store, api), 'doi');
    // A customer line arrives over the socket meanwhile.
    store.dispatch(userActions.setMessages([{ sender: 'clinet', message: 'Ok' }]));
    // The list is read after each answer: ['Ok'] becomes ['Ok', 'doi'], then ['Ok', 'doi', 'unu'].
    // A copy taken at sending time would lose 'Ok'.
    second.answer(ok({ StatusCode: 0 }));
    await b;
    first.answer(ok({ StatusCode: 0 }));
    await a;
    expect(lines(store)).toEqual(['Ok', 'doi', 'unu']);
  });

  it('confirmed after its order ended is not added to the next order', async () => {
    const store = rideStore();
    const answer = held<StatusAnswer>();
    const api = fakeApi({ messageToClient: jest.fn(() => answer.promise) });
    const sending = sendChatLine(ctx(store, api), 'Vin');
    // The order has to change while the request is open; with 'o1' still selected, the same code 0
    // would add the line.
    nextOrder(store);
    answer.answer(ok({ StatusCode: 0 }));
    await expect(sending).resolves.toBe(false);
    expect(store.getState().user.messages).toEqual([]);
  });
});

describe('arrival', () => {
  it.each<[string, ApiResult<unknown> | 'throws', boolean]>([
    // The server's answer body is not part of the protocol: any answer counts.
    ['answered with 0', ok({ StatusCode: 0 }), true],
    ['answered with 1', ok({ StatusCode: 1 }), true],
    ['an answer without a code', ok({}), true],
    ['a failed request', down, false],
    ['a request that throws', 'throws', false],
  ])('marks the car arrived whatever came back: %s', async (_title, answer, answered) => {
    const store = rideStore();
    const api = fakeApi({
      carArrived: jest.fn(async () => {
        if (answer === 'throws') throw new Error('boom');
        return answer;
      }),
    });
    await expect(handleCarArrived(ctx(store, api))).resolves.toBe(answered);
    expect(api.carArrived).toHaveBeenCalledWith({ OrderIdentifier: 'o1' });
    // Holds for the rows that resolve to false too: the result tells only whether the server
    // answered, not whether the car is marked.
    expect(store.getState().user.carArrived).toBe(true);
  });

  it('answered after its order ended leaves the next order not arrived', async () => {
    const store = rideStore();
    const answer = held<unknown>();
    const api = fakeApi({ carArrived: jest.fn(() => answer.promise) });
    const arriving = handleCarArrived(ctx(store, api));
    nextOrder(store);
    answer.answer(ok({ StatusCode: 0 }));
    // With its order gone the send yields null, and `handleCarArrived` returns before it
    // dispatches anything.
    await expect(arriving).resolves.toBe(false);
    expect(store.getState().user.carArrived).toBe(false);
  });
});

describe('an arrival the server did not answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A sender whose requests fail `failures` times, then are answered. */
  function sender(failures: number) {
    const store = rideStore();
    let left = failures;
    const api = fakeApi({
      carArrived: jest.fn(async () => {
        // With `failures` 3, the press and two retries fail and the fourth call is answered.
        if (left <= 0) return ok({});
        left -= 1;
        return down;
      }),
    });
    const unsent: boolean[] = [];
    const arrival = new ArrivalSender({
      ...ctx(store, api),
      timers: globalTimers,
      // Under the fake timers this clock moves together with the retry timer, so the two-minute
      // limit can be reached without waiting.
      now: () => Date.now(),
      arrivalUnsent: (value) => unsent.push(value),
    });
    return { store, api, arrival, unsent };
  }
  const after = async (ms: number) => {
    // The async variant lets promises settle between timers; each further retry is scheduled only
    // after the previous answer has been handled.
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('is sent again every 5 s until answered, the notice up meanwhile', async () => {
    const { store, api, arrival, unsent } = sender(3);
    await arrival.press();
    expect(store.getState().user.carArrived).toBe(true);
    expect(unsent).toEqual([true]);
    await after(4_999);
    expect(api.carArrived).toHaveBeenCalledTimes(1);
    await after(1);
    expect(api.carArrived).toHaveBeenCalledTimes(2);
    // 15 s after the press: sends at 0, 5, 10 and 15 s make four, and the last one is answered.
    await after(10_000);
    expect(api.carArrived).toHaveBeenCalledTimes(4);
    expect(unsent).toEqual([true, false]);
    await after(60_000);
    expect(api.carArrived).toHaveBeenCalledTimes(4);
  });

  it('stops after 2 minutes; the notice stays, as the server never heard it', async () => {
    const { api, arrival, unsent } = sender(1000);
    await arrival.press();
    await after(10 * 60_000);
    // The press and one try every 5 s up to 2 minutes after it.
    expect(api.carArrived).toHaveBeenCalledTimes(1 + 24);
    // Running out of time only stops the scheduling; the order is still held, so no false is
    // reported.
    expect(unsent).toEqual([true]);
  });

  it('is never sent after the order ended', async () => {
    const { store, api, arrival, unsent } = sender(1000);
    await arrival.press();
    await after(5_000);
    expect(api.carArrived).toHaveBeenCalledTimes(2);
    store.dispatch(userActions.setOpenOrder(false));
    store.dispatch(userActions.setOrderId(null));
    // The retry due at 10 s finds the order gone and cancels before sending, which also takes the
    // notice down.
    await after(60_000);
    expect(api.carArrived).toHaveBeenCalledTimes(2);
    expect(unsent).toEqual([true, false]);
  });

  it('ends with the notice when told the order changed', async () => {
    const { store, api, arrival, unsent } = sender(1000);
    await arrival.press();
    nextOrder(store);
    // Differs from the held 'o1', so the pending timer is cleared at once and the press remains
    // the only send.
    arrival.orderChanged('o2');
    await after(60_000);
    expect(api.carArrived).toHaveBeenCalledTimes(1);
    expect(unsent).toEqual([true, false]);
  });
});
