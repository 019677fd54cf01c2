import { userActions } from '@/core/slices/userSlice';
import { nowToSecond, toLocalIso } from '@/core/time';
import type { SocketMessage } from '@/core/types';
import { t } from '@/i18n';
import { createLogger, journal, masked } from '@/logger';

import { applyQueuePlace } from '../airportQueue';
import {
  isFiniteNumber,
  isFlag,
  isPrintable,
  isRecord,
  isText,
  optional,
  orderIdOf,
} from '../guards';
import { logOfferArrived, logOfferFate } from '../offers/offerLog';
import type { OfferQueueContext, Outcome } from '../offers/orderQueue';
import {
  handleOrderAlreadyAssigned,
  handleOrderReadyToTake,
  handleUpdateOrderList,
  removeOffer,
} from '../offers/orderQueue';
import type { SessionRoute } from '../types';

const log = createLogger('[WebSocketService]');

export const PAYMENT_PHRASE = 'A fost incasata o plata';
export const CLIENT_CANCELLED = 'Comanda a fost anulata de catre client!';

/** What the receive path needs from the home screen and the rest of the app. */
export interface ReceiveContext extends OfferQueueContext {
  /** Whether the home screen is the drawer screen being shown. */
  isHomeShown(): boolean;
  isChatOpen(): boolean;
  setChatModal(open: boolean): void;
  setAirportIndex(place: number): void;
  handleClearActiveOrder(): void;
  /**
   * Started without waiting for it, so the promise has to deal with its own failures: the try in
   * `receiveFrame` does not see them.
   */
  handleCardPaymentAction(text: string): Promise<void>;
  handleUnsubscribeAirport(): Promise<void>;
  navigate(route: SessionRoute): void;
  /** A local notification on the session's channel. */
  notify(title: string, body: string): void;
  /** Reads the customer's line aloud. */
  announceChat?: (line: string) => void;
}

type Handler = (message: SocketMessage<unknown>, ctx: ReceiveContext) => Outcome;

/**
 * To be returned before a handler dispatches anything, because 'rejected' promises an unchanged
 * session.
 */
function reject(topic: string, why: string): Outcome {
  log.warn(`${topic} ignored: ${why}`);
  return 'rejected';
}

const airportQueue: Handler = ({ Payload }, ctx) => {
  if (!isRecord(Payload)) return reject('airportqueue', 'no payload');
  const list = Payload.CarList;
  if (list === undefined || list === null) return 'ignored';
  if (!Array.isArray(list)) return reject('airportqueue', 'CarList is not a list');
  const place = (index: number) => {
    // The server's list is the truth: a car it lists is queued, whatever the app last heard (a
    // join whose answer was lost).
    if (!ctx.getState().user.isSubscribedToAirport) {
      ctx.dispatch(userActions.setAirportSubscription(true));
    }
    ctx.setAirportIndex(index);
  };
  applyQueuePlace(list, ctx.getState().auth.car, place, ctx.handleUnsubscribeAirport);
  return 'handled';
};

const newNotifications: Handler = ({ Payload }, ctx) => {
  if (!isRecord(Payload) || !Array.isArray(Payload.Notifications)) {
    return reject('newnotifications', 'no Notifications list');
  }
  const [first] = Payload.Notifications;
  if (first === undefined) return 'ignored';
  if (
    !isRecord(first) ||
    !optional(first.Message, isText) ||
    !optional(first.Title, isPrintable) ||
    !optional(first.BannerPicture, isText)
  ) {
    return reject('newnotifications', 'malformed notice');
  }
  const text = first.Message;
  // Found anywhere in the text, with exact case. A notice without a Message is valid and goes to
  // the other branch.
  if (typeof text === 'string' && text.includes(PAYMENT_PHRASE)) {
    void ctx.handleCardPaymentAction(text);
    // The text is in the store before the screen opens, so the screen can read it at once.
    ctx.dispatch(userActions.setPaymentMessage(text));
    ctx.navigate('Payment');
  } else {
    ctx.dispatch(userActions.setNotificationMessage(first));
    ctx.navigate('NotificationMessage');
  }
  return 'handled';
};

const orderRequest: Handler = (message, ctx) => {
  const { user } = ctx.getState();
  // Requests that cannot be taken now are not kept for later.
  const why = user.orderAccepted
    ? 'orderActive'
    : user.isDriverBusy
      ? 'busy'
      : !ctx.isHomeShown()
        ? 'otherScreen'
        : null;
  // `why` holds the first reason that applies: with an accepted order and a busy driver it is
  // 'orderActive'.
  if (why) {
    logOfferArrived(ctx, message.Payload, 'dropped', why);
    return 'dropped';
  }
  return handleUpdateOrderList(message, ctx);
};

