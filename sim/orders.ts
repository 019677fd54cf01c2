import type { SimContext } from './context';
import { gridMeters } from './geo';
import type { OfferOptions } from './offers';
import { buildOfferPayload, carOrigin } from './offers';
import type { Rng } from './rng';
import type { CarState, OrderState } from './state';

/** The life of an order on the dispatch side, shared by the REST operations and the control. */

export function orderPickup(order: OrderState): { lat: number; lng: number } | null {
  const pickup = order.payload.PickupAddress as { Coords?: { GpsLat?: number; GpsLong?: number } };
  const coords = pickup?.Coords;
  if (typeof coords?.GpsLat !== 'number' || typeof coords?.GpsLong !== 'number') return null;
  return { lat: coords.GpsLat, lng: coords.GpsLong };
}

/** Offers one order to one or more cars; each car is told its own distance to the pickup. */
export function offerOrder(
  ctx: SimContext,
  cars: CarState[],
  opts: OfferOptions,
  rng: Rng,
): { order: OrderState; sent: number } {
  const id = opts.id ?? ctx.state.newOrderId();
  const payload = buildOfferPayload(cars[0], id, opts, rng);
  const order: OrderState = {
    id,
    offeredTo: new Set(cars.map((car) => car.record.CarId)),
    assignedTo: null,
    payload,
    status: 'offered',
    cancelOnAssign: opts.cancelOnAssign ?? false,
    createdAt: Date.now(),
    etaMinutes: null,
    arrivedAt: null,
    chat: [],
  };
  ctx.state.orders.set(id, order);
  const pickup = orderPickup(order);
  let sent = 0;
  for (const car of cars) {
    const own =
      car === cars[0] || opts.distance !== undefined || !pickup
        ? payload
        : { ...payload, DistanceToAddressInMeters: Math.round(gridMeters(carOrigin(car), pickup)) };
    if (payload.IsRadioAlreadyConfirmedOrder === true) {
      // A radio order comes already confirmed for the car: it is that car's open order at once.
      order.status = 'assigned';
      order.assignedTo = car.record.CarId;
      order.etaMinutes =
        Number((payload.RadioAlreadyConfirmedOrder as { EtaMinutes?: number })?.EtaMinutes) || null;
      car.openOrder = id;
    }
    sent += ctx.pusher.push(car, 'orderrequest', own);
  }
  return { order, sent };
}

/** The answer codes of an acceptance. */
export const ASSIGN = { assigned: 0, cancelled: 1, unknown: 2, taken: 3 } as const;

export function assignOrder(ctx: SimContext, car: CarState, id: string, eta: number): number {
  const order = ctx.state.orders.get(id);
  if (!order || !order.offeredTo.has(car.record.CarId)) return ASSIGN.unknown;
  if (order.status === 'cancelled') return ASSIGN.cancelled;
  if (order.assignedTo === car.record.CarId && order.status === 'assigned') return ASSIGN.assigned;
  if (order.status !== 'offered') return ASSIGN.taken;
  if (order.cancelOnAssign) {
    order.status = 'cancelled';
    return ASSIGN.cancelled;
  }
  order.status = 'assigned';
  order.assignedTo = car.record.CarId;
  order.etaMinutes = eta;
  // A car that lost its app's memory of an open order may take a new one; the old one is dropped.
  const previous = car.openOrder ? ctx.state.orders.get(car.openOrder) : undefined;
  if (previous && previous !== order) finish(ctx, car, previous, 'revoked');
  car.openOrder = id;
  for (const ref of order.offeredTo) {
    const other = ctx.state.cars.get(ref);
    if (other && other !== car) {
      ctx.pusher.push(other, 'orderalreadyassigned', {
        OrderIdentifier: id,
        AlreadyAssignedCar: { CarIdentifier: car.record.CarIdentifier },
      });
    }
  }
  ctx.events.emit('order-assigned', car, order);
  return ASSIGN.assigned;
}

/** The car's open order with this id, or nothing. */
export function openOrderOf(ctx: SimContext, car: CarState, id: string): OrderState | undefined {
  if (car.openOrder !== id) return undefined;
  return ctx.state.orders.get(id);
}

export function finish(
  ctx: SimContext,
  car: CarState,
  order: OrderState,
  how: 'closed' | 'revoked',
): void {
  order.status = how;
  if (car.openOrder === order.id) car.openOrder = null;
  ctx.state.fileOrder(car, order, how === 'closed' ? 'Finalizata' : 'Anulata de sofer');
  if (how === 'closed') ctx.events.emit('order-closed', car, order);
}

/**
 * The customer cancels: the car holding the order is told, or, before any acceptance, every car
 * it was offered to. Returns the number of messages sent.
 */
export function cancelByCustomer(ctx: SimContext, order: OrderState, only?: CarState): number {
  const wasStatus = order.status;
  order.status = 'cancelled';
  const holder = order.assignedTo ? ctx.state.cars.get(order.assignedTo) : undefined;
  if (holder && wasStatus === 'assigned') {
    if (holder.openOrder === order.id) holder.openOrder = null;
    ctx.state.fileOrder(holder, order, 'Anulata de client');
  }
  const targets = only
    ? [only]
    : holder
      ? [holder]
      : [...order.offeredTo].map((ref) => ctx.state.cars.get(ref)).filter((c) => c !== undefined);
  let sent = 0;
  for (const car of targets) {
    sent += ctx.pusher.push(car, 'customercancelorder', { OrderIdentifier: order.id });
  }
  return sent;
}
