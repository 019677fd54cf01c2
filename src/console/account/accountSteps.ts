import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { RatingsAnswer, TransactionsAnswer } from '@/api/types';
import type { RouteName } from '@/core/navigators';
import type { ScreenHandle } from '@/core/scope';
import { ask, scopeNow, storeWorld } from '@/core/scope';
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
  /** The screen that asks; its answers stand while it does (and while the sign-in does). */
  screen: ScreenHandle;
}

/**
 * The account menu's two requests. An answer is stored only while the sign-in and the screen it
 * was asked for stand: a late answer of an earlier driver never lands in this one's lists.
 */
export function createAccountSteps(ctx: AccountContext) {
  const world = storeWorld(ctx.getState);

  /** A dropped answer leaves the lists alone; its list shows the failure if nothing came since. */
  const dropped = (list: AccountList, request: number) => ctx.status.ended(list, false, request);

  async function fetchRatings(): Promise<void> {
    const scope = scopeNow({ screen: ctx.screen });
    const request = ctx.status.started('ratings');
    const driverId = ctx.getState().user.selectedDriver?.DriverIdentifier;
    const outcome = await ask('getDriverHistoryRating', scope, world, async () => {
      try {
        return await ctx.api.ratings({ driverId });
      } catch (error) {
        log.error('err >>>> ', error);
        throw error;
      }
    });
    if (outcome === null) return dropped('ratings', request);
    // An answer without its list would leave the ratings screen as blank as a failure; either
    // keeps the ratings it had.
    if (outcome.kind === 'done' && Array.isArray(outcome.data?.Ratings)) {
      ctx.dispatch(userActions.setHistoryRatings(outcome.data));
      ctx.status.ended('ratings', true);
    } else {
      ctx.status.ended('ratings', false);
    }
  }

  async function fetchTransactions(askedAgain = false): Promise<void> {
    const scope = scopeNow({ screen: ctx.screen });
    const request = ctx.status.started('transactions');
    const { car } = ctx.getState().auth;
    const outcome = await ask('getDriverTransactions', scope, world, async () => {
      try {
        return await ctx.api.transactions({
          indicativ: car?.CarId,
          idDispecerat: car?.CompanyIdentifierId,
          idOras: car?.CityId,
        });
      } catch (error) {
        log.error('get transactions err ', error);
        throw error;
      }
    });
    if (outcome === null) return dropped('transactions', request);
    // A lost answer says nothing about the account: asked once more before it counts as failed.
    if (outcome.kind === 'unknown' && !askedAgain) return fetchTransactions(true);
    // A failed request leaves no movements and no balance, never the last driver's figures.
    ctx.dispatch(
      userActions.setTransationHistory(outcome.kind === 'done' ? (outcome.data ?? {}) : {}),
    );
    ctx.status.ended('transactions', outcome.kind === 'done');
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
