/*
 * Builds the object a session uses to send its server operations. Every method passes the caller's
 * dispatch, one endpoint of userApi and the body on to trigger, and returns what trigger returns.
 * Nothing is caught, changed or remembered here, so results and failures reach the caller in the
 * form trigger gives them.
 */
import { trigger, userApi } from '@/api';

import type { DispatchApi } from './types';

/** The session's operations, sent through the store so listeners and the error logger see them. */
export function createDispatchApi(dispatch: (action: never) => unknown): DispatchApi {
  const { endpoints } = userApi;
  return {
    validateToken: (body) => trigger(dispatch, endpoints.postValidateToken, body),
    unsubscribeAirport: (body) => trigger(dispatch, endpoints.postUnsubscribeAirport, body),
    assignOrder: (body) => trigger(dispatch, endpoints.postAssignOrder, body),
    restoreOrder: (body) => trigger(dispatch, endpoints.postRestoreOrder, body),
    closeOrder: (body) => trigger(dispatch, endpoints.postCloseOrder, body),
    revokeOrder: (body) => trigger(dispatch, endpoints.postRevokeOrder, body),
    recordPaymentEntry: (body) => trigger(dispatch, endpoints.postRecordPaymentEntry, body),
    carArrived: (body) => trigger(dispatch, endpoints.postCarArrived, body),
    messageToClient: (body) => trigger(dispatch, endpoints.postMessageToClient, body),
    carApproaching: (body) => trigger(dispatch, endpoints.postCarapproaching, body),
  };
}
