import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { Car, PastOrder } from '@/api/types';
import type { ScreenHandle } from '@/core/scope';
import { ask, NO_ORDER, scopeNow } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';

/** The look-back window of the order history, in hours. */
export const HISTORY_HOURS = 168;

export interface OrderHistoryContext {
  getCar: () => Car | undefined;
  dispatch: (action: UnknownAction) => unknown;
  fetch: (body: Record<string, unknown>) => PromiseLike<ApiResult<PastOrder[]>>;
  /** A list of orders, or null when the last request failed. */
  setList: (list: Partial<PastOrder>[] | null) => void;
  /** The order list screen that asks; an answer for a copy that has gone is dropped. */
  screen: ScreenHandle;
}

/** The car's orders of the last week. Only the latest request's answer is shown. */
export function createOrderHistorySteps(ctx: OrderHistoryContext) {
  let latest = 0;
  return {
    async handleFetch(): Promise<void> {
      const request = ++latest;
      const scope = scopeNow({ screen: ctx.screen });
      const car = ctx.getCar();
      const outcome = await ask('getOrderHistory', scope, NO_ORDER, () =>
        ctx.fetch({
          // The service's names cross: CarIdentifier carries the call sign.
          CarIdentifier: car?.CarId,
          CorrectCarIdentifier: car?.CarIdentifier,
          Hours: HISTORY_HOURS,
        }),
      );
      // An earlier request answering late would put an older list over a newer one.
      if (outcome === null || request !== latest) return;
      // Refused or unknown alike: the list is not known, and the screen offers to ask again.
      if (outcome.kind !== 'done' || !Array.isArray(outcome.data)) {
        ctx.setList(null);
        return;
      }
      const list = outcome.data.filter(
        (order): order is PastOrder => typeof order === 'object' && order !== null,
      );
      ctx.setList(list);
      ctx.dispatch(userActions.setOrderHistory(list.length));
    },
  };
}
