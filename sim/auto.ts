import type { SimContext } from './context';
import { OTHER_CAR } from './data/cars';
import { cityById } from './data/cities';
import { CUSTOMER_REPLIES, paymentNoticeText } from './data/texts';
import type { OfferOptions } from './offers';
import { offerOrder } from './orders';
import type { Rng } from './rng';
import { createRng } from './rng';
import type { CarState, OrderState } from './state';

/** Delays of the automatic dispatcher, each a [shortest, longest] range in milliseconds. */
export interface AutoTiming {
  firstOfferMs: [number, number];
  offerEveryMs: [number, number];
  replyAfterMs: [number, number];
  paymentAfterMs: [number, number];
  /** When an offer nobody took goes to another car (one time in four). */
  takenAfterMs: [number, number];
}

export const DEFAULT_TIMING: AutoTiming = {
  firstOfferMs: [4000, 8000],
  offerEveryMs: [20000, 40000],
  replyAfterMs: [2000, 5000],
  paymentAfterMs: [3000, 5000],
  takenAfterMs: [8000, 12000],
};

/**
 * Plays the dispatcher and the customers for every connected car: offers near the car's last
 * position, chat replies, and the card payment after a ride.
 */
export class AutoDispatcher {
  private rng: Rng;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private offerTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private running = false;
  /** Cars whose next offer is their first since they connected. */
  private fresh = new Set<string>();
  private timing: AutoTiming;

  constructor(
    private readonly ctx: SimContext,
    seed: number,
    timing: Partial<AutoTiming> = {},
  ) {
    this.rng = createRng(seed);
    this.timing = { ...DEFAULT_TIMING, ...timing };
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(seed?: number): void {
    if (seed !== undefined) this.rng = createRng(seed);
    if (this.running) return;
    this.running = true;
    this.ctx.events.on('connected', this.onConnected);
    this.ctx.events.on('disconnected', this.onDisconnected);
    this.ctx.events.on('driver-message', this.onDriverMessage);
    this.ctx.events.on('order-closed', this.onOrderClosed);
    for (const car of this.ctx.pusher.connectedCars()) this.onConnected(car);
  }

  stop(): void {
    this.running = false;
    this.ctx.events.off('connected', this.onConnected);
    this.ctx.events.off('disconnected', this.onDisconnected);
    this.ctx.events.off('driver-message', this.onDriverMessage);
    this.ctx.events.off('order-closed', this.onOrderClosed);
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.offerTimers.clear();
  }

  private later(range: [number, number], run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (this.running) run();
      },
      this.rng.int(range[0], range[1]),
    );
    // A pending auto offer must not keep the process alive on its own.
    (timer as { unref?: () => void }).unref?.();
    this.timers.add(timer);
    return timer;
  }

  private scheduleOffer(car: CarState, range: [number, number]): void {
    const old = this.offerTimers.get(car.record.CarId);
    if (old) {
      clearTimeout(old);
      this.timers.delete(old);
    }
    this.offerTimers.set(
      car.record.CarId,
      this.later(range, () => this.offerTo(car)),
    );
  }

  private onConnected = (car: CarState): void => {
    this.fresh.add(car.record.CarId);
    this.scheduleOffer(car, this.timing.firstOfferMs);
  };

  private onDisconnected = (car: CarState): void => {
    const timer = this.offerTimers.get(car.record.CarId);
    if (timer) clearTimeout(timer);
    this.offerTimers.delete(car.record.CarId);
  };

  /** The kind of order, picked the way a city's orders usually mix; a car's first is plain. */
  offerOptions(car: CarState, first = false): OfferOptions {
    const r = this.rng.next();
    const city = cityById(car.record.CityId);
    const premium = car.record.Services.Package === 'premium';
    // Premium cars open first-wave offers, the others second-wave ones; most offers are ones the
    // car may open, a few show how the others look.
    const own = premium ? 1 : 2;
    const opts: OfferOptions = {
      distance: this.rng.int(150, 2500),
      wave: this.rng.chance(0.85) ? own : 3 - own,
    };
    if (first) return { distance: opts.distance, wave: own };
    // Airport orders go to the cars waiting in the airport queue.
    if (this.ctx.state.airportQueue.includes(car.record.CarIdentifier) && this.rng.chance(0.3)) {
      return { airport: true, wave: opts.wave };
    }
    if (r < 0.08) opts.radio = true;
    else if (r < 0.18) opts.office = true;
    else if (r < 0.28) opts.phone = true;
    else if (r < 0.36) {
      opts.drinkSafe = true;
      opts.drinkSafePrice = this.rng.pick([25, 30, 35, 40]);
    }
    if (city && city.Id === 1 && this.rng.chance(0.1)) opts.locality = this.rng.pick(city.around);
    return opts;
  }

  private offerTo(car: CarState): void {
    this.offerTimers.delete(car.record.CarId);
    if (!this.ctx.pusher.isConnected(car)) return;
    const suspended = car.suspendedUntil !== null && car.suspendedUntil > this.ctx.state.now();
    if (!car.openOrder && !suspended) {
      const first = this.fresh.delete(car.record.CarId);
      const { order } = offerOrder(this.ctx, [car], this.offerOptions(car, first), this.rng);
      if (order.status === 'offered' && this.rng.chance(0.25)) {
        this.later(this.timing.takenAfterMs, () => this.takenElsewhere(car, order));
      }
    }
    this.scheduleOffer(car, this.timing.offerEveryMs);
  }

  private takenElsewhere(car: CarState, order: OrderState): void {
    if (order.status !== 'offered') return;
    order.status = 'taken';
    this.ctx.pusher.push(car, 'orderalreadyassigned', {
      OrderIdentifier: order.id,
      AlreadyAssignedCar: { CarIdentifier: OTHER_CAR },
    });
  }

  private onDriverMessage = (car: CarState, order: OrderState): void => {
    this.later(this.timing.replyAfterMs, () => {
      if (car.openOrder !== order.id) return;
      const message = this.rng.pick(CUSTOMER_REPLIES);
      order.chat.push({ from: 'customer', message, at: Date.now() });
      this.ctx.pusher.push(car, 'messagetocar', { Message: message, OrderIdentifier: order.id });
    });
  };

  private onOrderClosed = (car: CarState, order: OrderState): void => {
    if (!car.record.CarPreferences.AcceptsCardPayment) return;
    const km = this.rng.int(3, 14);
    const fare = Math.round((6 + km * car.record.CarPreferences.PricePerKm) * 2) / 2;
    this.later(this.timing.paymentAfterMs, () => {
      this.ctx.pusher.push(car, 'newnotifications', {
        Notifications: [
          {
            Title: 'Plata card',
            Message: paymentNoticeText(String(fare), order.id),
            BannerPicture: '',
          },
        ],
      });
    });
  };
}
