import { createApi } from '@reduxjs/toolkit/query';

import { COMMON_HEADERS, createBaseQuery } from './baseQuery';
import { settings } from './settings';
import { REQUEST_TIMEOUT_MS } from './timing';
import type { AppSettingsAnswer, LoginAnswer } from './types';

/** Login, device registration and app settings. Never sends `Authorization`. */
export const authApi = createApi({
  reducerPath: 'authApi',
  // Android's HTTP client waits without limit for a server that never answers, which would
  // leave a sign-in running for good; past the time-out it counts as a failure without answer.
  baseQuery: createBaseQuery({
    baseUrl: settings.driverServerUrl,
    timeout: REQUEST_TIMEOUT_MS,
    headers: () => COMMON_HEADERS,
  }),
  // Every operation is a mutation: each trigger sends its own request, nothing is cached.
  endpoints: (build) => ({
    authenticate: build.mutation<LoginAnswer, Record<string, unknown>>({
      query: (body) => ({ url: 'soc-driver/v1/login', method: 'POST', body }),
    }),
    postRegister: build.mutation<unknown, Record<string, unknown>>({
      query: (body) => ({ url: 'soc-driver/v1/newregister', method: 'POST', body }),
    }),
    getAppSettings: build.mutation<AppSettingsAnswer, void>({
      query: () => ({ url: 'soc-driver/v1/settings', method: 'GET' }),
    }),
  }),
});
