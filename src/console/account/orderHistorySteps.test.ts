/*
 * Runs the order history request with a hand-resolved fetch and a recorded `setList`, then checks
 * both the list handed to the screen and the count kept in the store. Since `handleFetch` returns
 * its promise, a test starts it, answers through `answers`, and awaits it before checking.
 */
import type { ApiResult } from '@/api';
import type { PastOrder } from '@/api/types';
import { authActions } from '@/core/slices/authSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';

import { createOrderHistorySteps } from './orderHistorySteps';

const ORDER: PastOrder = {
  Identifier: '7123456',
  StartDate: '2023-02-25T16:07:00Z',
  Status: 'Finalizata',
  CustomerName: 'Ana',
  PickupAddress: 'Calea Victoriei 12',
};

function setUp() {
  // The count starts at 9, a value no case produces, so a count left alone can be told from one
  // written as 0, 1 or 2.
  const store = makeStore({
    car: { CarId: 'B101', CarIdentifier: 'ORZ-B101' },
    user: { orderHistory: 9 },
  });
  const answers: ((result: ApiResult<PastOrder[]>) => void)[] = [];
  const fetch = jest.fn(
    () => new Promise<ApiResult<PastOrder[]>>((resolve) => answers.push(resolve)),
  );
  const setList = jest.fn();
  const shown = { now: true };
  const steps = createOrderHistorySteps({
    getCar: () => store.getState().auth.car,
    dispatch: store.dispatch,
    fetch,
    setList,
    screen: { name: 'OrderListScreen', inFront: () => shown.now },
  });
  return { store, fetch, setList, steps, answers, shown };
}

describe('order history', () => {
  it('asks for the last 168 hours with the crossed car names and counts the orders', async () => {
    const { store, fetch, setList, steps, answers } = setUp();
    const done = steps.handleFetch();
    expect(fetch).toHaveBeenCalledWith({
      CarIdentifier: 'B101',
      CorrectCarIdentifier: 'ORZ-B101',
      Hours: 168,
    });
    answers[0]({ data: [ORDER, ORDER] });
    await done;
    expect(setList).toHaveBeenLastCalledWith([ORDER, ORDER]);
    expect(store.getState().user.orderHistory).toBe(2);
  });

  // The columns are the title, the answer, what `setList` last receives and the count afterwards.
  // A null list goes with a count still at 9: a failure hides the list but does not claim there
  // are no orders.
  it.each<[string, ApiResult<PastOrder[]>, unknown, number]>([
    ['an empty list', { data: [] }, [], 0],
    ['entries that are no records are left out', { data: [ORDER, null, 'x'] as never }, [ORDER], 1],
    ['an error answer shows nothing', { error: { kind: 'server', status: 500 } }, null, 9],
    ['a body that is no list shows nothing', { data: { orders: [] } as never }, null, 9],
  ])('%s', async (_title, answer, list, count) => {
    const { store, setList, steps, answers } = setUp();
    const done = steps.handleFetch();
    answers[0](answer);
    await done;
    expect(setList).toHaveBeenLastCalledWith(list);
    expect(store.getState().user.orderHistory).toBe(count);
  });

  it('shows the answer of the latest request, not an earlier one that answers late', async () => {
    const { setList, steps, answers } = setUp();
    const first = steps.handleFetch();
    const second = steps.handleFetch();
    answers[1]({ data: [ORDER] });
    await second;
    answers[0]({ data: [] });
    await first;
    // The outer brackets are the calls, the next the arguments, the inner the list: one call, with
    // one order. The late empty answer must not reach `setList` even briefly.
    expect(setList.mock.calls).toEqual([[[ORDER]]]);
  });

  // Unlike a failure, a dropped answer does not even pass null to `setList`.
  it.each([
    [
      'another sign-in',
      (store: ReturnType<typeof makeStore>) => store.dispatch(authActions.setToken('B')),
    ],
    ['the screen gone', (_store: unknown, shown: { now: boolean }) => (shown.now = false)],
  ] as const)('drops an answer that lands after %s', async (_title, change) => {
    const { store, setList, steps, answers, shown } = setUp();
    const done = steps.handleFetch();
    // Both kinds of change are called with both arguments and use the one they need. The request
    // is already out, so only its answer is affected.
    change(store as never, shown);
    answers[0]({ data: [ORDER] });
    await done;
    expect(setList).not.toHaveBeenCalled();
    expect(store.getState().user.orderHistory).toBe(9);
  });
});
