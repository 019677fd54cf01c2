import { selectVolume, userActions } from '@/core/slices/userSlice';
import type { Clock } from '@/core/time';
import { nowToSecond, toLocalIso } from '@/core/time';
import type { OrderOffer, OrderSelection, SocketMessage } from '@/core/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';
import type { SoundFile } from '@/platform/sound/types';

import { isPrintable, isRecord, orderIdOf } from '../guards';
import type { CancelNotice, GetSessionState, SessionDispatch } from '../types';
import { logOfferArrived, logOfferFate, logOthersDropped } from './offerLog';
import { readOrderPayload } from './payload';

const log = createLogger();

/**
 * What a handler did with a message; `rejected` messages changed nothing but the offer log, which
 * notes an offer request that could not be read.
 */
export type Outcome = 'handled' | 'dropped' | 'ignored' | 'rejected';

export interface OfferQueueContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  playSound: (volume: number, file: SoundFile) => void;
  /** Opens or closes the home screen's order details. */
  setViewDetails: (open: boolean) => void;
  showCancelNotice: (notice: CancelNotice) => void;
  /** Ends the order in progress (the home screen's clearing step). */
  handleClearActiveOrder: () => void;
  /** An offer that stays in the queue (a radio order does not: it is active at once). */
  offerKept?: (offer: OrderOffer) => void;
  /** Reads a new offer aloud, once it is shown. */
  announceOffer?: (offer: OrderOffer) => void;
  /** A radio order became the active order by itself: told as an offer is, aloud and out of sight. */
  radioOrderActive?: (offer: OrderOffer) => void;
  now: Clock;
}

export const OFFER_SECONDS = 15;
export const AIRPORT_OFFER_SECONDS = 5;
/** The arrival estimates offered for an airport order, whatever the payload offers. */
export const AIRPORT_ETA = ['3', '5', '8', '12'];
/** Offers kept waiting at most: a flood of them would bury the nearest under cards. */
export const MAX_WAITING_OFFERS = 100;

function distanceOf(offer: OrderOffer): number {
  const distance = offer.order?.Payload?.DistanceToAddressInMeters;
  return typeof distance === 'number' && Number.isFinite(distance) ? distance : Infinity;
}

/**
 * The list with the offer added, nearest first; an equal distance stands after the older offers.
 * The stored list is always sorted, so the offer goes in after the last entry not farther away.
 */
export function insertByDistance(list: OrderOffer[], offer: OrderOffer): OrderOffer[] {
  const distance = distanceOf(offer);
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (distanceOf(list[middle]) <= distance) low = middle + 1;
    else high = middle;
  }
  return [...list.slice(0, low), offer, ...list.slice(low)];
}

/**
 * The list cut to MAX_WAITING_OFFERS, the farthest going first; the offer `keep` (the one the
 * driver looks at) stays whatever its distance.
 */
export function boundOffers(
  list: OrderOffer[],
  keep?: string,
): { kept: OrderOffer[]; dropped: OrderOffer[] } {
  let excess = list.length - MAX_WAITING_OFFERS;
  if (excess <= 0) return { kept: list, dropped: [] };
  const kept = [...list];
  const dropped: OrderOffer[] = [];
  for (let i = kept.length - 1; i >= 0 && excess > 0; i -= 1) {
    if (kept[i].id === keep) continue;
    dropped.push(...kept.splice(i, 1));
    excess -= 1;
  }
  return { kept, dropped };
}

/** A new offer from an "orderrequest" message that the socket let through. */
export function handleUpdateOrderList(
  message: SocketMessage<unknown>,
  ctx: OfferQueueContext,
): Outcome {
  const reading = readOrderPayload(message.Payload);
  if (!reading.payload) {
    log.warn(`orderrequest ignored: ${reading.problem}`);
    logOfferArrived(ctx, message.Payload, 'dropped', 'unreadable');
    return 'rejected';
  }
  const { payload, dropped: leftOut } = reading;
  if (leftOut.length > 0) log.warn(`orderrequest: fields of the wrong kind left out: ${leftOut}`);
  const id = orderIdOf(payload.OrderIdentifier) as string;
  const now = nowToSecond(ctx.now());
  const seconds = payload.IsAirportOrder ? AIRPORT_OFFER_SECONDS : OFFER_SECONDS;
  const state = ctx.getState();
  const offer: OrderOffer = {
    id,
    order: { Topic: message.Topic, Payload: payload },
    expirationTime: seconds,
    expTimeStamp: now.add(seconds, 'second').valueOf(),
  };
  const list = insertByDistance(state.user.orders, offer);
  // A radio order empties the list anyway; an airport offer is about to be selected.
  const { kept, dropped } = payload.IsRadioAlreadyConfirmedOrder
    ? { kept: list, dropped: [] }
    : boundOffers(list, payload.IsAirportOrder ? id : state.user.orderId?.id);
  if (dropped.includes(offer)) {
    // Farther than every offer kept: nothing is shown, so nothing rings.
    logOfferArrived(ctx, payload, 'dropped', 'tooMany');
    return 'dropped';
  }
  ctx.playSound(selectVolume(state), 'notification.wav');
  if (dropped.length === 0) ctx.dispatch(userActions.setOrders(kept));
  else dropWaiting(ctx, kept, dropped);

  if (payload.IsAirportOrder) {
    logOfferArrived(ctx, payload, 'shown', 'airport');
    ctx.setViewDetails(true);
    ctx.dispatch(userActions.setOrderId({ id, eta: AIRPORT_ETA, fullOrder: offer }));
    ctx.announceOffer?.(offer);
  } else if (payload.IsRadioAlreadyConfirmedOrder) {
    logOthersDropped(ctx, id);
    logOfferArrived(ctx, payload, 'accepted', 'radio');
    const eta = payload.RadioAlreadyConfirmedOrder?.EtaMinutes ?? 0;
    const selection: OrderSelection = { id, eta: payload.AvailableOptions ?? [], fullOrder: offer };
    ctx.dispatch(userActions.setOpenOrder(true));
    ctx.dispatch(userActions.setOrderAccepted(true));
    ctx.dispatch(userActions.setWaitingTime(toLocalIso(now.add(eta, 'minute'))));
    ctx.dispatch(userActions.setOrders([]));
    ctx.dispatch(userActions.setOrderId(selection));
    ctx.radioOrderActive?.(offer);
    return 'handled';
  } else {
    logOfferArrived(ctx, payload, 'shown');
    ctx.announceOffer?.(offer);
  }
  ctx.offerKept?.(offer);
  return 'handled';
}

