import type { Middleware } from '@reduxjs/toolkit';
import { isRejectedWithValue } from '@reduxjs/toolkit';

import type { ApiError } from '@/api';
import { hasAnswerBody } from '@/api';
import { createLogger } from '@/logger';

import { authActions } from './slices/authSlice';

const log = createLogger('[api]');

/**
 * Every failed request passes here before the store sees it. An HTTP error answer leaves its
 * status and message in `auth.error`; transport failures store nothing. Only the status and the
 * body are logged: the headers carry the token and the payment access value.
 */
export const errorLogger: Middleware<object, unknown> = (api) => (next) => (action) => {
  if (isRejectedWithValue(action)) {
    const error = action.payload as ApiError;
    const endpoint = (action.meta as { arg?: { endpointName?: string } }).arg?.endpointName ?? '?';
    log.warn(`${endpoint} failed:`, error.status, error.data ?? '');
    if (hasAnswerBody(error)) {
      const body = error.data as { message?: unknown } | null | undefined;
      api.dispatch(
        authActions.setError({
          status: error.status,
          message: body && typeof body === 'object' ? (body.message ?? null) : null,
        }),
      );
    }
  }
  return next(action);
};
