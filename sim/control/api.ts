/*
 * Turns loosely typed control requests into actions on the shared simulation context and returns
 * plain objects that report what was done. The usual push path resolves the target cars, works out
 * the order or text from the input and its defaults, pushes through the context's pusher, then
 * reports the summed sends and the car ids. Other methods change the context itself, such as its
 * clock, faults, journal and config, or drive the replayer, the socket hub and the auto
 * dispatcher. A request that cannot be carried out ends in a ControlError, whose status becomes
 * the HTTP answer's.
 */
import { broadcastQueue } from '../airport';
import type { AutoDispatcher } from '../auto';
import type { SimContext } from '../context';
import { webBase } from '../context';
import { OTHER_CAR } from '../data/cars';
import { CUSTOMER_REPLIES, NOTICE_MESSAGE, NOTICE_TITLE, paymentNoticeText } from '../data/texts';
import type { FaultKind } from '../faults';
import { FaultError } from '../faults';
import type { JournalQuery } from '../journal';
import { cancelByCustomer, offerOrder } from '../orders';
import { framesOf, Replayer, ReplayError } from '../replay';
import type { Rng } from '../rng';
import type { SocketHub } from '../socket';
import type { CarState, OrderState } from '../state';
import type { Input } from './input';
import { ControlError, optBool, optList, optNumber, optText } from './input';
import { MALFORMED_FRAMES, offerOptionsFrom } from './pushInput';
import { describeState } from './state';

/**
 * `cars` lists the CarIds a push was aimed at, while `sent` adds up what the pusher returned for
 * them, so the two need not match. The index signature lets a method add its own fields, such as
 * `orderId`.
 */
export interface PushResult {
  sent: number;
  cars: string[];
  [key: string]: unknown;
}

/** Everything a test, the CLI or the dispatcher page can make the stand-in do. */
export class Control {
  /**
   * One replayer serves the whole instance, so replay(), replayState(), stopReplay() and reset()
   * all act on the same run.
   */
  private readonly replayer: Replayer;

  constructor(
    private readonly ctx: SimContext,
    private readonly hub: SocketHub,
    private readonly auto: AutoDispatcher,
    private readonly rng: Rng,
    private readonly initial: { appVersion: string; paymentToken: string },
    private readonly restartServices: (downMs: number) => Promise<void> = async () => undefined,
  ) {
    this.replayer = new Replayer(hub);
  }

  /** The named car, or every connected car when none is named. */
  private targets(input: Input, needOne = false): CarState[] {
    // An empty "car" text is falsy and counts as no car named, just like a missing one.
    const ref = optText(input, 'car');
    if (ref) {
      const car = this.ctx.state.findCar(ref);
      if (!car) throw new ControlError(`No car "${ref}"`, 404);
      return [car];
    }
    const cars = this.ctx.pusher.connectedCars();
    // `needOne` guards only the unnamed case. A named car has already been returned above,
    // connected or not, so callers may still push to a car without a connection.
    if (needOne && cars.length === 0) {
      throw new ControlError('No car is connected; sign in first or name one with "car"', 409);
    }
    return cars;
  }

  /**
   * `extra` is spread last, so a key called `sent` or `cars` in it would replace the computed one.
   */
  private push(cars: CarState[], topic: string, payload: unknown, extra = {}): PushResult {
    const sent = cars.reduce((n, car) => n + this.ctx.pusher.push(car, topic, payload), 0);
    return { sent, cars: cars.map((c) => c.record.CarId), ...extra };
  }

  /** An order by id, or the newest one the first target car holds or was offered. */
  private order(input: Input, cars: CarState[], open = false): OrderState | undefined {
    // A given id is final: when no such order exists the result is undefined, with no fallback to
    // the car's own orders.
    const id = optText(input, 'orderId');
    if (id) return this.ctx.state.orders.get(id);
    const car = cars[0];
    if (!car) return undefined;
    if (car.openOrder) return this.ctx.state.orders.get(car.openOrder);
    // With `open` set, only the order the car holds will do; one that was merely offered to it is
    // not considered.
    if (open) return undefined;
    // A Map yields its values in insertion order, so reversing a copy puts the newest order first
    // and find() stops at the latest offer still open to this car.
    return [...this.ctx.state.orders.values()]
      .reverse()
      .find((o) => o.status === 'offered' && o.offeredTo.has(car.record.CarId));
  }

