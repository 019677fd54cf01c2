import type { ApiError } from './problem';
import type { ApiResult } from './trigger';

/**
 * How a request ended, as far as the app can know: the server said yes, the server said no
 * (with its code), or no answer came at all, so the server may or may not have done it.
 */
export type Outcome<T> =
  | { kind: 'done'; data: T }
  | { kind: 'refused'; code: number | string; data?: unknown }
  | { kind: 'unknown'; why: string };

/** The code of an answer that says no, or null for a yes. */
export type Refusal<T> = (data: T) => number | string | null;

/** The dispatch services' own yes: StatusCode 0. A 2xx answer without one is a no. */
export const statusCodeRefusal: Refusal<{ StatusCode?: unknown } | null | undefined> = (data) =>
  data?.StatusCode === 0 ? null : typeof data?.StatusCode === 'number' ? data.StatusCode : 'none';

function isServerBody(data: unknown): boolean {
  return typeof data === 'object' && data !== null;
}

/** Why a failure says nothing about what the server did, or null when it is the server's no. */
export function unknownWhy(error: ApiError): string | null {
  switch (error.kind) {
    case 'timeout':
    case 'cannot-connect':
      return error.kind;
    // A 2xx that cannot be read: the server may have done it.
    case 'bad-data':
      return 'unreadable answer';
    case 'server':
    case 'rejected':
      // An error page of a proxy or a gateway is not the dispatch services' word.
      return isServerBody(error.data)
        ? null
        : `HTTP ${String(error.status)} without the server's answer`;
    // Never sent, so certainly not done.
    case 'invalid-request':
      return null;
  }
}

export function outcomeOf<T>(result: ApiResult<T>, refusal?: Refusal<T>): Outcome<T> {
  if (result.error) {
    const why = unknownWhy(result.error);
    if (why !== null) return { kind: 'unknown', why };
    return { kind: 'refused', code: result.error.status, data: result.error.data };
  }
  const code = refusal ? refusal(result.data) : null;
  if (code !== null) return { kind: 'refused', code, data: result.data };
  return { kind: 'done', data: result.data };
}
