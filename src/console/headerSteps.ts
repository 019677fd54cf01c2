import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { AirportQueueAnswer } from '@/api/types';
import { ask, NO_ORDER, scopeNow } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import type { RootState } from '@/core/store';

export interface HeaderContext {
  getState: () => Pick<RootState, 'auth' | 'user'>;
  dispatch: (action: UnknownAction) => unknown;
}

/** Places below this one hear the airport alert. */
export const ALERT_BELOW = 11;

/** The number on the offer pill. */
export function offerCount(orders: readonly unknown[] | null | undefined): number {
  return Array.isArray(orders) ? orders.length : 0;
}

/** Free and busy swap by hand only while no order is accepted; the server is not told. */
export function handleStatusPress(ctx: HeaderContext): void {
  const { orderAccepted, isDriverBusy } = ctx.getState().user;
  if (orderAccepted) return;
  ctx.dispatch(userActions.setIsDriverBusy(!isDriverBusy));
}

/**
 * Marks the car as queued when the server's queue lists it at start. The answer counts
 * only for the sign-in and the car that asked; a failure or a list without the car changes nothing.
 */
export async function handleCheckAirportQueue(
  ctx: HeaderContext,
  getQueue: () => PromiseLike<ApiResult<AirportQueueAnswer>>,
): Promise<void> {
  const carId = ctx.getState().auth.car?.CarIdentifier;
  if (!carId) return;
  const outcome = await ask('getAirportQueue', scopeNow(), NO_ORDER, getQueue);
  if (outcome?.kind !== 'done') return;
  const list = outcome.data?.CarList;
  if (!Array.isArray(list) || !list.includes(carId)) return;
  if (ctx.getState().auth.car?.CarIdentifier !== carId) return;
  ctx.dispatch(userActions.setAirportSubscription(true));
}

/**
 * The alert for a place near the front of the airport queue: heard on the first place seen in the
 * queue and on each new place, never twice for the same one (a drawing repeated with the same place
 * is silent). Only places heard while in the queue count as heard: a place that came before the
 * flag (the queue's update ahead of the join's answer) is heard once the flag comes.
 */
export function createAirportAlert(play: () => void) {
  let last: number | undefined;
  return (place: number, subscribed: boolean): void => {
    if (!subscribed) {
      last = undefined;
      return;
    }
    if (place === last) return;
    last = place;
    if (place < ALERT_BELOW) play();
  };
}
