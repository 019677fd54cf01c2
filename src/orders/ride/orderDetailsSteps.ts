import type { InFlight } from '@/core/scope';
import { ask, scopeNow, storeWorld } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import type { Clock } from '@/core/time';
import type { OrderSelection } from '@/core/types';
import { logOfferFate, logOthersDropped } from '@/dispatch/offers/offerLog';
import { removeOffer } from '@/dispatch/offers/orderQueue';
import type { CancelNotice, DispatchApi, GetSessionState, SessionDispatch } from '@/dispatch/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';

import { acceptanceWorld, handleUnsubscribeAirport } from '../home/homeSteps';
import type { Eta } from '../offers/offerTime';
import { isOfferLive, waitingTimeAfter } from '../offers/offerTime';

export type { Eta };
export { waitingTimeAfter };

const log = createLogger('[details]');

/** What the order details act on; the home session is one. */
export interface OrderDetailsContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  api: Pick<DispatchApi, 'assignOrder' | 'restoreOrder' | 'unsubscribeAirport'>;
  setViewDetails: (open: boolean) => void;
  showCancelNotice: (notice: CancelNotice) => void;
  /** Closes the details and removes every offer of the id. */
  handleDeleteOrder: (id: string) => void;
  handleClearActiveOrder: () => void;
  /**
   * An acceptance that got no answer: the server is asked how it ended, until it says; the
   * notice that says so, if shown, goes once it has.
   */
  acceptanceUnknown?: (notice?: CancelNotice) => void;
  /** The session's requests in flight, by order and kind. */
  inFlight: InFlight;
  now: Clock;
}

/**
 * What a press of an estimate led to: `busy` when an acceptance was already on its way and
 * nothing was sent; `unknown` when no answer came, for the restore check to settle; `dropped`
 * when the answer came after the acceptance had gone (the customer cancelled, another sign-in).
 */
export type AssignOutcome =
  'assigned' | 'cancelled' | 'refused' | 'failed' | 'unknown' | 'dropped' | 'busy';

const isSelected = (ctx: OrderDetailsContext, id: string) => ctx.getState().user.orderId?.id === id;

/** Whether the details of `selection` should close: its expiry second has come or passed. */
export function isExpired(selection: OrderSelection | null, now: number): boolean {
  // The cards' own count: a phone clock set back an hour would otherwise hold the details open
  // for that hour.
  return !isOfferLive(selection?.fullOrder?.expTimeStamp, now);
}

/** The driver turns the offer down; nothing is sent to the server. */
export function handleDecline(ctx: OrderDetailsContext, selection: OrderSelection): void {
  // Before the removal, which would count as the offer's expiry.
  logOfferFate(ctx, selection.id, 'declined');
  ctx.handleDeleteOrder(selection.id);
  ctx.setViewDetails(false);
  if (isSelected(ctx, selection.id)) ctx.dispatch(userActions.setOrderId(null));
}

/**
 * The acceptance of another offer than `id` still unsettled, if any: on its way, or sent without
 * an answer and not yet settled by the restore check (the server may have given the car that
 * order, and a second yes could give it two). One at a time.
 */
export function otherAcceptance(ctx: OrderDetailsContext, id: string | undefined): string | null {
  const pending = ctx.getState().user.acceptanceInFlight?.selection.id;
  if (pending === undefined || pending === id) return null;
  return pending;
}

/** Whether the acceptance of `id` is on its way. */
export const isAccepting = (ctx: OrderDetailsContext, id: string | undefined): boolean =>
  id !== undefined && ctx.inFlight.has('accept', id);

/**
 * The driver accepts `selection` with the estimate `eta`. The answer acts on that selection
 * even when another offer is selected by then, while its saved acceptance stands: the customer's
 * cancellation meanwhile drops it.
 */
