import { pickupMetres } from '@/core/distance';
import type { OfferFate, OfferReason } from '@/core/slices/offerLogSlice';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import type { Clock } from '@/core/time';

import { isPrintable, isRecord, orderIdOf } from '../guards';
import type { GetSessionState, SessionDispatch } from '../types';

/** Longest street kept in the log; the server decides how long a name it sends. */
export const MAX_LOGGED_STREET = 80;

interface LogContext {
  dispatch: SessionDispatch;
  now: Clock;
}

/** One line of plain text: control characters and runs of spaces become one space. */
export function plainLine(value: string, max: number): string {
  const line = value.replace(/[\u0000-\u001f\u007f-\u009f\s]+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
}

/** The pickup street and number of a request as it came, however it came. */
export function streetOf(payload: unknown): string {
  const address = isRecord(payload) ? payload.PickupAddress : undefined;
  if (!isRecord(address)) return '';
  const parts = [address.StreetName, address.StreetNumber].filter(isPrintable).map(String);
  return plainLine(parts.join(' '), MAX_LOGGED_STREET);
}

/** An offer request reached the app: what it is and what became of it at once. */
export function logOfferArrived(
  ctx: LogContext,
  payload: unknown,
  fate: OfferFate,
  reason: OfferReason | null = null,
): void {
  const fields = isRecord(payload) ? payload : {};
  ctx.dispatch(
    offerLogActions.offerArrived({
      time: ctx.now(),
      id: orderIdOf(fields.OrderIdentifier) ?? '',
      street: streetOf(payload),
      distance: pickupMetres(fields.DistanceToAddressInMeters),
      fate,
      reason,
    }),
  );
}

/** The end of every still open entry of order `id`. */
export function logOfferFate(
  ctx: LogContext,
  id: string,
  fate: OfferFate,
  reason: OfferReason | null = null,
  detail: string | null = null,
): void {
  ctx.dispatch(offerLogActions.offerSettled({ id, fate, reason, detail, time: ctx.now() }));
}

/**
 * The offers still waiting besides `kept`, about to be cleared with it: an order became this
 * car's (`otherOrder`), or the offer being accepted was cancelled (`cleared`).
 */
export function logOthersDropped(
  ctx: LogContext & { getState: GetSessionState },
  kept: string,
  reason: 'otherOrder' | 'cleared' = 'otherOrder',
): void {
  const ids = new Set(ctx.getState().user.orders.map((offer) => offer.id));
  ids.delete(kept);
  for (const id of ids) logOfferFate(ctx, id, 'dropped', reason);
}
