/*
 * Checks the three outcomes of pickupView: null without a real pickup, the pickup alone without a
 * fix, and both points with a box.
 */
import { MIN_SPAN } from './frame';
import { pickupView } from './pickupMap';

const FIX = { latitude: 44.43, longitude: 26.1 };

describe('the small map of an offer', () => {
  it.each([
    ['no position at all', undefined],
    ['a record without numbers', {}],
    ['0,0, a missing value', { GpsLat: 0, GpsLong: 0 }],
    ['a broken number', { GpsLat: Number.NaN, GpsLong: 26.1 }],
  ])('%s: no map', (_title, coords) => {
    expect(pickupView(coords, FIX)).toBeNull();
  });

  it('the pickup alone while the car has no fix', () => {
    expect(pickupView({ GpsLat: 44.44, GpsLong: 26.11 }, null)).toEqual({
      pickup: { lat: 44.44, lng: 26.11 },
      car: null,
      bounds: null,
    });
  });

  it('the pickup and the car in one box when the fix is known', () => {
    expect(pickupView({ GpsLat: 44.44, GpsLong: 26.11 }, FIX)).toEqual({
      pickup: { lat: 44.44, lng: 26.11 },
      car: { lat: 44.43, lng: 26.1 },
      bounds: { sw: [26.1, 44.43], ne: [26.11, 44.44] },
    });
    // A car standing at the pickup still shows its streets.
    const here = pickupView({ GpsLat: 44.43, GpsLong: 26.1 }, FIX)!;
    // Both points coincide, so the box is widened by 0.001 to each side of 44.43, from 44.429 to
    // 44.431; floats need the comparison by closeness.
    expect(here.bounds!.ne[1] - here.bounds!.sw[1]).toBeCloseTo(MIN_SPAN, 9);
  });
});
