/*
 * Defines the payment service's requests as RTK Query mutations over one shared base query, which
 * adds headers, applies the time-out and turns failures into an `ApiError`. Being mutations, even
 * the plain GET lookups go out again on each trigger.
 */
import { createApi } from '@reduxjs/toolkit/query';

import { COMMON_HEADERS, createBaseQuery } from './baseQuery';
import { settings } from './settings';
import { REQUEST_TIMEOUT_MS } from './timing';
import type { CitiesAnswer, CompaniesAnswer, TransactionsAnswer, VoucherAnswer } from './types';

type Body = Record<string, unknown>;

/** The payment service. Its access value is a deployment setting, never the login token. */
export const generalApi = createApi({
  reducerPath: 'generalApi',
  baseQuery: createBaseQuery({
    baseUrl: settings.paymentServerUrl,
    timeout: REQUEST_TIMEOUT_MS,
    // Runs for each request. The JSON content type from `COMMON_HEADERS` also makes
    // `fetchBaseQuery` stringify the plain-object bodies.
    headers: () => ({ Token: settings.paymentToken, ...COMMON_HEADERS }),
  }),
  endpoints: (build) => ({
    payWithVoucher: build.mutation<VoucherAnswer, Body>({
      // After a time-out the payment may still have gone through: `unknownWhy` reports it as
      // unknown, not refused.
      query: (body) => ({ url: 'api/Payment/payOrder', method: 'POST', body }),
    }),
    getDriverTransactions: build.mutation<TransactionsAnswer, Body>({
      query: (body) => ({ url: 'api/Payment/getinfo', method: 'POST', body }),
    }),
    postRecordPaymentEntry: build.mutation<unknown, Body>({
      query: (body) => ({ url: 'api/Payment/recordEntry', method: 'POST', body }),
    }),
    getAllCities: build.mutation<CitiesAnswer, void>({
      query: () => ({ url: 'api/Payment/getCities', method: 'GET' }),
    }),
    getAllCompanies: build.mutation<CompaniesAnswer, void>({
      query: () => ({ url: 'api/Payment/getCompanies', method: 'GET' }),
    }),
  }),
});
