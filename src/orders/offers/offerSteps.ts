import type { InFlight } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import type { Clock } from '@/core/time';
import type { OrderOffer } from '@/core/types';
import { logOfferFate } from '@/dispatch/offers/offerLog';
import { removeOffer } from '@/dispatch/offers/orderQueue';
import type {
  CancelNotice,
  GetSessionState,
  SessionDispatch,
  SessionRoute,
} from '@/dispatch/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';

import { offerCardView } from './offerCard';
import { isOfferLive } from './offerTime';

const log = createLogger('[home]');

/** What the offer steps of the home screen act on; the home session is one. */
export interface OfferStepContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  now: Clock;
  setViewDetails(open: boolean): void;
  showCancelNotice(notice: CancelNotice): void;
  isHomeShown(): boolean;
  navigate(route: SessionRoute): void;
  /** The session's requests in flight, by order and kind. */
  inFlight: InFlight;
}

/** The driver taps a card the car may open. */
export function openOffer(ctx: OfferStepContext, offer: OrderOffer): void {
  ctx.setViewDetails(true);
  ctx.dispatch(
    userActions.setOrderId({
      id: offer.id,
      eta: offer.order?.Payload?.AvailableOptions ?? [],
      fullOrder: offer,
    }),
  );
}

/**
 * The one way an offer leaves the cards here (expired or declined): the details close too. A
 * decline has logged its own fate before, so only an expiry is logged here.
 */
export function deleteOffer(ctx: OfferStepContext, id: string): void {
  ctx.setViewDetails(false);
  logOfferFate(ctx, id, 'expired');
  removeOffer(id, ctx);
}

/**
 * The driver tapped an offer's notice: the home screen with that offer's details when it is
 * still there (the card alone when the car may not open it), else a short word that it is gone.
 */
export function offerNoticeOpened(ctx: OfferStepContext, id: string): void {
  if (!ctx.isHomeShown()) ctx.navigate('Home');
  const { user, auth } = ctx.getState();
  const now = ctx.now();
  const offer = user.orders.find(
    (entry) => entry.id === id && isOfferLive(entry.expTimeStamp, now),
  );
  if (!offer || user.orderAccepted || user.isDriverBusy) {
    log.info(`offer notice ${id}: the offer is gone`);
    ctx.showCancelNotice({ status: true, reason: 'offerGone', message: t('OFFER_NOTICE_GONE') });
    return;
  }
  if (user.orderId?.id === id) {
    ctx.setViewDetails(true);
    return;
  }
  // An acceptance on its way keeps its details.
  if (user.orderId && ctx.inFlight.has('accept', user.orderId.id)) return;
  if (offerCardView(offer, auth.car).tappable) openOffer(ctx, offer);
}

/**
 * The driver tapped the notice of a radio order: the home screen, where the panel shows it, or
 * a short word when it is no longer the active order.
 */
export function radioNoticeOpened(ctx: OfferStepContext, id: string): void {
  if (!ctx.isHomeShown()) ctx.navigate('Home');
  const { user } = ctx.getState();
  if (user.orderAccepted && user.orderId?.id === id) return;
  log.info(`radio order notice ${id}: the order is no longer active`);
  ctx.showCancelNotice({ status: true, reason: 'offerGone', message: t('OFFER_NOTICE_GONE') });
}

/** Offers saved before a restart whose time ran out meanwhile are never drawn. */
export function dropExpiredOffers(ctx: OfferStepContext): void {
  const now = ctx.now();
  const { orders } = ctx.getState().user;
  const expired = orders.filter((offer) => !isOfferLive(offer.expTimeStamp, now));
  for (const id of new Set(expired.map((offer) => offer.id))) {
    // Two requests for one order: the later one keeps it.
    if (orders.some((offer) => offer.id === id && isOfferLive(offer.expTimeStamp, now))) continue;
    logOfferFate(ctx, id, 'expired');
    removeOffer(id, ctx);
  }
}
