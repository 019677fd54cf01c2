import { ask, scopeNow, storeWorld } from '@/core/scope';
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
  // A new sign-in meanwhile: the answer is about a token that is no longer used.
  const outcome = await ask('validateToken', scopeNow(), storeWorld(ctx.getState), () =>
    ctx.api.validateToken({ Token: token }),
  );
  if (outcome === null || ctx.getState().auth.token !== token) return;
  const code = outcome.kind === 'done' ? outcome.data?.StatusCode : undefined;
  if (code === 0) {
    log.info('valid token => resending user location to server');
  } else if (code === 1) {
    log.info('invalid token => reconnecting to server', outcome);
    ctx.dispatch(userActions.setError({ type: 'ivalidSession', message: t('INVALID_SESSION') }));
    ctx.navigate('ErrorScreen');
  }
}