  offer(input: Input): PushResult {
    const cars = this.targets(input, true);
    const opts = offerOptionsFrom(input);
    // The two sides differ when exactly one coordinate is given: "lat" 44.4 without "lng" compares
    // false with true and is refused. Both given or both absent passes.
    if ((opts.lat === undefined) !== (opts.lng === undefined)) {
      throw new ControlError('Give both "lat" and "lng", or neither');
    }
    // This must come before offerOrder(), so that a request reusing an id is refused before
    // anything is offered.
    if (opts.id && this.ctx.state.orders.has(opts.id)) {
      throw new ControlError(`Order ${opts.id} exists already`, 409);
    }
    const { order, sent } = offerOrder(this.ctx, cars, opts, this.rng);
    return {
      sent,
      cars: cars.map((c) => c.record.CarId),
      orderId: order.id,
      payload: order.payload,
    };
  }

  /**
   * `to` chooses who won the order: "this" names each receiving car itself, "other" (the default)
   * names OTHER_CAR, and any other text is used as the winner's CarIdentifier.
   */
  alreadyAssigned(input: Input): PushResult {
    const cars = this.targets(input, true);
    const order = this.order(input, cars);
    // The id from the input wins even when no such order is stored. The message then still goes
    // out, but there is no order whose status could change.
    const orderId = optText(input, 'orderId') ?? order?.id;
    if (!orderId) throw new ControlError('No order to name; give "orderId"', 404);
    const to = optText(input, 'to') ?? 'other';
    let sent = 0;
    for (const car of cars) {
      const carIdentifier =
        to === 'this' ? car.record.CarIdentifier : to === 'other' ? OTHER_CAR : to;
      // The order is lost only if it is still on offer and the winner is not the car being told.
      // With two cars and "other", the first pass sets "taken" and the second finds nothing left
      // to change; with "this" the status stays as it was.
      if (order && order.status === 'offered' && carIdentifier !== car.record.CarIdentifier) {
        order.status = 'taken';
      }
      sent += this.ctx.pusher.push(car, 'orderalreadyassigned', {
        OrderIdentifier: orderId,
        AlreadyAssignedCar: { CarIdentifier: carIdentifier },
      });
    }
    return { sent, cars: cars.map((c) => c.record.CarId), orderId };
  }

  /**
   * Sends only the order's id and leaves its status alone. An explicit "orderId" skips the lookup,
   * so it may name an order that is not stored.
   */
  readyToTake(input: Input): PushResult {
    const cars = this.targets(input, true);
    const orderId = optText(input, 'orderId') ?? this.order(input, cars)?.id;
    if (!orderId) throw new ControlError('No order to name; give "orderId"', 404);
    return this.push(cars, 'orderreadytotake', { OrderIdentifier: orderId }, { orderId });
  }

  cancel(input: Input): PushResult {
    const named = optText(input, 'car');
    // No connected car is required here: with an "orderId" the cancellation can go ahead while
    // every car is offline.
    const cars = this.targets(input);
    const order = this.order(input, cars);
    if (!order) throw new ControlError('No order to cancel; give "orderId"', 404);
    // Limits the cancellation to one car only when the request named it. Otherwise
    // cancelByCustomer() gets undefined, and the answer lists every car in the order's
    // `offeredTo`.
    const only = named ? cars[0] : undefined;
    const sent = cancelByCustomer(this.ctx, order, only);
    return { sent, cars: only ? [only.record.CarId] : [...order.offeredTo], orderId: order.id };
  }

  chat(input: Input): PushResult {
    const cars = this.targets(input, true);
    const message = optText(input, 'message') ?? this.rng.pick(CUSTOMER_REPLIES);
    // Passing true ties the message to a ride the first target holds, never to a mere offer,
    // unless "orderId" names an order outright. Without an order the message is still pushed, with
    // a null OrderIdentifier and no chat entry.
    const order = this.order(input, cars, true);
    order?.chat.push({ from: 'customer', message, at: Date.now() });
    const payload = { Message: message, OrderIdentifier: order?.id ?? null };
    return this.push(cars, 'messagetocar', payload, { message });
  }