export async function handleAssignOrder(
  ctx: OrderDetailsContext,
  selection: OrderSelection,
  eta: Eta,
): Promise<AssignOutcome> {
  const { id } = selection;
  // Only one acceptance at a time: a press while one runs sends nothing.
  if (isAccepting(ctx, id) || otherAcceptance(ctx, id) !== null) return 'busy';
  // Saved before it goes: a start after the app died meanwhile asks the server how it ended.
  ctx.dispatch(userActions.setAcceptanceInFlight({ selection, eta, at: ctx.now() }));
  const outcome = await ctx.inFlight.run('accept', id, () =>
    ask('assignOrder', scopeNow({ order: id }), acceptanceWorld(ctx.getState), () =>
      ctx.api.assignOrder({
        Token: ctx.getState().auth.token,
        OrderIdentifier: id,
        EtaMinutes: eta,
      }),
    ),
  );
  if (outcome === null) return 'dropped';
  const current = isSelected(ctx, id);

  if (outcome.kind === 'unknown') {
    // The server may hold the order for the car: the saved acceptance stays for the restore
    // check to settle, here or at the next start (a page left mid-request lands there).
    logOfferFate(ctx, id, 'acceptFailed', 'noAnswer');
    // Its offer is either this car's order or gone: never a card to press again.
    removeOffer(id, ctx);
    const notice: CancelNotice = {
      status: true,
      reason: 'client',
      message: t('ACCEPTANCE_UNKNOWN'),
    };
    if (current) {
      ctx.setViewDetails(false);
      ctx.showCancelNotice(notice);
    }
    ctx.acceptanceUnknown?.(current ? notice : undefined);
    return 'unknown';
  }
  ctx.dispatch(userActions.setAcceptanceInFlight(null));

  if (outcome.kind === 'refused') {
    logOfferFate(ctx, id, 'acceptFailed', 'answer', String(outcome.code));
    if (current) {
      ctx.setViewDetails(false);
      ctx.showCancelNotice({
        status: true,
        reason: 'client',
        message: t('CUSTOMER_NOT_CONFIRMED'),
      });
    }
    return 'failed';
  }

  const code = outcome.data?.StatusCode;
  if (code === 0) {
    logOthersDropped(ctx, id);
    logOfferFate(ctx, id, 'accepted');
    ctx.setViewDetails(false);
    const now = ctx.now();
    ctx.dispatch(
      userActions.setSentEtaSlice({
        openOrder: true,
        orderAccepted: true,
        orders: [],
        waitingTime: waitingTimeAfter(eta, now),
        // The server gave this car the order pressed, whatever is selected by now.
        orderId: selection,
      }),
    );
    void handleRestoreOrder(ctx, selection, eta);
    if (selection.fullOrder?.order?.Payload?.IsAirportOrder) void handleUnsubscribeAirport(ctx);
    return 'assigned';
  }

  if (code === 1) {
    logOfferFate(ctx, id, 'cancelled');
    if (current) {
      // The cancellation clears every waiting offer with it.
      logOthersDropped(ctx, id, 'cleared');
      ctx.dispatch(
        userActions.setSentEtaSlice({
          openOrder: false,
          orderAccepted: false,
          orders: [],
          waitingTime: null,
        }),
      );
      handleDecline(ctx, selection);
      ctx.showCancelNotice({ status: true, reason: 'client', message: t('CUSTOMER_CANCELED') });
    } else {
      // Another offer is being looked at by now: only the pressed one goes.
      removeOffer(id, ctx);
    }
    return 'cancelled';
  }
  if (current) ctx.setViewDetails(false);
  log.info('assignOrder answered', code);
  logOfferFate(ctx, id, 'acceptFailed', 'answer', String(code));
  return 'refused';
}

/** After an acceptance: the server's word on whether this car now holds the order. */
export async function handleRestoreOrder(
  ctx: OrderDetailsContext,
  selection: OrderSelection,
  eta: Eta,
): Promise<void> {
  // An order ended or replaced meanwhile is left as it is now.
  const outcome = await ask(
    'restoreOrder',
    scopeNow({ order: selection.id }),
    storeWorld(ctx.getState),
    () => ctx.api.restoreOrder({ Token: ctx.getState().auth.token }),
  );
  if (outcome?.kind !== 'done' || !ctx.getState().user.openOrder) return;
  const code = outcome.data?.StatusCode;
  if (code === 1) {
    logOthersDropped(ctx, selection.id);
    ctx.dispatch(userActions.setOpenOrder(true));
    ctx.dispatch(userActions.setOrderAccepted(true));
    ctx.dispatch(userActions.setOrders([]));
    ctx.dispatch(userActions.setWaitingTime(waitingTimeAfter(eta, ctx.now())));
  } else if (code === 0) {
    ctx.handleClearActiveOrder();
  }
}
