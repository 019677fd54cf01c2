/*
 * Runs lists of actions through the shift reducer and checks the state, or the figures worked out
 * from it. Distance, connection time and ride amounts each have a table of cases, followed by the
 * life of a shift from sign-in to logout and the offer counts. Times are given as seconds from one
 * fixed start, so no case depends on the real clock.
 */
import type { OfferFate, OfferLogEntry } from './offerLogSlice';
import { MAX_OFFER_LOG } from './offerLogSlice';
import type { ShiftState } from './shiftSlice';
import { baniOf, shiftActions, shiftFigures, shiftSlice } from './shiftSlice';

type Action = Parameters<typeof shiftSlice.reducer>[1];
const T0 = Date.parse('2026-12-24T08:00:00Z');
const s = (seconds: number) => T0 + seconds * 1000;

/**
 * Without a given state it begins from the reducer's own initial state, in which no shift runs;
 * the tables therefore put `started` first, or their notes would be ignored.
 */
const run = (actions: Action[], state?: ShiftState) =>
  actions.reduce(shiftSlice.reducer, state ?? shiftSlice.reducer(undefined, { type: '' }));
const started = shiftActions.shiftStarted({ now: T0 });

// 0.001° of latitude is about 111.2 m here.
const at = (north: number, seconds: number) =>
  shiftActions.positionNoted({ latitude: 44.43 + north, longitude: 26.1, time: s(seconds) });

/**
 * `open` stays false whatever the fate, which does no harm here: the figures read only each
 * entry's fate and the length of the log.
 */
const entry = (fate: OfferFate, i = 0): OfferLogEntry => ({
  time: s(i),
  id: `o${i}`,
  street: '',
  distance: null,
  fate,
  reason: null,
  detail: null,
  settledAt: null,
  open: false,
});

describe('distance driven', () => {
  type Case = [string, Action[], number];
  // In the creep, the second fix is about 5.6 m away and leaves the measuring point where it was,
  // so the third is measured from the start and counts 11.1 m. The jump is over 2,000 m/s, far
  // above the limit of 70, so it adds nothing but still moves the point; the next 111.2 m in 10 s
  // count.
  it.each<Case>([
    ['two steps of a drive', [at(0, 0), at(0.001, 10), at(0.002, 20)], 222.4],
    // The fix wanders round a car that stands still.
    ['jitter under 10 m', [at(0, 0), at(0.00003, 5), at(-0.00004, 10), at(0.00005, 15)], 0],
    [
      'a slow creep, once 10 m from where it was measured',
      [at(0, 0), at(0.00005, 5), at(0.0001, 10)],
      11.1,
    ],
    // 11 km in 5 s; measuring goes on from where the fix landed.
    ['a jump faster than a car', [at(0, 0), at(0.1, 5), at(0.101, 15)], 111.2],
    ['a fix timed before the last one', [at(0, 10), at(0.001, 5)], 0],
    [
      'the gap of a restart',
      [at(0, 0), shiftActions.sessionStarted({ now: s(600) }), at(0.01, 660), at(0.011, 670)],
      111.2,
    ],
    ['no shift running', [shiftActions.shiftEnded(), at(0, 0), at(0.001, 10)], 0],
  ])('%s', (_name, actions, metres) => {
    const shift = run([started, ...actions]);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the expected metres hold to
    // about half a metre.
    expect(Math.round(shift.metres * 10) / 10).toBeCloseTo(metres, 0);
  });
});

describe('time online and offline', () => {
  type Case = [string, Action[], number, number, number];
  // The numbers are the moment of reading, the time online and the time offline, in seconds. In
  // the first case the notes at 30 and 60 add 30 s each, and the other 60 of the 120 s are
  // offline. With the clock set back from 100 to 40, the stretch is closed without being counted,
  // so all 200 s are offline.
  it.each<Case>([
    [
      'a connected stretch, then a drop',
      [
        shiftActions.connectionNoted({ connected: true, now: s(0) }),
        shiftActions.connectionNoted({ connected: true, now: s(30) }),
        shiftActions.connectionNoted({ connected: false, now: s(60) }),
      ],
      120,
      60,
      60,
    ],
    [
      'the stretch still open is counted to now',
      [shiftActions.connectionNoted({ connected: true, now: s(20) })],
      50,
      30,
      20,
    ],
    // The app died some time after its last note at 30 s: what followed counts as offline.
    [
      'a restart after the app was killed',
      [
        shiftActions.connectionNoted({ connected: true, now: s(0) }),
        shiftActions.connectionNoted({ connected: true, now: s(30) }),
        shiftActions.sessionStarted({ now: s(100) }),
        shiftActions.connectionNoted({ connected: false, now: s(100) }),
      ],
      130,
      30,
      100,
    ],
    [
      'a clock set back adds nothing',
      [
        shiftActions.connectionNoted({ connected: true, now: s(100) }),
        shiftActions.connectionNoted({ connected: false, now: s(40) }),
      ],
      200,
      0,
      200,
    ],
  ])('%s', (_name, actions, now, online, offline) => {
    const figures = shiftFigures(run([started, ...actions]), [], s(now));
    expect(figures).toMatchObject({ onlineMs: online * 1000, offlineMs: offline * 1000 });
  });
});

