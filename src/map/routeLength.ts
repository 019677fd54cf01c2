import type { RouteLine } from '@/core/slices/userSlice';

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres between two [lng, lat] points. */
export function haversineKm(a: [number, number], b: [number, number]): number {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Length of the line in kilometres, rounded half up to one decimal. */
export function routeDistanceKm(route: RouteLine): number {
  let km = 0;
  const points = route.coordinates;
  for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1], points[i]);
  // To the millimetre first: a sum of 0.45 km comes out as 0.44999…, which is still half.
  const tenths = Math.round(km * 1e6) / 1e5;
  return Math.round(tenths) / 10;
}

/** Whole minutes of a route given in seconds; 0 until the first route. */
export function routeMinutes(routeDetails: unknown): number {
  return typeof routeDetails === 'number' && Number.isFinite(routeDetails)
    ? Math.floor(routeDetails / 60)
    : 0;
}
