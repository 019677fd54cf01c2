import { userActions } from '@/core/slices/userSlice';
import type { DispatchApi, GetSessionState, SessionDispatch } from '@/dispatch/types';
import { createLogger } from '@/logger';

const log = createLogger();

/** What the panel's and the chat's requests act on. */
export interface RideStepContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  api: Pick<DispatchApi, 'carArrived' | 'messageToClient'>;
}

const selectedId = (ctx: RideStepContext) => ctx.getState().user.orderId?.id;

/**
 * The car is at the pickup point. The answer's body is not read, but a request that failed (no
 * answer, an error status) is not taken for an arrival and leaves the button for another try; an
 * answer counts while its order is still the selected one. Resolves to whether that was applied.
 */
export async function handleCarArrived(ctx: RideStepContext): Promise<boolean> {
  const id = selectedId(ctx);
  if (id === undefined) return false;
  let confirmed = false;
  try {
    const result = await ctx.api.carArrived({ OrderIdentifier: id });
    if (result.error) log.warn('carArrived failed', result.error.kind, result.error.status);
    else confirmed = true;
  } catch (error) {
    log.warn('carArrived failed', error);
  }
  if (!confirmed || selectedId(ctx) !== id) return false;
  ctx.dispatch(userActions.setCarArrived(true));
  return true;
}

/**
 * Sends one driver line; it joins the conversation, as stored when the answer arrives, only
 * when the server confirms it and the order it was written for is still the selected one.
 * Resolves to whether the line was added.
 */
export async function sendChatLine(ctx: RideStepContext, text: string): Promise<boolean> {
  const id = selectedId(ctx);
  if (text === '' || id === undefined) return false;
  let confirmed = false;
  try {
    const result = await ctx.api.messageToClient({ OrderIdentifier: id, Message: text });
    confirmed = result.data?.StatusCode === 0;
  } catch (error) {
    log.warn('messageToClient failed', error);
  }
  if (!confirmed || selectedId(ctx) !== id) return false;
  const { messages } = ctx.getState().user;
  ctx.dispatch(userActions.setMessages([...messages, { sender: 'driver', message: text }]));
  return true;
}
