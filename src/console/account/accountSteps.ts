import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { RatingsAnswer, TransactionsAnswer } from '@/api/types';
import type { RouteName } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';
import type { RootState } from '@/core/store';
import { createLogger } from '@/logger';

import type { AccountList, ListStatusStore } from './listStatus';

const log = createLogger();

export interface AccountContext {
  getState: () => Pick<RootState, 'auth' | 'user'>;
  dispatch: (action: UnknownAction) => unknown;
  api: {
    ratings: (arg: { driverId: unknown }) => PromiseLike<ApiResult<RatingsAnswer>>;
    transactions: (body: Record<string, unknown>) => PromiseLike<ApiResult<TransactionsAnswer>>;
  };
  /** Where each request stands, for the screens that show the lists. */
  status: Pick<ListStatusStore, 'started' | 'ended' | 'reset'>;
}

/** The account menu's two requests; the ratings answer is stored by the slice itself. */
export function createAccountSteps(ctx: AccountContext) {
  async function fetchRatings(): Promise<void> {
    ctx.status.started('ratings');
    try {
      const driverId = ctx.getState().user.selectedDriver?.DriverIdentifier;
      const result = await ctx.api.ratings({ driverId });
      // An answer without its list would leave the ratings screen as blank as a failure.
      ctx.status.ended('ratings', Array.isArray(result.data?.Ratings));
    } catch (error) {
      ctx.status.ended('ratings', false);
      log.error('err >>>> ', error);
    }
  }

  async function fetchTransactions(): Promise<void> {
    ctx.status.started('transactions');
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
      ctx.status.ended('transactions', !result.error);
    } catch (error) {
      ctx.status.ended('transactions', false);
      log.error('get transactions err ', error);
    }
  }

  return {
    handleOpen(): void {
      ctx.status.reset();
      void fetchRatings();
      void fetchTransactions();
    },
    /** Runs just before a card opens its route. */
    handleGetData(route: RouteName): void {
      if (route === 'Transactions') void fetchTransactions();
      else if (route === 'OrderListScreen') void fetchRatings();
    },
    /** The driver asks again for a list that failed. */
    handleRetry(list: AccountList): void {
      void (list === 'ratings' ? fetchRatings() : fetchTransactions());
    },
  };
}