describe('rides and their amounts', () => {
  const ride = (id: string, price: number | null = null) =>
    shiftActions.rideDone({ id, at: s(1), price });
  type Case = [string, Action[], number, number | null, number];
  // The numbers are the rides, the total in bani and the rides with a known amount. A payment for
  // a ride replaces its price, so 3500 and 4250 give 4250, not their sum. One that names no ride
  // of the shift raises the total but not the last number, hence 1990 with 0.
  it.each<Case>([
    ['none yet', [], 0, null, 0],
    // The server gave no amount: the total is not known, never 0.
    ['a ride without an amount', [ride('a')], 1, null, 0],
    ['a drink-safe price', [ride('a'), ride('b', 3500)], 2, 3500, 1],
    [
      'a card payment for a ride stands in for its price',
      [ride('a', 3500), shiftActions.cardPaid({ order: 'a', amount: 4250 })],
      1,
      4250,
      1,
    ],
    [
      'a payment naming no ride of the shift still counts',
      [ride('a'), shiftActions.cardPaid({ order: 'old', amount: 1990 })],
      1,
      1990,
      0,
    ],
    ['the same ride closed twice', [ride('a', 1000), ride('a', 1000)], 1, 1000, 1],
  ])('%s', (_name, actions, rides, total, withAmount) => {
    const figures = shiftFigures(run([started, ...actions]), [], s(10));
    expect(figures).toMatchObject({ rides, total, ridesWithAmount: withAmount });
  });
});

describe('a shift', () => {
  it('starts at sign-in from nothing, is kept by a session start, and is gone at logout', () => {
    // An earlier shift with a ride in it, so that the next start has something to discard.
    const before = run([
      shiftActions.shiftStarted({ now: s(-3600) }),
      shiftActions.rideDone({ id: 'x', at: s(-100), price: 500 }),
    ]);
    // The one fix only sets the point to measure from, so the metres stay at 0 until a second one.
    const shift = run(
      [started, shiftActions.rideDone({ id: 'a', at: s(5), price: null }), at(0, 6)],
      before,
    );
    expect(shift).toMatchObject({ startedAt: T0, rides: [{ id: 'a' }], metres: 0 });
    const resumed = run([shiftActions.sessionStarted({ now: s(90) })], shift);
    expect(resumed).toMatchObject({ startedAt: T0, rides: [{ id: 'a' }], lastPoint: null });
    // The ride comes after the end and must be ignored: without a start time the reducer takes no
    // rides.
    const ended = run(
      [shiftActions.shiftEnded(), shiftActions.rideDone({ id: 'b', at: 1, price: 1 })],
      resumed,
    );
    // Even with an offer in the log there are no figures, since only the start time decides
    // whether a shift runs.
    expect(shiftFigures(ended, [entry('accepted')], s(100))).toBeNull();
    expect(ended.rides).toEqual([]);
    // A driver signed in before the shift was kept gets one from the session's start.
    expect(run([shiftActions.sessionStarted({ now: s(7) })], ended).startedAt).toBe(s(7));
  });

  it('counts the offers of the shift from its log, and says when the log was full', () => {
    // Shown, dropped and failed acceptances have no count of their own. They appear only in
    // `received`, so the other four add up to 5 of the 8.
    const log = (
      [
        'shown',
        'accepted',
        'declined',
        'declined',
        'expired',
        'taken',
        'dropped',
        'acceptFailed',
      ] as OfferFate[]
    ).map((fate, i) => entry(fate, i));
    const figures = shiftFigures(run([started]), log, s(10));
    expect(figures?.offers).toEqual({
      received: 8,
      accepted: 1,
      declined: 2,
      expired: 1,
      taken: 1,
    });
    expect(figures?.offersCut).toBe(false);
    // A log of exactly the maximum already counts as cut, as its length cannot tell whether older
    // entries have gone.
    const full = Array.from({ length: MAX_OFFER_LOG }, (_, i) => entry('expired', i));
    expect(shiftFigures(run([started]), full, s(10))?.offersCut).toBe(true);
  });
});

describe('amounts of a payment notice', () => {
  // A single decimal is padded on the right, so '25,5' gives 25 * 100 + 50. Three decimals, a
  // sign, an exponent or no digits at all fail the pattern and give null rather than a rounded or
  // zero amount.
  it.each<[string, number | null]>([
    ['25.50', 2550],
    ['25,5', 2550],
    ['40', 4000],
    ['0.05', 5],
    ['25.505', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
  ])('%j is %s bani', (text, bani) => expect(baniOf(text)).toBe(bani));
});
