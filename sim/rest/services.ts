/*
 * Assembles the operation tables into the four services and collects their names. Driver and
 * payment both call the account and list builders, each with its own paths and sign-in check, so
 * the same operations exist twice with different access rules.
 */
import { accountOperations, historyOperation } from './account';
import { orderOperations } from './orders';
import { ratingOperations, rideOperations } from './ride';
import type { Service } from './service';
import { listOperations, signinOperations } from './signin';

/** The operator's four REST services, each on its own port. */
export function buildServices(): Record<'driver' | 'rating' | 'inOrder' | 'payment', Service> {
  // The tables are built anew on each call. `getAllCities`, for instance, is open to anyone on the
  // driver service but needs the payment check on the payment service.
  return {
    driver: {
      name: 'driver',
      operations: [
        ...signinOperations,
        ...orderOperations,
        historyOperation,
        ...listOperations('soc-driver/v1/getcities', 'soc-driver/v1/getcompanies', 'none'),
        ...accountOperations(
          {
            info: 'soc-driver/v1/getinfo',
            record: 'soc-driver/v1/recordentry',
            pay: 'soc-driver/v1/payorder',
          },
          'bearer',
        ),
      ],
    },
    rating: { name: 'rating', operations: ratingOperations },
    inOrder: { name: 'inOrder', operations: rideOperations },
    payment: {
      name: 'payment',
      operations: [
        ...accountOperations(
          {
            info: 'api/Payment/getinfo',
            record: 'api/Payment/recordEntry',
            pay: 'api/Payment/payOrder',
          },
          'payment',
        ),
        ...listOperations('api/Payment/getCities', 'api/Payment/getCompanies', 'payment'),
      ],
    },
  };
}

/** Names of every REST operation, for the fault controls. */
export function operationNames(): Set<string> {
  // A set, because driver and payment share names: `getAllCities` is met twice and kept once.
  const names = new Set<string>();
  for (const service of Object.values(buildServices())) {
    for (const op of service.operations) names.add(op.name);
  }
  return names;
}
