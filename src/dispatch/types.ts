import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult, StatusAnswer } from '@/api';
import type { AuthState } from '@/core/slices/authSlice';
import type { UserState } from '@/core/slices/userSlice';

/** The two slices the session reads; the store's full state satisfies it. */
export interface SessionState {
  auth: AuthState;
  user: UserState;
}

export type GetSessionState = () => SessionState;
export type SessionDispatch = (action: UnknownAction) => unknown;

/** The home screen's cancellation notice. */
export interface CancelNotice {
  status: boolean;
  /** `offerGone`: a tapped offer notice whose offer is no longer there. */
  reason: 'client' | 'otherDriver' | 'offerGone';
  message: string;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A real fix of the car and when it was had (epoch ms). */
export interface PositionFix extends LatLng {
  time: number;
}

export type Body = Record<string, unknown>;

/** The REST operations the session and the home screen send. */
export interface DispatchApi {
  validateToken(body: Body): Promise<ApiResult<StatusAnswer>>;
  unsubscribeAirport(body: Body): Promise<ApiResult<unknown>>;
  assignOrder(body: Body): Promise<ApiResult<StatusAnswer>>;
  restoreOrder(body: Body): Promise<ApiResult<StatusAnswer>>;
  closeOrder(body: Body): Promise<ApiResult<StatusAnswer>>;
  revokeOrder(body: Body): Promise<ApiResult<StatusAnswer>>;
  recordPaymentEntry(body: Body): Promise<ApiResult<unknown>>;
  carArrived(body: Body): Promise<ApiResult<unknown>>;
  messageToClient(body: Body): Promise<ApiResult<StatusAnswer>>;
  carApproaching(body: Body): Promise<ApiResult<StatusAnswer>>;
}

/** Routes that the session opens. */
export type SessionRoute = 'ErrorScreen' | 'NotificationMessage' | 'Payment' | 'Home';
