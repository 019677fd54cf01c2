/*
 * Tables for the rules that decide how the map follows the car: the fast flag, the tracking mode,
 * the displacement filter and the visible buttons. The functions keep no state, so each row stands
 * alone and gives its complete input and expected outcome.
 */
import type { Controls } from './follow';
import { controlsFor, isFast, minDisplacement, movedEnough, tracking } from './follow';

/**
 * isFast takes metres per second; this lets the rows be written in km/h.
 */
const kmh = (value: number) => value / 3.6;

describe('the fast flag', () => {
  // The limit itself is not fast: 15 gives false and 15.1 true. Missing, NaN and negative speeds
  // all count as not fast.
  it.each([
    ['15.0 km/h', kmh(15), false],
    ['15.1 km/h', kmh(15.1), true],
    ['50 km/h', kmh(50), true],
    ['standing', 0, false],
    ['no speed', null, false],
    ['speed unknown', undefined, false],
    ['a broken speed', Number.NaN, false],
    // Some phones give -1 when they do not know.
    ['a negative speed', -1, false],
  ])('%s: fast %s', (_title, speed, fast) => {
    expect(isFast(speed)).toBe(fast);
  });

  // All four combinations: a hand-moved map turns tracking off at either speed, while the minimum
  // distance depends on speed alone.
  it.each([
    [false, false, 'heading', 3],
    [false, true, 'course', 25],
    [true, false, 'none', 3],
    [true, true, 'none', 25],
  ] as const)('moved by hand %s, fast %s: tracking %s, %d m', (byHand, fast, mode, metres) => {
    expect(tracking(byHand, fast)).toBe(mode);
    expect(minDisplacement(fast)).toBe(metres);
  });

  it('the displacement filter lets through moves of at least the minimum', () => {
    const from = { latitude: 44.43, longitude: 26.1 };
    // 1e-5 degrees of latitude are about 1.1 m.
    const north = (m: number) => ({ latitude: 44.43 + (m / 1.112) * 1e-5, longitude: 26.1 });
    // With no earlier point there is nothing to measure from, so the first position passes.
    expect(movedEnough(null, from, 3)).toBe(true);
    expect(movedEnough(from, north(2.5), 3)).toBe(false);
    // Slightly over 3 m, so rounding in the distance cannot decide the outcome.
    expect(movedEnough(from, north(3.2), 3)).toBe(true);
    // 20 m would pass the slow minimum of 3 m but falls short of the fast one.
    expect(movedEnough(from, north(20), 25)).toBe(false);
    expect(movedEnough(from, north(26), 25)).toBe(true);
  });
});

type State = Parameters<typeof controlsFor>[0];
/**
 * With every flag off no button shows; each row below overrides only the flags it names.
 */
const free: State = {
  isDriverBusy: false,
  orderAccepted: false,
  hasRoute: false,
  searchNav: false,
  movedByHand: false,
};

describe('the map buttons per state', () => {
  it.each<[string, Partial<State>, Controls]>([
    ['a free driver', {}, { searchPanel: false, recentre: false, stop: false }],
    [
      'a free driver who panned',
      { movedByHand: true },
      { searchPanel: false, recentre: true, stop: false },
    ],
    ['a busy driver', { isDriverBusy: true }, { searchPanel: true, recentre: false, stop: false }],
    [
      'a busy driver who picked a place, route on its way',
      { isDriverBusy: true, searchNav: true },
      { searchPanel: true, recentre: true, stop: true },
    ],
    [
      'a search navigation with its route',
      { isDriverBusy: true, searchNav: true, hasRoute: true },
      { searchPanel: false, recentre: true, stop: true },
    ],
    [
      'an accepted order',
      { isDriverBusy: true, orderAccepted: true },
      { searchPanel: false, recentre: false, stop: false },
    ],
    [
      'an accepted order, map panned',
      { isDriverBusy: true, orderAccepted: true, hasRoute: true, movedByHand: true },
      { searchPanel: false, recentre: true, stop: false },
    ],
    [
      'a busy driver with a route left over',
      { isDriverBusy: true, hasRoute: true },
      { searchPanel: false, recentre: false, stop: false },
    ],
  ])('%s', (_title, state, controls) => {
    // Comparing the whole object means a button that shows unexpectedly fails the row too.
    expect(controlsFor({ ...free, ...state })).toEqual(controls);
  });
});
