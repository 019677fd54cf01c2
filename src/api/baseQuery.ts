import type { BaseQueryFn, FetchArgs, FetchBaseQueryError } from '@reduxjs/toolkit/query';
import { fetchBaseQuery } from '@reduxjs/toolkit/query';

import { journal } from '@/logger';

import type { ApiError } from './problem';
import { toApiError } from './problem';
import { serverClock } from './serverClock';

/** What an operation asks for: a request, or the reason why none can be sent. */
export type RequestArgs = FetchArgs | { invalid: string };

interface BaseQueryOptions {
  baseUrl?: string;
  timeout?: number;
  headers: (getState: () => unknown) => Record<string, string>;
}

/**
 * fetchBaseQuery with our headers, time-out and error form. A request whose address would carry
 * a missing value is never sent.
 */
export function createBaseQuery({
  baseUrl = '',
  timeout,
  headers,
}: BaseQueryOptions): BaseQueryFn<RequestArgs, unknown, ApiError> {
  const fetchQuery = fetchBaseQuery({
    baseUrl,
    timeout,
    prepareHeaders: (h, { getState }) => {
      for (const [name, value] of Object.entries(headers(getState))) h.set(name, value);
      return h;
    },
  });
  return async (args, api, extra) => {
    if ('invalid' in args) {
      return { error: toApiError({ status: 'CUSTOM_ERROR', error: args.invalid }) };
    }
    const started = Date.now();
    const result = await fetchQuery(args, api, extra);
    serverClock.record(result.meta?.response?.headers.get('date'));
    const call = {
      operation: api.endpoint,
      method: args.method ?? 'GET',
      url: `${baseUrl}${args.url}`,
      ms: Date.now() - started,
      request: args.body,
    };
    if (result.error) {
      const error = toApiError(result.error as FetchBaseQueryError);
      journal.rest({
        ...call,
        status: typeof error.status === 'number' ? error.status : null,
        response: error.data,
        error: error.kind,
      });
      return { error, meta: result.meta };
    }
    journal.rest({ ...call, status: result.meta?.response?.status ?? null, response: result.data });
    return { data: result.data, meta: result.meta };
  };
}

export const COMMON_HEADERS = {
  'X-engage-initiator': 'frontend',
  'Content-Type': 'application/json',
} as const;

/** Puts a server value into an address path only when it is a usable one. */
export function pathValue(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && value.trim() !== '') return encodeURIComponent(value);
  return null;
}
