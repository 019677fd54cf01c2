import type { InFlight, RequestScope, ScopeWorld } from '@/core/scope';
import { ask, scopeNow, storeWorld } from '@/core/scope';
import { baniOf, shiftActions } from '@/core/slices/shiftSlice';
import { userActions } from '@/core/slices/userSlice';
import type { Clock } from '@/core/time';
import type { OrderSelection } from '@/core/types';
import { applyQueuePlace } from '@/dispatch/airportQueue';
import { logOfferFate, logOthersDropped } from '@/dispatch/offers/offerLog';
import { removeOffer } from '@/dispatch/offers/orderQueue';
import type { CancelNotice, DispatchApi, GetSessionState, SessionDispatch } from '@/dispatch/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';

import { waitingTimeAfter } from '../offers/offerTime';

const log = createLogger();

/** What the home screen's steps act on. */
export interface HomeStepContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  api: DispatchApi;
  setPanelOpen: (open: boolean) => void;
  setChatModal: (open: boolean) => void;
  setAirportIndex: (place: number) => void;
  /** The session's requests in flight, by order and kind. */
  inFlight: InFlight;
  showCancelNotice: (notice: CancelNotice) => void;
  now: Clock;
}

/** How long after a restore check without an answer an acceptance in flight is asked about again. */
export const ACCEPTANCE_RECHECK_MS = 10_000;

/** Ends the order in progress; `orders` and `carArrived` stay. */
export function handleClearActiveOrder(ctx: HomeStepContext): void {
  ctx.setPanelOpen(false);
  // Otherwise the next order's panel would open with the chat in front.
  ctx.setChatModal(false);
  ctx.dispatch(
    userActions.setClearActiveOrder({
      openOrder: false,
      waitingTime: null,
      orderId: null,
      orderAccepted: false,
      clientNotifiedOnArrival: null,
      distance: null,
      route: null,
      messages: [],
      ordersReadyToTake: [],
      isDriverBusy: false,
    }),
  );
}

/** The order an unsettled acceptance is about stays in hand while its saved record does. */
export function acceptanceWorld(getState: GetSessionState): ScopeWorld {
  return { currentOrder: () => getState().user.acceptanceInFlight?.selection.id };
}

async function endOrder(
  ctx: HomeStepContext,
  send: DispatchApi['closeOrder'],
  kind: 'close' | 'revoke',
) {
  const name = kind === 'close' ? 'closeOrder' : 'revokeOrder';
  const order = ctx.getState().user.orderId;
  if (!order) {
    log.warn(`${name}: no order selected`);
    return;
  }
  const outcome = await ctx.inFlight.run(kind, order.id, () =>
    // An order ended some other way meanwhile drops the answer; a later order is left alone.
    ask(name, scopeNow({ order: order.id }), storeWorld(ctx.getState), () =>
      send({
        Token: ctx.getState().auth.token,
        OrderIdentifier: order.id,
        WasCanceledByCustomer: false,
        ChatExchange: '',
      }),
    ),
  );
  if (outcome === null || outcome.kind === 'unknown') return;
  if (outcome.kind === 'done' && outcome.data?.StatusCode === 0) {
    if (kind === 'close') rideDone(ctx, order);
    handleClearActiveOrder(ctx);
    return;
  }
  // The server does not hold radio orders as this car's: they end on any answer it gives, not on
  // a request never sent.
  const answered = outcome.kind === 'done' || typeof outcome.code === 'number';
  if (answered && order.fullOrder?.order?.Payload?.IsRadioAlreadyConfirmedOrder === true) {
    if (kind === 'close') rideDone(ctx, order);
    handleClearActiveOrder(ctx);
  }
}

/** A ride of the shift; its amount only where the order itself carried a price. */
function rideDone(ctx: HomeStepContext, order: OrderSelection): void {
  const payload = order.fullOrder?.order?.Payload;
  const price = payload?.IsDrinkSafeOrder ? payload.DrinkSafePrice : null;
  ctx.dispatch(
    shiftActions.rideDone({
      id: order.id,
      at: ctx.now(),
      price:
        typeof price === 'number' && Number.isFinite(price) && price >= 0
          ? Math.round(Number((price * 100).toPrecision(12)))
          : null,
    }),
  );
}

/** The client is on board: the order is closed. */
export function handleCloseOrder(ctx: HomeStepContext): Promise<void> {
  return endOrder(ctx, ctx.api.closeOrder, 'close');
}

/** The driver leaves the order. */
export function handleRevokeOrder(ctx: HomeStepContext): Promise<void> {
  log.info('revokeOrder');
  return endOrder(ctx, ctx.api.revokeOrder, 'revoke');
}

const askRestore = (ctx: HomeStepContext, scope: RequestScope, world: ScopeWorld) =>
  ask('restoreOrder', scope, world, () =>
    ctx.api.restoreOrder({ Token: ctx.getState().auth.token }),
  );

/**
 * At start: an order restored from the saved tree that the server no longer holds is cleared, and
 * an acceptance the app died waiting for is settled by the server's word. Resolves to whether
 * that acceptance is still unsettled (no answer) and should be asked about again.
 */
export async function handleRestoreOrder(ctx: HomeStepContext): Promise<boolean> {
  const pending = ctx.getState().user.acceptanceInFlight;
  // Its offer is either this car's order or gone: never a card again.
  if (pending) removeOffer(pending.selection.id, ctx);
  const order = ctx.getState().user.orderId;
  const saved = ctx.getState().user;
  if (!order && (saved.orderAccepted || saved.openOrder)) {
    // The saved tree lost the order's record: there is no ride to go on with, and the driver
    // would stay busy, refusing every offer, with nothing on screen.
    log.warn('restoreOrder: an accepted order without its record is dropped');
    handleClearActiveOrder(ctx);
  }
  if (pending) return settleAcceptance(ctx, pending.selection.id, 'start');
  // Only the order held at start is in question; one accepted since is left alone.
  const outcome = await askRestore(ctx, scopeNow({ order: order?.id }), storeWorld(ctx.getState));
  if (outcome?.kind !== 'done' || outcome.data?.StatusCode !== 0) return false;
  if (order && ctx.getState().user.orderAccepted) handleClearActiveOrder(ctx);
  return false;
}

