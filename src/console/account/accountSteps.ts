import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { RatingsAnswer, TransactionsAnswer } from '@/api/types';
import type { RouteName } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';
import type { RootState } from '@/core/store';
import { createLogger } from '@/logger';

const log = createLogger();

export interface AccountContext {
  getState: () => Pick<RootState, 'auth' | 'user'>;
  dispatch: (action: UnknownAction) => unknown;
  api: {
    ratings: (arg: { driverId: unknown }) => PromiseLike<ApiResult<RatingsAnswer>>;
    transactions: (body: Record<string, unknown>) => PromiseLike<ApiResult<TransactionsAnswer>>;
  };
}

/** The account menu's two requests; the ratings answer is stored by the slice itself. */
export function createAccountSteps(ctx: AccountContext) {
  async function fetchRatings(): Promise<void> {
    try {
      const driverId = ctx.getState().user.selectedDriver?.DriverIdentifier;
      await ctx.api.ratings({ driverId });
    } catch (error) {
      log.error('err >>>> ', error);
    }
  }

  async function fetchTransactions(): Promise<void> {
    try {
      const { car, token } = ctx.getState().auth;
      const result = await ctx.api.transactions({
        indicativ: car?.CarId,
        idDispecerat: car?.CompanyIdentifierId,
        idOras: car?.CityId,
      });
      // An answer for an earlier sign-in is not this driver's account.
      if (ctx.getState().auth.token !== token) return;
      // A failed request leaves no movements and no balance, never the last driver's figures.
      ctx.dispatch(userActions.setTransationHistory(result.data ?? {}));
    } catch (error) {
      log.error('get transactions err ', error);
    }
  }

  return {
    handleOpen(): void {
      void fetchRatings();
      void fetchTransactions();
    },
    /** Runs just before a card opens its route. */
    handleGetData(route: RouteName): void {
      if (route === 'Transactions') void fetchTransactions();
      else if (route === 'OrderListScreen') void fetchRatings();
    },
  };
}