  notice(input: Input): PushResult {
    const cars = this.targets(input, true);
    // Read raw because it may be a flag or a picture address, and optText() would refuse a
    // boolean. True or "true" gives the promo picture, another text is used as it stands, and
    // "false", a missing value or any other type gives an empty picture.
    const banner = input.banner;
    const picture =
      banner === true || banner === 'true'
        ? `${webBase(this.ctx.config)}resources/banners/promo.png`
        : typeof banner === 'string' && banner !== 'false'
          ? banner
          : '';
    const notice = {
      Title: optText(input, 'title') ?? NOTICE_TITLE,
      Message: optText(input, 'message') ?? NOTICE_MESSAGE,
      BannerPicture: picture,
    };
    return this.push(cars, 'newnotifications', { Notifications: [notice] }, { notice });
  }

  payment(input: Input): PushResult {
    const cars = this.targets(input, true);
    // The amount stays text, so "31.50" keeps its last zero in the notice. The pattern accepts 25
    // and 31.5 but refuses "-5", "31.505" and an empty text, which `??` does not replace with the
    // default.
    const amount = optText(input, 'amount') ?? '25';
    if (!/^\d+(\.\d{1,2})?$/.test(amount)) {
      throw new ControlError('"amount" must be a number such as 25 or 31.50');
    }
    // targets() was called with `needOne`, so it either threw or returned at least one car, and
    // the first element exists.
    const car = cars[0];
    // By default the payment is for the car's current ride, else for its latest one.
    const latest = [...this.ctx.state.orders.values()]
      .reverse()
      .find((o) => o.assignedTo === car.record.CarId);
    // The fallbacks run from the most explicit to the least: the given id, the car's open order,
    // the newest order assigned to it, then a fixed text so that the notice can still be built.
    const orderId = optText(input, 'orderId') ?? car.openOrder ?? latest?.id ?? '123';
    const message = paymentNoticeText(amount, orderId);
    const notice = { Title: 'Plata card', Message: message, BannerPicture: '' };
    return this.push(cars, 'newnotifications', { Notifications: [notice] }, { message });
  }

  suspension(input: Input): PushResult {
    const cars = this.targets(input, true);
    const isSuspended = optBool(input, 'isSuspended') ?? true;
    const minutes = optNumber(input, 'minutes') ?? 30;
    const reason = optText(input, 'reason') ?? 'Comportament neadecvat raportat de un client';
    for (const car of cars) {
      // The end is stored as a point on the state's own clock, not as Date.now() plus a delay; 30
      // minutes adds 1,800,000 ms. Math.abs() keeps a negative value from giving an end in the
      // past, while the payload below carries the number as given. Null means not suspended.
      car.suspendedUntil = isSuspended ? this.ctx.state.now() + Math.abs(minutes) * 60000 : null;
      car.suspensionReason = isSuspended ? reason : '';
    }
    const payload = { IsSuspended: isSuspended, Reason: reason, RemainingMinutes: minutes };
    return this.push(cars, 'suspension', payload);
  }

  /** Pushes the queue; a list given here becomes the queue the REST answers give too. */
  airportQueue(input: Input): PushResult {
    // optList() turns all-digit entries of a comma-separated text into numbers, so "ORZ-B150,150"
    // arrives with the number 150. Mapping through String makes the queue texts again.
    const list = optList(input, 'carList')?.map(String);
    // Stored before either push below: the payload is copied from the state, and broadcastQueue()
    // is handed only the context. An empty list is truthy and therefore empties the queue, while a
    // missing one leaves it unchanged.
    if (list) this.ctx.state.airportQueue = list;
    const payload = { CarList: [...this.ctx.state.airportQueue] };
    // A named car gets the queue whatever its airport access. Without a name the broadcast is
    // used, and the answer lists only connected cars with that access.
    if (optText(input, 'car')) return this.push(this.targets(input), 'airportqueue', payload);
    const sent = broadcastQueue(this.ctx);
    const cars = this.ctx.pusher
      .connectedCars()
      .filter((c) => c.record.Services.HasAccessToAirport);
    return { sent, cars: cars.map((c) => c.record.CarId), carList: payload.CarList };
  }

