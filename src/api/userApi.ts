/*
 * Defines the requests of a signed-in driver as RTK Query endpoints over three servers. At load,
 * the base addresses are taken from the settings and joined to fixed paths; when an endpoint is
 * triggered, its query function turns the argument into a request description, and the shared base
 * query adds the headers from the store's current state. Sign-in must therefore have put a token
 * in the auth state before a call that needs one.
 */
import { createApi } from '@reduxjs/toolkit/query';

import { COMMON_HEADERS, createBaseQuery, pathValue } from './baseQuery';
import { settings } from './settings';
import { REQUEST_TIMEOUT_MS } from './timing';
import type {
  AirportQueueAnswer,
  CitiesAnswer,
  CompaniesAnswer,
  PastOrder,
  RatingsAnswer,
  StatusAnswer,
  TransactionsAnswer,
  VoucherAnswer,
} from './types';

type Body = Record<string, unknown>;

/**
 * The three addresses are read once, when the module loads; a later change of the settings does
 * not reach the endpoints. Paths are appended without a separator, so each address has to end with
 * a slash.
 */
const driver = settings.driverServerUrl;
const rating = settings.ratingServerUrl;
const inOrder = settings.inOrderServerUrl;

/**
 * Called with an address while the endpoints are built, it returns the query function that runs
 * per request and sends the caller's argument unchanged as the body.
 */
const post = (url: string) => (body: Body) => ({ url, method: 'POST', body });
/**
 * The returned function takes no argument, which suits the endpoints typed void.
 */
const get = (url: string) => () => ({ url, method: 'GET' });

/** Everything a signed-in driver does, spread over the driver, rating and in-order services. */
export const userApi = createApi({
  reducerPath: 'userApi',
  baseQuery: createBaseQuery({
    timeout: REQUEST_TIMEOUT_MS,
    // The token is read when each request is prepared, so a new login counts at once.
    headers: (getState) => {
      const token = (getState() as { auth?: { token?: unknown } }).auth?.token;
      // A missing, non-string or empty token leaves the Authorization header out instead of
      // sending a bare "Bearer ". A token "abc" gives "Bearer abc". COMMON_HEADERS is spread last,
      // so it would win over a header of the same name.
      return typeof token === 'string' && token !== ''
        ? { Authorization: `Bearer ${token}`, ...COMMON_HEADERS }
        : { ...COMMON_HEADERS };
    },
  }),
  // Reads are mutations too, so asking twice sends two requests rather than answering the second
  // from a query cache.
  endpoints: (build) => ({
    selectDriver: build.mutation<StatusAnswer, Body>({
      query: post(`${driver}soc-driver/v1/selectdriver`),
    }),
    getDriverHistoryRating: build.mutation<RatingsAnswer, { driverId: unknown }>({
      query: ({ driverId }) => {
        const id = pathValue(driverId);
        // A null id yields a description without a url, so no request can be addressed to
        // driverhistory/null.
        return id === null
          ? { invalid: 'no driver id' }
          : { url: `${rating}soc-rating/v1/driverhistory/${id}`, method: 'GET' };
      },
    }),
    getAirportQueue: build.mutation<AirportQueueAnswer, void>({
      query: get(`${driver}soc-airport/v1/queue`),
    }),
    postSubscribeAirport: build.mutation<unknown, Body>({
      query: post(`${driver}soc-airport/v1/subscribe`),
    }),
    postUnsubscribeAirport: build.mutation<unknown, Body>({
      query: post(`${driver}soc-airport/v1/unsubscribe`),
    }),
    postAssignOrder: build.mutation<StatusAnswer, Body>({
      query: post(`${driver}soc-driver/v1/assignorder`),
    }),
    postRevokeOrder: build.mutation<StatusAnswer, Body>({
      query: post(`${driver}soc-driver/v1/revokeorder`),
    }),
    postCarapproaching: build.mutation<StatusAnswer, Body>({
      query: post(`${inOrder}soc-inorder/v1/carapproaching`),
    }),
    postCarArrived: build.mutation<unknown, Body>({
      query: post(`${inOrder}soc-inorder/v1/cararrived`),
    }),
    postCloseOrder: build.mutation<StatusAnswer, Body>({
      query: post(`${driver}soc-driver/v1/closeorder`),
    }),
    postMessageToClient: build.mutation<StatusAnswer, Body>({
      query: post(`${inOrder}soc-inorder/v1/messagetocustomer`),
    }),
    postRestoreOrder: build.mutation<StatusAnswer, Body>({
      query: post(`${driver}soc-driver/v1/restoreorder`),
    }),
    postValidateToken: build.mutation<StatusAnswer, Body>({
      query: post(`${driver}soc-driver/v1/validatedrivertoken`),
    }),
    getOrderHistory: build.mutation<PastOrder[], Body>({
      query: post(`${driver}soc-driver/v1/ordershistory`),
    }),
    getDriverTransactions: build.mutation<TransactionsAnswer, Body>({
      query: post(`${driver}soc-driver/v1/getinfo`),
    }),
    postRecordPaymentEntry: build.mutation<unknown, Body>({
      query: post(`${driver}soc-driver/v1/recordentry`),
    }),
    getAllCities: build.mutation<CitiesAnswer, void>({
      query: get(`${driver}soc-driver/v1/getcities`),
    }),
    getAllCompanies: build.mutation<CompaniesAnswer, void>({
      query: get(`${driver}soc-driver/v1/getcompanies`),
    }),
    /** The twin of the payment service's voucher operation; screens use that one. */
    payWithVoucher: build.mutation<VoucherAnswer, Body>({
      query: post(`${driver}soc-driver/v1/payorder`),
    }),
  }),
});