/**
 * Stores `kept` as the offers; the orders of `dropped` that have no card left go from the
 * ready-to-take list too, in the same action, and each is logged as dropped.
 */
function dropWaiting(ctx: OfferQueueContext, kept: OrderOffer[], dropped: OrderOffer[]): void {
  const still = new Set(kept.map((offer) => offer.id));
  const gone = new Set(dropped.map((offer) => offer.id).filter((id) => !still.has(id)));
  for (const id of gone) logOfferFate(ctx, id, 'dropped', 'tooMany');
  const arr = ctx
    .getState()
    .user.ordersReadyToTake.filter((entry) => !gone.has(orderIdOf(entry?.OrderIdentifier) ?? ''));
  ctx.dispatch(userActions.setOrdersReadyToTake({ arr, filteredArr: kept }));
}

/**
 * The offer removal: drops the ready-to-take entries of `id` and, when `filteredArr` is given,
 * replaces the offers by it, both in one action.
 */
export function clearReadyToTake(
  { id, filteredArr }: { id: string; filteredArr?: OrderOffer[] | null },
  ctx: Pick<OfferQueueContext, 'getState' | 'dispatch'>,
): void {
  const arr = ctx
    .getState()
    .user.ordersReadyToTake.filter((entry) => orderIdOf(entry?.OrderIdentifier) !== id);
  ctx.dispatch(userActions.setOrdersReadyToTake({ arr, filteredArr: filteredArr ?? null }));
}

/** Removes every offer of `id`, reading the offers as they are stored now. */
export function removeOffer(id: string, ctx: Pick<OfferQueueContext, 'getState' | 'dispatch'>) {
  const filteredArr = ctx.getState().user.orders.filter((offer) => offer.id !== id);
  clearReadyToTake({ id, filteredArr }, ctx);
}

export function handleOrderReadyToTake(payload: unknown, ctx: OfferQueueContext): Outcome {
  if (!isRecord(payload) || orderIdOf(payload.OrderIdentifier) === null) {
    log.warn('orderreadytotake ignored: no OrderIdentifier');
    return 'rejected';
  }
  const arr = [...ctx.getState().user.ordersReadyToTake, payload];
  ctx.dispatch(userActions.setOrdersReadyToTake({ arr, filteredArr: null }));
  return 'handled';
}

export function handleOrderAlreadyAssigned(
  message: SocketMessage<unknown>,
  ctx: OfferQueueContext,
): Outcome {
  const payload = message.Payload;
  const id = isRecord(payload) ? orderIdOf(payload.OrderIdentifier) : null;
  const assigned = isRecord(payload) ? payload.AlreadyAssignedCar : undefined;
  if (id === null || !isRecord(assigned) || !isPrintable(assigned.CarIdentifier)) {
    log.warn('orderalreadyassigned ignored: no OrderIdentifier or AlreadyAssignedCar');
    return 'rejected';
  }
  const state = ctx.getState();
  // This car hears of its own assignment from the acceptance answer.
  if (String(assigned.CarIdentifier) === state.auth.car.CarIdentifier) return 'ignored';
  logOfferFate(ctx, id, 'taken');
  removeOffer(id, ctx);
  if (state.user.orderId?.id === id) {
    ctx.setViewDetails(false);
    log.info('answer ALREADY ASSIGNED  >>>>', message);
    // An order already active here (a radio order) ends as a cancelled one does.
    if (state.user.orderAccepted) ctx.handleClearActiveOrder();
    else ctx.dispatch(userActions.setOrderId(null));
    ctx.showCancelNotice({ status: true, reason: 'otherDriver', message: t('ORDER_CONFIRMED') });
  }
  return 'handled';
}