  malformed(input: Input): PushResult {
    const cars = this.targets(input, true);
    const kind = optText(input, 'kind') ?? 'not-json';
    // Given text replaces the canned frame, and `kind` is then not checked at all. An empty text
    // counts as given, since only undefined falls through to the error.
    const text = optText(input, 'text') ?? MALFORMED_FRAMES[kind];
    if (text === undefined) {
      throw new ControlError(
        `Unknown kind "${kind}"; use ${Object.keys(MALFORMED_FRAMES).join(', ')}`,
      );
    }
    const binary = optBool(input, 'binary') ?? false;
    const sent = cars.reduce((n, car) => n + this.ctx.pusher.pushRaw(car, text, binary), 0);
    // The echo is cut to 2000 characters because the "huge" frame holds over a million.
    return { sent, cars: cars.map((c) => c.record.CarId), text: text.slice(0, 2000), binary };
  }

  drop(input: Input): { dropped: number } {
    const ref = optText(input, 'car');
    const car = ref ? this.targets(input)[0] : null;
    const mode = optText(input, 'mode') ?? 'terminate';
    // Besides refusing other words, this narrows `mode` from string to the two literals for the
    // call below.
    if (mode !== 'close' && mode !== 'terminate')
      throw new ControlError('"mode" is close or terminate');
    return { dropped: this.ctx.pusher.drop(car, mode) };
  }

  /** Half-open connections: kept up, never read or written again until dropped. */
  silence(input: Input): { silenced: number } {
    const car = optText(input, 'car') ? this.targets(input)[0] : null;
    return { silenced: this.ctx.pusher.silence(car) };
  }

  /**
   * The dispatch services restart: down for `seconds` (ports closed, every connection cut), then
   * back with what they remember. Answers at once; the journal notes "restart: down" and "up".
   */
  restart(input: Input): { downForMs: number } {
    const seconds = optNumber(input, 'seconds');
    if (seconds === undefined || seconds < 0) throw new ControlError('"seconds" must be 0 or more');
    const downForMs = Math.round(seconds * 1000);
    try {
      void this.restartServices(downForMs);
    } catch (error) {
      throw new ControlError((error as Error).message, 409);
    }
    return { downForMs };
  }

  /** Moves the stand-in's clock on (or back); the journal keeps real time. */
  clock(input: Input): { clockAheadMs: number; now: string } {
    const advanceMs = optNumber(input, 'advanceMs');
    if (advanceMs === undefined) throw new ControlError('Give "advanceMs"');
    // Steps add up: two calls with 60000 leave the clock 120000 ms ahead, and a negative step
    // takes time off again.
    this.ctx.state.clockAheadMs += advanceMs;
    return {
      clockAheadMs: this.ctx.state.clockAheadMs,
      now: new Date(this.ctx.state.now()).toISOString(),
    };
  }

  refuse(input: Input): { refusingUntil: string; dropped: number } {
    const seconds = optNumber(input, 'seconds');
    if (seconds === undefined || seconds < 0) throw new ControlError('"seconds" must be 0 or more');
    // Measured in real time, so clock() does not shorten or lengthen it. Zero seconds sets the
    // limit to now, which ends an earlier refusal.
    this.ctx.faults.refuseSocketsUntil = Date.now() + seconds * 1000;
    // The refusal is already set when the cars are dropped, so one that reconnects at once meets
    // it. Without "drop", open connections stay up.
    const dropped = optBool(input, 'drop') ? this.ctx.pusher.drop(null, 'terminate') : 0;
    return { refusingUntil: new Date(this.ctx.faults.refuseSocketsUntil).toISOString(), dropped };
  }

  fault(input: Input): unknown {
    const operation = optText(input, 'operation');
    const kind = optText(input, 'kind');
    if (!operation || !kind) throw new ControlError('Give "operation" and "kind"');
    try {
      // The number 500 reaches this point as the text "500" and becomes "error". The cast to
      // FaultKind checks nothing at run time; a FaultError thrown by set() is turned into a 400
      // below.
      return this.ctx.faults.set({
        operation,
        kind: (kind === '500' ? 'error' : kind) as FaultKind,
        service: optText(input, 'service'),
        ms: optNumber(input, 'ms'),
        status: optNumber(input, 'status'),
        times: optNumber(input, 'times'),
      });
    } catch (error) {
      if (error instanceof FaultError) throw new ControlError(error.message);
      throw error;
    }
  }

