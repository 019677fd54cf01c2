import { statusCodeRefusal } from '@/api';
import type { InFlight } from '@/core/scope';
import { ask, scopeNow, storeWorld } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import type { Clock, Timers } from '@/core/time';
import type { DispatchApi, GetSessionState, SessionDispatch } from '@/dispatch/types';
import { createLogger } from '@/logger';

const log = createLogger();

/** What the panel's and the chat's requests act on. */
export interface RideStepContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  api: Pick<DispatchApi, 'carArrived' | 'messageToClient'>;
  /** The session's requests in flight, by order and kind. */
  inFlight: InFlight;
}

const selectedId = (ctx: RideStepContext) => ctx.getState().user.orderId?.id;

/**
 * Sends the arrival of order `id`: whether the server answered it, or null when that order is no
 * longer in hand (or another sign-in began) by then.
 */
async function sendArrival(ctx: RideStepContext, id: string): Promise<boolean | null> {
  const outcome = await ask('carArrived', scopeNow({ order: id }), storeWorld(ctx.getState), () =>
    ctx.api.carArrived({ OrderIdentifier: id }),
  );
  return outcome === null ? null : outcome.kind === 'done';
}

/**
 * The car is at the pickup point. The answer's body is not read, and a request that failed still
 * marks the car arrived, so the ride goes on; an outcome counts while its order is still the
 * selected one. Resolves to whether the server answered.
 */
export async function handleCarArrived(ctx: RideStepContext): Promise<boolean> {
  const id = selectedId(ctx);
  if (id === undefined) return false;
  const answered = await ctx.inFlight.run('arrive', id, () => sendArrival(ctx, id));
  if (answered === null) return false;
  ctx.dispatch(userActions.setCarArrived(true));
  return answered;
}

/** Gap between two sends of an arrival the server has not answered. */
export const ARRIVAL_RETRY_MS = 5000;
/** How long after the press an unanswered arrival is still sent again. */
export const ARRIVAL_RETRY_FOR_MS = 120_000;

export interface ArrivalContext extends RideStepContext {
  timers: Timers;
  now: Clock;
  /** Whether an arrival the server has not heard of is being sent again. */
  arrivalUnsent: (unsent: boolean) => void;
}

/**
 * The arrival button's sender: an arrival the server did not answer is sent again in the
 * background every ARRIVAL_RETRY_MS, for ARRIVAL_RETRY_FOR_MS after the press, while its order is
 * the open one. After that the notice stays until the order ends.
 */
export class ArrivalSender {
  private timer: unknown = null;
  private orderId: string | null = null;
  private pressedAt = 0;

  constructor(private readonly ctx: ArrivalContext) {}

  /** The driver pressed arrival; resolves once the first send has completed. */
  async press(): Promise<void> {
    const { ctx } = this;
    const id = selectedId(ctx);
    if (id === undefined) return;
    this.cancel();
    const pressedAt = ctx.now();
    const answered = await handleCarArrived(ctx);
    if (answered || selectedId(ctx) !== id) return;
    this.orderId = id;
    this.pressedAt = pressedAt;
    ctx.arrivalUnsent(true);
    this.schedule();
  }

  /** The selected order is now `id`: another order, or none, ends the tries and the notice. */
  orderChanged(id: string | undefined): void {
    if (this.orderId !== null && id !== this.orderId) this.cancel();
  }

  /** No more tries and no notice. */
  cancel(): void {
    if (this.timer !== null) this.ctx.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.orderId === null) return;
    this.orderId = null;
    this.ctx.arrivalUnsent(false);
  }

  private schedule(): void {
    const { ctx } = this;
    if (ctx.now() + ARRIVAL_RETRY_MS - this.pressedAt > ARRIVAL_RETRY_FOR_MS) {
      log.warn('carArrived: not answered, no more tries');
      return;
    }
    this.timer = ctx.timers.setTimeout(() => void this.retry(), ARRIVAL_RETRY_MS);
  }

  private async retry(): Promise<void> {
    this.timer = null;
    const id = this.orderId;
    const { user } = this.ctx.getState();
    if (id === null) return;
    if (user.orderId?.id !== id || !user.openOrder) {
      this.cancel();
      return;
    }
    const answered = await sendArrival(this.ctx, id);
    // Ended or pressed again meanwhile.
    if (this.orderId !== id) return;
    if (answered !== false) {
      if (answered) log.info('carArrived: answered on a later try');
      this.cancel();
    } else this.schedule();
  }
}

/**
 * Sends one driver line; it joins the conversation, as stored when the answer arrives, only
 * when the server confirms it and the order it was written for is still the selected one.
 * Resolves to whether the line was added.
 */
export async function sendChatLine(ctx: RideStepContext, text: string): Promise<boolean> {
  const id = selectedId(ctx);
  if (text === '' || id === undefined) return false;
  const outcome = await ctx.inFlight.run('chat', id, () =>
    ask(
      'messageToClient',
      scopeNow({ order: id }),
      storeWorld(ctx.getState),
      () => ctx.api.messageToClient({ OrderIdentifier: id, Message: text }),
      statusCodeRefusal,
    ),
  );
  if (outcome?.kind !== 'done') return false;
  const { messages } = ctx.getState().user;
  ctx.dispatch(userActions.setMessages([...messages, { sender: 'driver', message: text }]));
  return true;
}
