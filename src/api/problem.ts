import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

/** Why a request failed, so that callers can switch on it. */
export type ApiProblemKind =
  'timeout' | 'cannot-connect' | 'bad-data' | 'server' | 'rejected' | 'invalid-request';

export interface ApiError {
  kind: ApiProblemKind;
  /** HTTP status, or the transport failure's name. */
  status: number | string;
  /** Parsed body of an HTTP error answer, when it had one. */
  data?: unknown;
}

export function toApiError(error: FetchBaseQueryError): ApiError {
  switch (error.status) {
    case 'TIMEOUT_ERROR':
      return { kind: 'timeout', status: 'TIMEOUT_ERROR' };
    case 'FETCH_ERROR':
      return { kind: 'cannot-connect', status: 'FETCH_ERROR' };
    case 'PARSING_ERROR':
      // An error page (an HTML 500) is still an HTTP error answer with a body.
      if (error.originalStatus < 200 || error.originalStatus > 299)
        return {
          kind: error.originalStatus >= 500 ? 'server' : 'rejected',
          status: error.originalStatus,
          data: error.data,
        };
      return { kind: 'bad-data', status: error.originalStatus, data: error.data };
    case 'CUSTOM_ERROR':
      return { kind: 'invalid-request', status: 'CUSTOM_ERROR', data: error.data };
    default:
      return {
        kind: error.status >= 500 ? 'server' : 'rejected',
        status: error.status,
        data: error.data,
      };
  }
}

/** An HTTP error answer carries a body; transport failures do not. */
export function hasAnswerBody(error: ApiError): error is ApiError & { status: number } {
  return typeof error.status === 'number' && error.kind !== 'bad-data';
}