/** Asks the server again about an acceptance still unsettled; resolves as the restore check. */
export async function recheckAcceptance(ctx: HomeStepContext): Promise<boolean> {
  const pending = ctx.getState().user.acceptanceInFlight;
  if (!pending) return false;
  return settleAcceptance(ctx, pending.selection.id, 'recheck');
}

/**
 * The server's word on an acceptance the app never heard the answer to: 1 (it holds an order for
 * the car) makes that offer the active order, counted from the press; 0 drops it with a notice.
 * No word leaves it unsettled (true). An acceptance replaced or cancelled meanwhile, or another
 * sign-in, drops the answer.
 */
async function settleAcceptance(
  ctx: HomeStepContext,
  id: string,
  when: 'start' | 'recheck',
): Promise<boolean> {
  const outcome = await askRestore(ctx, scopeNow({ order: id }), acceptanceWorld(ctx.getState));
  if (outcome === null) return false;
  const code = outcome.kind === 'done' ? outcome.data?.StatusCode : undefined;
  if (code !== 0 && code !== 1) {
    log.info('restoreOrder: no word on the acceptance in flight');
    return true;
  }
  const { user } = ctx.getState();
  const pending = user.acceptanceInFlight;
  if (!pending) return false;
  ctx.dispatch(userActions.setAcceptanceInFlight(null));
  if (user.orderAccepted && user.orderId?.id !== id) {
    // Another order became this car's meanwhile (a radio order): it stays.
    log.info('restoreOrder: acceptance in flight dropped, another order is active');
    return false;
  }
  if (code === 1) {
    log.info('restoreOrder: the acceptance in flight was taken');
    logOthersDropped(ctx, id);
    logOfferFate(ctx, id, 'accepted');
    ctx.dispatch(
      userActions.setSentEtaSlice({
        openOrder: true,
        orderAccepted: true,
        isDriverBusy: true,
        orders: [],
        orderId: pending.selection,
        waitingTime: waitingTimeAfter(pending.eta, pending.at),
      }),
    );
    return false;
  }
  log.info('restoreOrder: the acceptance in flight was not taken');
  logOfferFate(ctx, id, 'acceptFailed', 'answer', '0');
  if (user.orderId?.id === id && !user.openOrder) ctx.dispatch(userActions.setOrderId(null));
  // It waits for the driver's OK: at a start he may not be looking yet.
  ctx.showCancelNotice({
    status: true,
    reason: 'client',
    message: t(when === 'start' ? 'ACCEPTANCE_NOT_TAKEN' : 'ACCEPTANCE_CHECKED_NOT_TAKEN'),
  });
  return false;
}

/**
 * The one way out of the airport queue: whatever the answer, the car counts as out, but only for
 * the sign-in that asked.
 */
export async function handleUnsubscribeAirport(
  ctx: Pick<HomeStepContext, 'getState' | 'dispatch'> & {
    api: Pick<DispatchApi, 'unsubscribeAirport'>;
  },
): Promise<void> {
  const outcome = await ask('postUnsubscribeAirport', scopeNow(), storeWorld(ctx.getState), () =>
    ctx.api.unsubscribeAirport({ Token: ctx.getState().auth.token }),
  );
  if (outcome === null) return;
  if (outcome.kind !== 'done') log.warn('subscribe err', outcome.kind);
  ctx.dispatch(userActions.setAirportSubscription(false));
}

/** The car's place in the stored airport queue, while subscribed. */
export function handleCheckForAirportIndex(ctx: HomeStepContext): void {
  const { auth, user } = ctx.getState();
  if (!user.isSubscribedToAirport) return;
  const list = user.airportQueue?.CarList;
  if (!Array.isArray(list)) return;
  applyQueuePlace(list, auth.car, ctx.setAirportIndex, () => handleUnsubscribeAirport(ctx));
}

// Amounts come with a decimal point or, as Romanian texts write them, a decimal comma.
const AMOUNT = /^\d+([.,]\d+)?$/;
// The notice ends by naming its order: "… RON pentru comanda 8F2A".
const PAID_ORDER = /pentru comanda\s+(\S+)/;

/** Records a card payment notice as an account entry; the answer is only logged. */
export async function handleCardPaymentAction(ctx: HomeStepContext, text: string): Promise<void> {
  try {
    const amount = text.split(' ')[8];
    if (amount === undefined || !AMOUNT.test(amount)) {
      log.warn('**** RECORD PAYMENT **** : no amount in the notice; nothing recorded');
      return;
    }
    const bani = baniOf(amount);
    if (bani !== null) {
      const order = PAID_ORDER.exec(text)?.[1] ?? null;
      ctx.dispatch(shiftActions.cardPaid({ order, amount: bani }));
    }
    const { auth } = ctx.getState();
    const result = await ctx.api.recordPaymentEntry({
      indicativ: auth.car.CarId,
      idDispecerat: auth.user.companyName?.Id,
      idOras: auth.user.cityName?.Id,
      suma: `-${amount.replace(',', '.')}`,
      descriere: text,
    });
    log.info('**** RECORD PAYMENT **** : ', result);
  } catch (error) {
    log.error('**** RECORD PAYMENT err', error);
  }
}
