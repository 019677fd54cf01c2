/** Geometry shared by directions, offers and the map styles. */
export const EARTH_RADIUS_M = 6371000;

export interface Point {
  lat: number;
  lng: number;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

export function haversineMeters(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Length of a city drive between two points: the north-south leg plus the east-west leg
 * measured at the mean latitude, as if the streets formed a grid.
 */
export function gridMeters(a: Point, b: Point): number {
  const north = EARTH_RADIUS_M * Math.abs(rad(b.lat - a.lat));
  const east = EARTH_RADIUS_M * Math.cos(rad((a.lat + b.lat) / 2)) * Math.abs(rad(b.lng - a.lng));
  return north + east;
}

/** The point reached by going `north` metres and then `east` metres (negative: south, west). */
export function offsetMeters(from: Point, north: number, east: number): Point {
  const lat = from.lat + deg(north / EARTH_RADIUS_M);
  const lng = from.lng + deg(east / (EARTH_RADIUS_M * Math.cos(rad((from.lat + lat) / 2))));
  return { lat, lng };
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

export function isLatitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= -90 && value <= 90;
}

export function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= -180 && value <= 180;
}
