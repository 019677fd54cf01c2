/*
 * Feeds 4000 seeded random frames, from well-formed messages to plain junk, into `receiveFrame`
 * and checks the result after each one. `generator` builds a payload for a topic, may damage it
 * with `mutate` or replace it with `junk`, and wraps it as a frame. The store and the home spies
 * live on from frame to frame, so offers can pile up in the queue until a new session starts.
 */
import { userActions } from '@/core/slices/userSlice';
import { setLogSink } from '@/logger';

import { frame, makeStore, offerOf, payload, receiveContext } from '../__fixtures__/session';
import type { Outcome } from '../offers/orderQueue';
import { readOrderPayload } from '../offers/payload';
import { receiveFrame } from './receive';

/** Small seeded generator, so that a failing run can be repeated. */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, like `Math.random`; `pick`
    // needs that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 20261223;
/** Callbacks that only read the home screen's state. */
const QUERIES = new Set(['isHomeShown', 'isChatOpen']);
const FRAMES = 4000;

const TOPICS = [
  'airportqueue',
  'newnotifications',
  'orderalreadyassigned',
  'orderrequest',
  'orderreadytotake',
  'messagetocar',
  'customercancelorder',
  'suspension',
  'carlocation',
  '',
];

function generator(random: () => number) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The choices are functions so that just the picked one runs and draws numbers. Nesting stops at
  // depth 3, where a list or an object comes out empty.
  const junk = (depth = 0): unknown =>
    pick([
      () => null,
      () => Math.floor(random() * 2000) - 500,
      () => random() * 1e6,
      () => pick(['', 'x', 'o1', 'car-7', 'A fost incasata o plata', '{', 'NaN']),
      () => random() < 0.5,
      () =>
        depth > 2 ? [] : Array.from({ length: Math.floor(random() * 3) }, () => junk(depth + 1)),
      () => (depth > 2 ? {} : { OrderIdentifier: junk(depth + 1), Message: junk(depth + 1) }),
    ])();

  /** A well-formed payload for the topic, then some of its fields broken or dropped. */
  const good = (topic: string): Record<string, unknown> => {
    switch (topic) {
      case 'airportqueue':
        return { CarList: ['car-1', 'car-7'] };
      case 'newnotifications':
        return {
          Notifications: [
            { Title: 'T', Message: pick(['Salut', 'A fost incasata o plata de 1 2 3 4 5 6 25']) },
          ],
        };
      case 'orderalreadyassigned':
        return {
          OrderIdentifier: pick(['o1', 'o2']),
          AlreadyAssignedCar: { CarIdentifier: pick(['car-7', 'car-2']) },
        };
      case 'orderrequest':
        return {
          ...payload(pick(['o1', 'o2', 'o3'])),
          DistanceToAddressInMeters: Math.floor(random() * 3000),
        };
      case 'messagetocar':
        return { Message: 'Cobor' };
      case 'suspension':
        return { IsSuspended: true, Reason: 'R', RemainingMinutes: 3 };
      default:
        return { OrderIdentifier: pick(['o1', 'o2']) };
    }
  };

  const mutate = (value: Record<string, unknown>, depth = 0): Record<string, unknown> => {
    const copy: Record<string, unknown> = { ...value };
    for (const key of Object.keys(copy)) {
      // One roll decides a field: below 0.15 it is dropped, below 0.3 replaced by junk, below 0.4
      // damaged inside if it is a nested object, and otherwise kept. A roll of 0.35 on a text
      // field therefore leaves it as it is.
      const roll = random();
      if (roll < 0.15) delete copy[key];
      else if (roll < 0.3) copy[key] = junk();
      else if (
        roll < 0.4 &&
        depth < 2 &&
        typeof copy[key] === 'object' &&
        copy[key] !== null &&
        !Array.isArray(copy[key])
      ) {
        copy[key] = mutate(copy[key] as Record<string, unknown>, depth + 1);
      }
    }
    return copy;
  };

  return (): unknown =>
    pick([
      () => pick(['', 'not json', '{"Topic":', '[]', 'null', '42', '"orderrequest"', '{}']),
      () => Math.floor(random() * 10),
      () => JSON.stringify({ Topic: junk(), Payload: junk() }),
      () => JSON.stringify({ Payload: good('orderrequest') }),
      () => {
        const topic = pick(TOPICS);
        // A quarter stay well-formed; of the remaining 75%, four fifths (60% overall) are mutated
        // and the last 15% carry pure junk.
        return frame(
          topic,
          random() < 0.25 ? good(topic) : random() < 0.8 ? mutate(good(topic)) : junk(),
        );
      },
    ])();
}

describe('the receive path under random and malformed frames', () => {
  it('never throws, and a rejected frame changes neither the store nor the home screen', () => {
    const previous = setLogSink(() => undefined);
    const random = mulberry32(SEED);
    const next = generator(random);
    const seen = new Map<Outcome, number>();
    let store = makeStore();
    let { ctx, home } = receiveContext(store);
    try {
      for (let i = 0; i < FRAMES; i += 1) {
        // True for i = 0 as well, so the store made above is replaced before the first frame, and
        // 4000 frames give 20 sessions.
        if (i % 200 === 0) {
          // A fresh session now and then, sometimes with an order in progress.
          store = makeStore();
          if (random() < 0.5) {
            store.dispatch(userActions.setOrderId({ id: 'o1', eta: [], fullOrder: offerOf('o1') }));
            store.dispatch(userActions.setOrderAccepted(random() < 0.5));
          }
          ({ ctx, home } = receiveContext(store));
        }
        Object.values(home).forEach((spy) => spy.mockClear());
        const data = next();
        const before = store.getState();
        // The cast keeps the type wide: TypeScript does not see the assignment inside the
        // callback, and would otherwise treat the comparison with 'rejected' as impossible.
        let outcome = 'handled' as Outcome;
        expect(() => {
          outcome = receiveFrame(data, ctx);
        }).not.toThrow();
        seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
        if (outcome === 'rejected') {
          // Only the offer log notes an unreadable offer request; the session's state stays.
          const { auth, user } = store.getState();
          // Redux state is replaced, not edited, so the same reference means no change.
          // `receiveFrame` also answers 'rejected' when a handler throws, so this covers a handler
          // that fails halfway.
          const same = auth === before.auth && user === before.user;
          // `data` is on both sides so that a failure prints the frame that caused it.
          expect({ data, same }).toEqual({ data, same: true });
          const acted = Object.entries(home)
            .filter(([name, spy]) => !QUERIES.has(name) && spy.mock.calls.length > 0)
            .map(([name]) => name);
          expect({ data, acted }).toEqual({ data, acted: [] });
        }
        // What is kept is always drawable, and kept nearest first.
        const { orders } = store.getState().user;
        for (const offer of orders) {
          expect(readOrderPayload(offer.order.Payload)).toEqual({
            payload: offer.order.Payload,
            dropped: [],
          });
        }
        const distances = orders.map((o) => o.order.Payload.DistanceToAddressInMeters as number);
        // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
        // array with itself and pass for any order.
        expect(distances).toEqual([...distances].sort((a, b) => a - b));
      }
    } finally {
      setLogSink(previous);
    }
    // The generator reaches both sides of every check.
    expect(seen.get('rejected')).toBeGreaterThan(FRAMES / 10);
    expect(seen.get('handled')).toBeGreaterThan(FRAMES / 20);
  });
});
