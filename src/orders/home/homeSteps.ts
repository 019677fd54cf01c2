import type { ApiResult, StatusAnswer } from '@/api';
import { userActions } from '@/core/slices/userSlice';
import type { OrderSelection } from '@/core/types';
import { applyQueuePlace } from '@/dispatch/airportQueue';
import type { DispatchApi, GetSessionState, SessionDispatch } from '@/dispatch/types';
import { createLogger } from '@/logger';

const log = createLogger();

/** What the home screen's steps act on. */
export interface HomeStepContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  api: DispatchApi;
  setPanelOpen: (open: boolean) => void;
  setChatModal: (open: boolean) => void;
  setAirportIndex: (place: number) => void;
  /** Close and revoke requests in flight, by order id. */
  endRequests: Map<string, number>;
}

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

/** Whether the order a step started with is still the selected one. */
function stillSelected(ctx: HomeStepContext, order: OrderSelection): boolean {
  return ctx.getState().user.orderId?.id === order.id;
}

/**
 * A request that got no answer at all (none in time, no connection, never sent); any answer, an
 * error status with a body too, carries an HTTP status.
 */
function unanswered(result: ApiResult<StatusAnswer>): boolean {
  return result.error !== undefined && typeof result.error.status !== 'number';
}

async function endOrder(ctx: HomeStepContext, send: DispatchApi['closeOrder'], name: string) {
  const order = ctx.getState().user.orderId;
  if (!order) {
    log.warn(`${name}: no order selected`);
    return;
  }
  const inFlight = ctx.endRequests;
  inFlight.set(order.id, (inFlight.get(order.id) ?? 0) + 1);
  ctx.dispatch(userActions.setIsLoading(true));
  let result: ApiResult<StatusAnswer>;
  try {
    result = await send({
      Token: ctx.getState().auth.token,
      OrderIdentifier: order.id,
      WasCanceledByCustomer: false,
      ChatExchange: '',
    });
  } finally {
    const left = (inFlight.get(order.id) ?? 1) - 1;
    if (left > 0) inFlight.set(order.id, left);
    else inFlight.delete(order.id);
  }
  if (!stillSelected(ctx, order)) {
    // The order ended some other way meanwhile; a later order is left alone, and its buttons are
    // busy only while a request of its own runs.
    log.info(`${name}: answer for an order no longer selected`);
    const now = ctx.getState().user.orderId;
    if (!now || !inFlight.has(now.id)) ctx.dispatch(userActions.setIsLoading(false));
    return;
  }
  if (result.error) log.warn(`${name} failed`, result.error.kind, result.error.status);
  if (result.data?.StatusCode === 0) handleClearActiveOrder(ctx);
  ctx.dispatch(userActions.setIsLoading(false));
  // The server does not hold radio orders as this car's: they end on any answer it gives.
  const radio = order.fullOrder?.order?.Payload?.IsRadioAlreadyConfirmedOrder === true;
  if (radio && !unanswered(result) && stillSelected(ctx, order)) handleClearActiveOrder(ctx);
}

/** The client is on board: the order is closed. */
export function handleCloseOrder(ctx: HomeStepContext): Promise<void> {
  return endOrder(ctx, ctx.api.closeOrder, 'closeOrder');
}

/** The driver leaves the order. */
export function handleRevokeOrder(ctx: HomeStepContext): Promise<void> {
  log.info('revokeOrder');
  return endOrder(ctx, ctx.api.revokeOrder, 'revokeOrder');
}

/** At start: an order restored from the saved tree that the server no longer holds is cleared. */
export async function handleRestoreOrder(ctx: HomeStepContext): Promise<void> {
  const order = ctx.getState().user.orderId;
  const saved = ctx.getState().user;
  if (!order && (saved.orderAccepted || saved.openOrder)) {
    // The saved tree lost the order's record: there is no ride to go on with, and the driver
    // would stay busy, refusing every offer, with nothing on screen.
    log.warn('restoreOrder: an accepted order without its record is dropped');
    handleClearActiveOrder(ctx);
  }
  const result = await ctx.api.restoreOrder({ Token: ctx.getState().auth.token });
  if (result.data?.StatusCode !== 0) return;
  const { user } = ctx.getState();
  // Only the order held at start is in question; one accepted since is left alone.
  if (!order || !user.orderAccepted || user.orderId?.id !== order.id) return;
  handleClearActiveOrder(ctx);
}

/** The one way out of the airport queue: whatever the answer, the car counts as out. */
export async function handleUnsubscribeAirport(
  ctx: Pick<HomeStepContext, 'getState' | 'dispatch'> & {
    api: Pick<DispatchApi, 'unsubscribeAirport'>;
  },
): Promise<void> {
  try {
    await ctx.api.unsubscribeAirport({ Token: ctx.getState().auth.token });
  } catch (error) {
    log.warn('subscribe err', error);
  }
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

/** Records a card payment notice as an account entry; the answer is only logged. */
export async function handleCardPaymentAction(ctx: HomeStepContext, text: string): Promise<void> {
  try {
    const amount = text.split(' ')[8];
    if (amount === undefined || !AMOUNT.test(amount)) {
      log.warn('**** RECORD PAYMENT **** : no amount in the notice; nothing recorded');
      return;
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