  faults(): unknown {
    return { faults: this.ctx.faults.list(), held: this.ctx.faults.heldCount() };
  }

  clearFaults(input: Input): { cleared: number } {
    return { cleared: this.ctx.faults.clear(optText(input, 'operation')) };
  }

  release(input: Input): { released: number } {
    return { released: this.ctx.faults.release(optText(input, 'operation')) };
  }

  journal(input: Input): unknown {
    const kind = optText(input, 'kind');
    if (kind !== undefined && kind !== 'rest' && kind !== 'socket') {
      throw new ControlError('"kind" is rest or socket');
    }
    const query: JournalQuery = {
      since: optNumber(input, 'since'),
      kind,
      operation: optText(input, 'operation'),
      topic: optText(input, 'topic'),
    };
    return { last: this.ctx.journal.last, entries: this.ctx.journal.list(query) };
  }

  clearJournal(): { cleared: true } {
    this.ctx.journal.clear();
    return { cleared: true };
  }

  state(): unknown {
    return describeState(this.ctx, this.auto.isRunning);
  }

  /** Plays the server's frames of an exported app journal to the named car or every connected one. */
  replay(input: Input): { frames: number; skipped: number; seconds: number; speed: number } {
    const speed = optNumber(input, 'speed') ?? 1;
    const car = optText(input, 'car') ? this.targets(input)[0] : null;
    try {
      const { frames, skipped } = framesOf(input.journal);
      this.replayer.start(frames, speed, car);
      // `at` is in milliseconds from the start, so the last frame gives the length of the run:
      // 120000 at speed 4 makes 30 seconds. With no frames it is 0.
      const last = frames[frames.length - 1]?.at ?? 0;
      return { frames: frames.length, skipped, seconds: last / speed / 1000, speed };
    } catch (error) {
      if (error instanceof ReplayError) throw new ControlError(error.message);
      throw error;
    }
  }

  replayState(): unknown {
    return this.replayer.status();
  }

  stopReplay(): { left: number } {
    return { left: this.replayer.stop() };
  }

  reset(): { reset: true } {
    // Stopped first, so that no replayed frame goes out while connections and state are being
    // cleared. The auto dispatcher is not called here; setAuto() controls it.
    this.replayer.stop();
    this.hub.drop(null, 'close');
    this.ctx.state.reset();
    this.ctx.faults.reset();
    this.ctx.journal.clear();
    // settings() overwrites these two fields in the shared config, so the starting values come
    // from the separate `initial` object.
    this.ctx.config.appVersion = this.initial.appVersion;
    this.ctx.config.paymentToken = this.initial.paymentToken;
    return { reset: true };
  }

  settings(input: Input): { appVersion: string; paymentTokenChanged: boolean } {
    const appVersion = optText(input, 'appVersion');
    if (appVersion !== undefined) {
      // Checked before anything is written, so a refused version such as "1.0" leaves the payment
      // token unchanged too.
      if (!/^\d+\.\d+\.\d+$/.test(appVersion))
        throw new ControlError('"appVersion" is like 1.0.76');
      this.ctx.config.appVersion = appVersion;
    }
    const paymentToken = optText(input, 'paymentToken');
    if (paymentToken !== undefined) this.ctx.config.paymentToken = paymentToken;
    // The token's value is not echoed. The flag says that one was given, even if it equals the old
    // one.
    return {
      appVersion: this.ctx.config.appVersion,
      paymentTokenChanged: paymentToken !== undefined,
    };
  }

  setAuto(input: Input): { auto: boolean } {
    const on = optBool(input, 'on');
    if (on === undefined) throw new ControlError('Give "on": true or false');
    if (on) this.auto.start(optNumber(input, 'seed'));
    else this.auto.stop();
    return { auto: this.auto.isRunning };
  }

  revokeTokens(input: Input): { revoked: number; closed: number } {
    const car = optText(input, 'car') ? this.targets(input)[0] : undefined;
    // The sessions end in the state first, because that call returns the tokens whose sockets the
    // hub then has to close. The two counts may differ, as a session need not have an open socket.
    const tokens = this.ctx.state.endSessions(car);
    return { revoked: tokens.length, closed: this.hub.closeSessions(tokens) };
  }
}
