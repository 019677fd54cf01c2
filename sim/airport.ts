import type { SimContext } from './context';
import type { CarState } from './state';

/** The airport queue: who stands in line, first in line first, and who hears of changes. */

export const SUBSCRIBE = { done: 0, noAccess: 1, packageRefused: 2 } as const;

/** Cars of the lowest package below this price per kilometre may not queue at the airport. */
export const AIRPORT_MIN_STANDARD_PRICE = 2.89;

export function subscribe(ctx: SimContext, car: CarState): number {
  const { Services, CarPreferences, CarIdentifier } = car.record;
  if (!Services.HasAccessToAirport) return SUBSCRIBE.noAccess;
  if (Services.Package === 'standard' && CarPreferences.PricePerKm < AIRPORT_MIN_STANDARD_PRICE) {
    return SUBSCRIBE.packageRefused;
  }
  if (!ctx.state.airportQueue.includes(CarIdentifier)) {
    ctx.state.airportQueue.push(CarIdentifier);
    broadcastQueue(ctx);
  }
  return SUBSCRIBE.done;
}

export function unsubscribe(ctx: SimContext, car: CarState): boolean {
  const before = ctx.state.airportQueue.length;
  ctx.state.airportQueue = ctx.state.airportQueue.filter((id) => id !== car.record.CarIdentifier);
  // Telling the cars only when the line changed keeps a car that leaves a queue it was not in
  // from starting an endless round of updates and leave requests.
  const changed = ctx.state.airportQueue.length !== before;
  if (changed) broadcastQueue(ctx, car);
  return changed;
}

/** Sends the queue to every connected car that may queue at the airport (and to `also`). */
export function broadcastQueue(ctx: SimContext, also?: CarState, list?: string[]): number {
  const payload = { CarList: list ?? [...ctx.state.airportQueue] };
  let sent = 0;
  for (const car of ctx.pusher.connectedCars()) {
    if (car.record.Services.HasAccessToAirport || car === also) {
      sent += ctx.pusher.push(car, 'airportqueue', payload);
    }
  }
  return sent;
}
