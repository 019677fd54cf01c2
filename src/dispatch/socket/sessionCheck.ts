import { ask, NO_ORDER, scopeNow } from '@/core/scope';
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
  // A new sign-in meanwhile: the answer is about a token that is no longer used.
  const outcome = await ask('validateToken', scopeNow(), NO_ORDER, () =>
    ctx.api.validateToken({ Token: ctx.getState().auth.token }),
  );
  if (outcome?.kind !== 'done') return;
  const code = outcome.data?.StatusCode;
  if (code === 0) {
    log.info('valid token => resending user location to server');
  } else if (code === 1) {
    log.info('invalid token => reconnecting to server', outcome.data);
    ctx.dispatch(userActions.setError({ type: 'ivalidSession', message: t('INVALID_SESSION') }));
    ctx.navigate('ErrorScreen');
  }
}
