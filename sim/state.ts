import { randomBytes } from 'node:crypto';

import type { CarRecord } from './data/cars';
import { CARS, QUEUED_STRANGERS } from './data/cars';
import { cityById } from './data/cities';
import type { Ledger, PastOrder, RatingEntry } from './data/history';
import { generateLedger, generatePastOrders, generateRatings } from './data/history';
import type { Point } from './geo';

export type OrderStatus = 'offered' | 'assigned' | 'closed' | 'revoked' | 'cancelled' | 'taken';

export interface CarState {
  record: Omit<CarRecord, 'Suspension'>;
  suspendedUntil: number | null;
  suspensionReason: string;
  /** Phones paired with the car through registration. */
  devices: Set<string>;
  selectedDriver: number | null;
  openOrder: string | null;
  position: (Point & { at: number }) | null;
  ledger: Ledger;
  pastOrders: { order: PastOrder; at: number }[];
}

export interface OrderState {
  id: string;
  /** Call signs of the cars the order was offered to. */
  offeredTo: Set<string>;
  /** Call sign of the car that holds it, once assigned. */
  assignedTo: string | null;
  payload: Record<string, unknown>;
  status: OrderStatus;
  /** The customer gives up as soon as a car accepts: the acceptance answers 1. */
  cancelOnAssign: boolean;
  createdAt: number;
  etaMinutes: number | null;
  arrivedAt: number | null;
  /** The driver's lines and the customer's, oldest first. */
  chat: { from: 'driver' | 'customer'; message: string; at: number }[];
}

export interface Session {
  car: string;
  deviceId: string;
  issuedAt: number;
}

export interface Voucher {
  series: string;
  maxCents: number;
  used: boolean;
}

const VOUCHERS: [string, number][] = [
  ['VX7K2M9P', 15000],
  ['BUC24A7Q', 8000],
  ['OTP5R2LW', 20000],
  ['CLJ8N3TE', 10000],
];

/** Everything the operator's services remember; rebuilt from the seed data on reset. */
export class SimState {
  cars = new Map<string, CarState>();
  sessions = new Map<string, Session>();
  orders = new Map<string, OrderState>();
  airportQueue: string[] = [];
  vouchers = new Map<string, Voucher>();
  ratings = new Map<number, RatingEntry[]>();
  private orderNo = 7300000;
  /** How far the stand-in's clock runs ahead of the real one (a test's jump of the phone's). */
  clockAheadMs = 0;

  constructor(now = Date.now()) {
    this.reset(now);
  }

  /** The stand-in's own time, which suspensions count by. */
  now(): number {
    return Date.now() + this.clockAheadMs;
  }

  reset(now = Date.now()): void {
    this.clockAheadMs = 0;
    this.cars.clear();
    this.sessions.clear();
    this.orders.clear();
    this.ratings.clear();
    for (const seed of CARS) {
      const record = structuredClone(seed.record);
      const streets = cityById(record.CityId)?.streets ?? ['Strada Principala'];
      this.cars.set(record.CarId, {
        record,
        suspendedUntil: seed.suspension ? now + seed.suspension.minutes * 60000 : null,
        suspensionReason: seed.suspension?.reason ?? '',
        devices: new Set(),
        selectedDriver: null,
        openOrder: null,
        position: null,
        ledger: generateLedger(record, now),
        pastOrders: generatePastOrders(record, streets, now),
      });
      for (const driver of record.Drivers) {
        this.ratings.set(driver.DriverIdentifier, generateRatings(driver.DriverIdentifier, now));
      }
    }
    this.airportQueue = [...QUEUED_STRANGERS];
    this.vouchers = new Map(
      VOUCHERS.map(([series, maxCents]) => [series, { series, maxCents, used: false }]),
    );
  }

  /** A car by call sign or by its identifier in the dispatch system, in any letter case. */
  findCar(ref: string): CarState | undefined {
    const wanted = ref.trim().toUpperCase();
    for (const car of this.cars.values()) {
      if (car.record.CarId.toUpperCase() === wanted) return car;
      if (car.record.CarIdentifier.toUpperCase() === wanted) return car;
    }
    return undefined;
  }

  /** The car record with its suspension as of now. */
  carRecord(car: CarState, now = this.now()): CarRecord {
    const remaining =
      car.suspendedUntil === null ? 0 : Math.max(0, Math.ceil((car.suspendedUntil - now) / 60000));
    return {
      ...structuredClone(car.record),
      Suspension: {
        IsSuspended: remaining > 0,
        Reason: remaining > 0 ? car.suspensionReason : '',
        RemainingMinutes: remaining,
      },
    };
  }

  /** A fresh token; the phone's earlier token for the same car stops working. */
  openSession(car: CarState, deviceId: string, now = Date.now()): string {
    for (const [token, session] of this.sessions) {
      if (session.car === car.record.CarId && session.deviceId === deviceId) {
        this.sessions.delete(token);
      }
    }
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { car: car.record.CarId, deviceId, issuedAt: now });
    return token;
  }

  sessionCar(token: unknown): CarState | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const session = this.sessions.get(token);
    return session ? this.cars.get(session.car) : undefined;
  }

  /** Ends the sessions of one car, or of every car; returns the tokens that ended. */
  endSessions(car?: CarState): string[] {
    const ended: string[] = [];
    for (const [token, session] of this.sessions) {
      if (!car || session.car === car.record.CarId) {
        this.sessions.delete(token);
        ended.push(token);
      }
    }
    return ended;
  }

  newOrderId(): string {
    this.orderNo += 1;
    return String(this.orderNo);
  }

  /** Files an order that ended in the car's history, as the order-history answer lists it. */
  fileOrder(car: CarState, order: OrderState, status: string, now = Date.now()): void {
    const pickup = (order.payload.PickupAddress ?? {}) as Record<string, unknown>;
    const customer = (order.payload.Customer ?? {}) as Record<string, unknown>;
    car.pastOrders.unshift({
      at: order.createdAt,
      order: {
        Identifier: order.id,
        StartDate: new Date(order.createdAt || now).toISOString(),
        Status: status,
        CustomerName: String(customer.Name ?? ''),
        PickupAddress: [pickup.StreetName, pickup.StreetNumber].filter(Boolean).join(' '),
      },
    });
  }
}
