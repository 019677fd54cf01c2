import type { ApiResult, StatusAnswer } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import type { Clock } from '@/core/time';
import type { OrderSelection } from '@/core/types';
import { logOfferFate, logOthersDropped } from '@/dispatch/offers/offerLog';
import { removeOffer } from '@/dispatch/offers/orderQueue';
import type { CancelNotice, DispatchApi, GetSessionState, SessionDispatch } from '@/dispatch/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';

import { handleUnsubscribeAirport } from '../home/homeSteps';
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
  /** An acceptance that got no answer: the server is asked how it ended, until it says. */
  acceptanceUnknown?: () => void;
  now: Clock;
}

/**
 * What a press of an estimate led to: `busy` when an acceptance was already on its way and
 * nothing was sent.
 */
export type AssignOutcome = 'assigned' | 'cancelled' | 'refused' | 'failed' | 'busy';

/** The order id of the acceptance each context has on its way. */
const accepting = new WeakMap<OrderDetailsContext, string>();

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
 * The driver accepts `selection` with the estimate `eta`. The answer acts on that selection
 * even when another offer is selected by then; `setWaiting` drives the details' waiting flag.
 */
export async function handleAssignOrder(
  ctx: OrderDetailsContext,
  selection: OrderSelection,
  eta: Eta,
  setWaiting: (waiting: boolean) => void = () => undefined,
): Promise<AssignOutcome> {
  const running = accepting.get(ctx);
  if (running !== undefined) {
    // Only one acceptance at a time: a press while one runs sends nothing.
    if (running === selection.id) setWaiting(true);
    return 'busy';
  }
  const { id } = selection;
  accepting.set(ctx, id);
  ctx.dispatch(userActions.setIsLoading(true));
  setWaiting(true);
  // Saved before it goes: a start after the app died meanwhile asks the server how it ended.
  ctx.dispatch(userActions.setAcceptanceInFlight({ selection, eta, at: ctx.now() }));
  let result: ApiResult<StatusAnswer>;
  try {
    result = await ctx.api.assignOrder({
      Token: ctx.getState().auth.token,
      OrderIdentifier: id,
      EtaMinutes: eta,
    });
  } catch (error) {
    result = { error: { kind: 'bad-data', status: 'UNKNOWN', data: String(error) } };
  } finally {
    accepting.delete(ctx);
  }
  // Without an answer the server may hold the order for the car: the saved acceptance stays for
  // the restore check to settle, here or at the next start (a page left mid-request lands here).
  const answered = !result.error || typeof result.error.status === 'number';
  if (answered) ctx.dispatch(userActions.setAcceptanceInFlight(null));
  else ctx.acceptanceUnknown?.();
  const current = isSelected(ctx, id);
  setWaiting(false);

  if (result.error) {
    log.warn('assignOrder failed', result.error.kind, result.error.status);
    const { status } = result.error;
    // An error status is the server's answer; anything else never reached it or came back.
    if (typeof status === 'number') logOfferFate(ctx, id, 'acceptFailed', 'answer', String(status));
    else logOfferFate(ctx, id, 'acceptFailed', 'noAnswer');
    ctx.dispatch(userActions.setIsLoading(false));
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

  const code = result.data?.StatusCode;
  if (code === 0) {
    logOthersDropped(ctx, id);
    logOfferFate(ctx, id, 'accepted');
    ctx.setViewDetails(false);
    const now = ctx.now();
    ctx.dispatch(
      userActions.setSentEtaSlice({
        openOrder: true,
        orderAccepted: true,
        isLoading: false,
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

  ctx.dispatch(userActions.setIsLoading(false));
  if (code === 1) {
    logOfferFate(ctx, id, 'cancelled');
    if (current) {
      // The cancellation clears every waiting offer with it.
      logOthersDropped(ctx, id, 'cleared');
      ctx.dispatch(
        userActions.setSentEtaSlice({
          openOrder: false,
          orderAccepted: false,
          isLoading: false,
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
  const result = await ctx.api.restoreOrder({ Token: ctx.getState().auth.token });
  // An order ended or replaced meanwhile is left as it is now.
  if (!isSelected(ctx, selection.id) || !ctx.getState().user.openOrder) return;
  const code = result.data?.StatusCode;
  if (code === 1) {
    logOthersDropped(ctx, selection.id);
    ctx.dispatch(userActions.setOpenOrder(true));
    ctx.dispatch(userActions.setOrderAccepted(true));
    ctx.dispatch(userActions.setIsLoading(false));
    ctx.dispatch(userActions.setOrders([]));
    ctx.dispatch(userActions.setWaitingTime(waitingTimeAfter(eta, ctx.now())));
  } else if (code === 0) {
    ctx.handleClearActiveOrder();
  }
}
