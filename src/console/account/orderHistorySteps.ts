import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { Car, PastOrder } from '@/api/types';
import { userActions } from '@/core/slices/userSlice';

/** The look-back window of the order history, in hours. */
export const HISTORY_HOURS = 168;

export interface OrderHistoryContext {
  getCar: () => Car | undefined;
  dispatch: (action: UnknownAction) => unknown;
  fetch: (body: Record<string, unknown>) => PromiseLike<ApiResult<PastOrder[]>>;
  /** A list of orders, or null when the last request failed. */
  setList: (list: Partial<PastOrder>[] | null) => void;
}

/** The car's orders of the last week. Only the latest request's answer is shown. */
export function createOrderHistorySteps(ctx: OrderHistoryContext) {
  let latest = 0;
  return {
    async handleFetch(): Promise<void> {
      const request = ++latest;
      const car = ctx.getCar();
      let result: ApiResult<PastOrder[]>;
      try {
        result = await ctx.fetch({
          // The service's names cross: CarIdentifier carries the call sign.
          CarIdentifier: car?.CarId,
          CorrectCarIdentifier: car?.CarIdentifier,
          Hours: HISTORY_HOURS,
        });
      } catch {
        return;
      }
      // An earlier request answering late would put an older list over a newer one.
      if (request !== latest) return;
      if (result.error || !Array.isArray(result.data)) {
        ctx.setList(null);
        return;
      }
      const list = result.data.filter(
        (order): order is PastOrder => typeof order === 'object' && order !== null,
      );
      ctx.setList(list);
      ctx.dispatch(userActions.setOrderHistory(list.length));
    },
  };
}