const messageToCar: Handler = ({ Payload }, ctx) => {
  const { user } = ctx.getState();
  // Checked before the payload, so a malformed line without an accepted order is 'dropped' as
  // well, not 'rejected'.
  if (!user.orderAccepted) return 'dropped';
  if (!isRecord(Payload) || typeof Payload.Message !== 'string') {
    return reject('messagetocar', 'no Message');
  }
  const line = Payload.Message;
  if (!ctx.isChatOpen()) ctx.setChatModal(true);
  // A new array, since the state must not be edited in place; the line goes at the end to keep the
  // order of arrival.
  ctx.dispatch(userActions.setMessages([...user.messages, { sender: 'clinet', message: line }]));
  ctx.notify(t('CUSTOMER_MESSAGE'), line);
  ctx.announceChat?.(line);
  return 'handled';
};

const customerCancelOrder: Handler = ({ Payload }, ctx) => {
  const id = isRecord(Payload) ? orderIdOf(Payload.OrderIdentifier) : null;
  if (id === null) return reject('customercancelorder', 'no OrderIdentifier');
  // An acceptance of it still on its way is over: its late answer is dropped, so the order can
  // never come back, and its card goes here.
  const accepting = ctx.getState().user.acceptanceInFlight?.selection.id === id;
  if (accepting) ctx.dispatch(userActions.setAcceptanceInFlight(null));
  const selected = ctx.getState().user.orderId;
  if (!selected || selected.id !== id) {
    if (!accepting) return 'ignored';
    logOfferFate(ctx, id, 'cancelled');
    removeOffer(id, ctx);
    return 'handled';
  }
  logOfferFate(ctx, id, 'cancelled');
  if (accepting) removeOffer(id, ctx);
  ctx.handleClearActiveOrder();
  ctx.showCancelNotice({ status: true, reason: 'client', message: CLIENT_CANCELLED });
  ctx.notify('Vornix', CLIENT_CANCELLED);
  return 'handled';
};

const suspension: Handler = ({ Payload }, ctx) => {
  if (
    !isRecord(Payload) ||
    !isFlag(Payload.IsSuspended) ||
    !isFiniteNumber(Payload.RemainingMinutes) ||
    !optional(Payload.Reason, isText)
  ) {
    return reject('suspension', 'malformed suspension');
  }
  const minutes = Payload.RemainingMinutes as number;
  const until = nowToSecond(ctx.now()).add(Math.abs(minutes), 'minute');
  ctx.dispatch(
    userActions.setSuspension({
      IsSuspended: Payload.IsSuspended as boolean,
      ...(typeof Payload.Reason === 'string' ? { Reason: Payload.Reason } : {}),
      RemainingMinutes: minutes,
      SuspensionUntilDate_iso: toLocalIso(until),
    }),
  );
  return 'handled';
};

/** Topics in the order in which they are tested. */
const HANDLERS: [string, Handler][] = [
  ['airportqueue', airportQueue],
  ['newnotifications', newNotifications],
  ['orderalreadyassigned', handleOrderAlreadyAssigned],
  ['orderrequest', orderRequest],
  ['orderreadytotake', ({ Payload }, ctx) => handleOrderReadyToTake(Payload, ctx)],
  ['messagetocar', messageToCar],
  ['customercancelorder', customerCancelOrder],
  ['suspension', suspension],
];

/**
 * The receive step for one frame. A frame that is not a JSON object with a text `Topic`, or whose
 * payload lacks what its handler reads, is logged and changes nothing.
 */
export function receiveFrame(data: unknown, ctx: ReceiveContext): Outcome {
  if (typeof data !== 'string') return reject('frame', 'not text');
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return reject('frame', 'not JSON');
  }
  // Frames carry payment notices with their amounts; the log line gets them masked, as the
  // journal masked them when the socket took the frame in.
  log.debug('RECV:', journal.maskedIn(data) ?? masked(message));
  if (!isRecord(message) || typeof message.Topic !== 'string') {
    return reject('frame', 'not a message');
  }
  const entry = HANDLERS.find(([topic]) => topic === message.Topic);
  if (!entry) return 'ignored';
  try {
    return entry[1](message as unknown as SocketMessage<unknown>, ctx);
  } catch (error) {
    // A fault of ours must not end the session; the handlers check before they change anything.
    log.error(`handler of ${message.Topic} failed`, error);
    return 'rejected';
  }
}
