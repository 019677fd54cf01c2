import { userActions } from '@/core/slices/userSlice';
import { t } from '@/i18n';
import { createLogger } from '@/logger';

import type { DispatchApi, GetSessionState, SessionDispatch, SessionRoute } from '../types';

const log = createLogger();

export interface SessionCheckContext {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  api: Pick<DispatchApi, 'validateToken'>;
  navigate: (route: SessionRoute) => void;
}

/** Asks whether the token still holds; only an explicit "invalid" ends the session. */
export async function handleCheckSession(ctx: SessionCheckContext): Promise<void> {
  const token = ctx.getState().auth.token;
  const result = await ctx.api.validateToken({ Token: token });
  // A new sign-in meanwhile: the answer is about a token that is no longer used.
  if (ctx.getState().auth.token !== token) return;
  const code = result.data?.StatusCode;
  if (code === 0) {
    log.info('valid token => resending user location to server');
  } else if (code === 1) {
    log.info('invalid token => reconnecting to server', result.data);
    ctx.dispatch(userActions.setError({ type: 'ivalidSession', message: t('INVALID_SESSION') }));
    ctx.navigate('ErrorScreen');
  }
}
