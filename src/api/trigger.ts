import type { ApiError } from './problem';

/** The result that every triggered operation yields: the answer's body, or why it failed. */
export type ApiResult<T> = { data: T; error?: undefined } | { data?: undefined; error: ApiError };

interface Initiated<T> extends PromiseLike<{ data?: T; error?: unknown }> {
  reset(): void;
}

interface Endpoint {
  initiate(arg: never): unknown;
  Types: { QueryArg: unknown; ResultType: unknown };
}

/**
 * Sends one operation outside a component and yields its result. The request record is dropped
 * once the answer is in, so records do not pile up in the store over a shift.
 */
export async function trigger<E extends Endpoint>(
  dispatch: (action: never) => unknown,
  endpoint: E,
  arg: E['Types']['QueryArg'],
): Promise<ApiResult<E['Types']['ResultType']>> {
  type T = E['Types']['ResultType'];
  const running = dispatch(endpoint.initiate(arg as never) as never) as Initiated<T>;
  try {
    const result = await running;
    if ('error' in result && result.error !== undefined) {
      const error = result.error as Partial<ApiError>;
      return {
        error: error.kind
          ? (error as ApiError)
          : { kind: 'bad-data', status: 'UNKNOWN', data: error },
      };
    }
    return { data: result.data as T };
  } finally {
    running.reset();
  }
}
