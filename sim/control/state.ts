/*
 * Builds a snapshot of the context made of plain values, ready to be sent as JSON. It reads the
 * state, config, faults and pusher and changes none of them.
 */
import type { SimContext } from '../context';
import { cityById } from '../data/cities';

/** A readable summary of the stand-in for the CLI and the dispatcher page. */
export function describeState(ctx: SimContext, auto: boolean): unknown {
  const { state, config, faults, pusher } = ctx;
  // Real time, because refuse() sets its limit from Date.now(). Five seconds set two seconds ago
  // leaves 3000 ms, and a limit already past shows as 0.
  const now = Date.now();
  // Sets are spread into arrays, since JSON would write a Set as an empty object. Only the last 30
  // orders are listed, newest first, which keeps the answer short after a long run.
  return {
    auto,
    clockAheadMs: state.clockAheadMs,
    appVersion: config.appVersion,
    ports: config.ports,
    refusingSocketsForMs: Math.max(0, faults.refuseSocketsUntil - now),
    faults: faults.list(),
    operations: faults.operationNames(),
    held: faults.heldCount(),
    airportQueue: [...state.airportQueue],
    cars: [...state.cars.values()].map((car) => {
      const record = state.carRecord(car);
      return {
        CarId: record.CarId,
        CarIdentifier: record.CarIdentifier,
        company: record.CompanyIdentifier,
        city: cityById(record.CityId)?.Nume ?? '',
        package: record.Services.Package,
        pricePerKm: record.CarPreferences.PricePerKm,
        drivers: record.Drivers.map((d) => d.DriverName),
        connected: pusher.isConnected(car),
        pairedPhones: car.devices.size,
        selectedDriver: car.selectedDriver,
        openOrder: car.openOrder,
        position: car.position,
        suspension: record.Suspension,
      };
    }),
    orders: [...state.orders.values()]
      .slice(-30)
      .reverse()
      .map((order) => ({
        id: order.id,
        status: order.status,
        offeredTo: [...order.offeredTo],
        assignedTo: order.assignedTo,
        customer: (order.payload.Customer as { Name?: string } | undefined)?.Name ?? '',
        distance: order.payload.DistanceToAddressInMeters,
        chat: order.chat,
      })),
  };
}
