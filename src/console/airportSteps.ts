import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { AirportQueueAnswer, Car } from '@/api/types';
import type { RouteName } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';
import type { RootState } from '@/core/store';
import { createLogger } from '@/logger';

const log = createLogger();

/** Standard cars below this price per kilometre may not queue at the airport. */
export const STANDARD_MIN_PRICE = 2.89;

export function hasAirportAccess(car: Car | undefined): boolean {
  return car?.Services?.HasAccessToAirport === true;
}

/** The package rule; a standard car without a price counts as below the limit. */
export function packageAllowsAirport(car: Car | undefined): boolean {
  if (car?.Services?.Package !== 'standard') return true;
  const price = car.CarPreferences?.PricePerKm;
  return typeof price === 'number' && price >= STANDARD_MIN_PRICE;
}

export interface AirportContext {
  getState: () => Pick<RootState, 'auth' | 'user'>;
  dispatch: (action: UnknownAction) => unknown;
  api: {
    subscribe: (body: { Token: string }) => PromiseLike<ApiResult<unknown>>;
    unsubscribe: (body: { Token: string }) => PromiseLike<ApiResult<unknown>>;
    queue: () => PromiseLike<ApiResult<AirportQueueAnswer>>;
  };
  /** Whether the screen is still the one in front. */
  isShown: () => boolean;
  openRoute: (name: RouteName) => void;
  /** `message` is a translation key. */
  showNotice: (message: string, type: string) => void;
  setBusy: (busy: boolean) => void;
}

export const REQUEST_FAILED = 'AIRPORT_REQUEST_FAILED';

/**
 * Joining and leaving the queue. One request at a time: a press while one runs sends nothing.
 * A request that fails keeps the flag, so the driver is never told he left a queue he is still
 * in (or the reverse); the screen stays and says so.
 */
export function createAirportSteps(ctx: AirportContext) {
  let running = false;

  async function run(step: () => Promise<void>): Promise<void> {
    if (running) return;
    running = true;
    ctx.setBusy(true);
    try {
      await step();
    } catch (error) {
      log.error('subscribe err', error);
      if (ctx.isShown()) ctx.showNotice(REQUEST_FAILED, 'danger');
    } finally {
      running = false;
      ctx.setBusy(false);
    }
  }

  async function change(joining: boolean, next: RouteName): Promise<void> {
    const body = { Token: ctx.getState().auth.token };
    const result = await (joining ? ctx.api.subscribe(body) : ctx.api.unsubscribe(body));
    if (result.error) {
      log.error('subscribe err', result.error.kind, result.error.status);
      if (ctx.isShown()) ctx.showNotice(REQUEST_FAILED, 'danger');
      return;
    }
    ctx.dispatch(userActions.setAirportSubscription(joining));
    void ctx.api.queue();
    // The driver may have left the screen while the answer was on its way.
    if (ctx.isShown()) ctx.openRoute(next);
  }

  return {
    handleSubscribe: () =>
      run(async () => {
        if (!packageAllowsAirport(ctx.getState().auth.car)) {
          ctx.showNotice('CANT_SUBSCRIBE_AIRPORT', 'danger');
          return;
        }
        await change(true, 'HomeScreen');
      }),
    handleUbsubscribe: () => run(() => change(false, 'MyAccountScreen')),
  };
}
