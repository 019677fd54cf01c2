/*
 * Checks the geometry behind the framed map view with plain values: the box around car, route and
 * pickup, and the padding that keeps this box clear of what lies over the map. Boxes are given by
 * their south-west and north-east corners, longitude first, while the car and pickup use named
 * fields. The tables pair an input with its full expected result, and a last case covers a screen
 * too small for the usual padding.
 */
import type { RouteLine } from '@/core/slices/userSlice';

import type { Bounds, Padding } from './frame';
import { contains, frameBounds, framePadding, knownPoint, MIN_SPAN } from './frame';

const line = (...points: [number, number][]): RouteLine => ({
  type: 'LineString',
  coordinates: points,
});

/**
 * Car and pickup share a longitude, so without a route their box is 0.0109 degrees high and has no
 * width, which brings the least span into play.
 */
const CAR = { latitude: 44.4307, longitude: 26.1023 };
const PICKUP = { lat: 44.4416, lng: 26.1023 };

describe('the box of the framed view', () => {
  // The corners are the extremes of the usable points: in the crossing case the middle point sets
  // west 26.09 and north 44.45, while the car keeps south at 44.4307. In the broken case just the
  // NaN point is dropped; the other route point still gives the north edge.
  it.each<[string, Parameters<typeof frameBounds>[0], Bounds | null]>([
    [
      'car, route and pickup',
      {
        car: CAR,
        route: line([26.1023, 44.4307], [26.105, 44.436], [26.1023, 44.4416]),
        pickup: PICKUP,
      },
      { sw: [26.1023, 44.4307], ne: [26.105, 44.4416] },
    ],
    [
      // The route still waits for its first fix: the old line and the pickup, no car.
      'no fix of the car',
      { car: null, route: line([26.09, 44.42], [26.1023, 44.4416]), pickup: PICKUP },
      { sw: [26.09, 44.42], ne: [26.1023, 44.4416] },
    ],
    [
      'a route that crosses out of the box of car and pickup',
      {
        car: CAR,
        route: line([26.1023, 44.4307], [26.09, 44.45], [26.1023, 44.4416]),
        pickup: PICKUP,
      },
      { sw: [26.09, 44.4307], ne: [26.1023, 44.45] },
    ],
    [
      'a single point is widened to the least span',
      { car: null, route: null, pickup: PICKUP },
      {
        sw: [26.1023 - MIN_SPAN / 2, 44.4416 - MIN_SPAN / 2],
        ne: [26.1023 + MIN_SPAN / 2, 44.4416 + MIN_SPAN / 2],
      },
    ],
    [
      // Car and pickup on one street: only the narrow side is widened.
      'a straight north-south ride',
      { car: CAR, route: null, pickup: PICKUP },
      { sw: [26.1023 - MIN_SPAN / 2, 44.4307], ne: [26.1023 + MIN_SPAN / 2, 44.4416] },
    ],
    [
      'a pickup of 0,0 and broken route points are left out',
      {
        car: CAR,
        route: line([Number.NaN, 44.5], [26.1023, 44.4416]),
        pickup: { lat: 0, lng: 0 },
      },
      { sw: [26.1023 - MIN_SPAN / 2, 44.4307], ne: [26.1023 + MIN_SPAN / 2, 44.4416] },
    ],
    ['nothing known', { car: null, route: null, pickup: null }, null],
  ])('%s', (_title, parts, bounds) => {
    const got = frameBounds(parts);
    if (!bounds) {
      expect(got).toBeNull();
      return;
    }
    // Adding and subtracting half a span leaves floating-point residue, so corners are compared to
    // nine decimals instead of exactly.
    for (const corner of ['sw', 'ne'] as const) {
      expect(got![corner][0]).toBeCloseTo(bounds[corner][0], 9);
      expect(got![corner][1]).toBeCloseTo(bounds[corner][1], 9);
    }
  });

  it('a known point is finite and not the 0,0 of a missing value', () => {
    expect(knownPoint(PICKUP)).toBe(true);
    // A zero latitude alone is a real place on the equator; the pair of zeros is what marks a
    // missing value.
    expect(knownPoint({ lat: 0, lng: 26.1 })).toBe(true);
    expect(knownPoint({ lat: 0, lng: 0 })).toBe(false);
    expect(knownPoint({ lat: Number.POSITIVE_INFINITY, lng: 26.1 })).toBe(false);
    expect(knownPoint(null)).toBe(false);
  });

  it('contains a box inside it, not one that reaches out', () => {
    const outer: Bounds = { sw: [26, 44], ne: [26.2, 44.5] };
    // The east edges are equal here, so touching the border counts as inside. The next two boxes
    // pass it by 0.01 degrees, one to the east and one to the west.
    expect(contains(outer, { sw: [26.05, 44.1], ne: [26.2, 44.4] })).toBe(true);
    expect(contains(outer, { sw: [26.05, 44.1], ne: [26.21, 44.4] })).toBe(false);
    expect(contains(outer, { sw: [25.99, 44.1], ne: [26.1, 44.4] })).toBe(false);
  });
});

describe('the padding of the framed view', () => {
  const NOTHING: Padding = { top: 0, right: 0, bottom: 0, left: 0 };

  // Portrait bottom: 137 covered, 24 margin and 40% of 915, which is 366, make 527. Landscape uses
  // 27% of 412, about 111, so 111 + 24 + 111 gives 246. The right side holds 101 in portrait and
  // 126 in landscape with nothing covering it.
  it.each<[string, { width: number; height: number; landscape: boolean }, Padding, Padding]>([
    [
      // Below the screen the map reaches 40% further; the sheet's lower stop and the header sit
      // over its visible part; the buttons' column is at the right.
      'portrait',
      { width: 412, height: 915, landscape: false },
      { top: 170, right: 0, bottom: 137, left: 0 },
      { top: 194, right: 101, bottom: 527, left: 24 },
    ],
    [
      'landscape, the route box cleared from the left',
      { width: 915, height: 412, landscape: true },
      { top: 82, right: 0, bottom: 111, left: 130 },
      { top: 106, right: 126, bottom: 246, left: 154 },
    ],
    [
      'nothing over the map',
      { width: 412, height: 915, landscape: false },
      NOTHING,
      { top: 24, right: 101, bottom: 390, left: 24 },
    ],
  ])('%s', (_title, screen, over, padding) => {
    expect(framePadding(screen, over)).toEqual(padding);
  });

  it('leaves room for the box on a screen too small for all of it', () => {
    const screen = { width: 300, height: 300, landscape: true };
    const padding = framePadding(screen, { top: 200, right: 0, bottom: 150, left: 200 });
    // The map is 381 high here, so top and bottom together may take 301. Uncut they would be 224
    // and 255, and the sides 224 and 126 against a limit of 220, so both directions must shrink.
    const mapHeight = 300 * 1.27;
    expect(padding.top + padding.bottom).toBeLessThanOrEqual(mapHeight - 80);
    expect(padding.left + padding.right).toBeLessThanOrEqual(300 - 80);
    // Cut in proportion: the larger side stays the larger.
    expect(padding.bottom).toBeGreaterThan(padding.top);
  });
});
