import type { RouteLine } from '@/core/slices/userSlice';

/** A point of the map as the directions service takes it. */
export interface LngLat {
  lng: number;
  lat: number;
}

export interface RouteAnswer {
  line: RouteLine;
  /** Seconds, as the service gives them. */
  duration: number;
}

export const DIRECTIONS_TIMEOUT_MS = 15_000;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isPoint = (point: Partial<LngLat> | null | undefined): point is LngLat =>
  !!point && finite(point.lng) && finite(point.lat);

/** Both are points, and the same one. */
export const samePoint = (a: LngLat | null, b: LngLat | null): boolean =>
  !!a && !!b && a.lat === b.lat && a.lng === b.lng;

/** The shortest decimal text that reads back to the same number, never an exponent. */
export function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * The driving route request from `from` to `to`. The address carries the access token: it is
 * never logged. Null when a point is not a pair of finite numbers.
 */
export function directionsUrl(
  base: string,
  token: string,
  from: Partial<LngLat>,
  to: Partial<LngLat>,
): string | null {
  if (!isPoint(from) || !isPoint(to)) return null;
  const root = base.endsWith('/') ? base : `${base}/`;
  const pair = (p: LngLat) => `${decimal(p.lng)},${decimal(p.lat)}`;
  const query = [
    ['access_token', token],
    ['geometries', 'geojson'],
    ['steps', 'true'],
    ['overview', 'full'],
    ['annotations', 'distance'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${root}directions/v5/mapbox/driving/${pair(from)};${pair(to)}?${query}`;
}

/** The first route of an answer, or null when there is none to draw. */
export function parseRoute(answer: unknown): RouteAnswer | null {
  const routes = (answer as { routes?: unknown } | null)?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const first = routes[0] as { geometry?: { coordinates?: unknown }; duration?: unknown } | null;
  const coordinates = first?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || !finite(first?.duration)) return null;
  const points = coordinates.filter(
    (p): p is [number, number] => Array.isArray(p) && finite(p[0]) && finite(p[1]),
  );
  if (points.length < 2 || points.length !== coordinates.length) return null;
  return {
    line: { type: 'LineString', coordinates: points.map(([lng, lat]) => [lng, lat]) },
    duration: first.duration as number,
  };
}

export type RouteResult = { ok: true; route: RouteAnswer } | { ok: false; reason: string };

/** GETs a route; every failure (transport, status, body, no route) is a reason, never a throw. */
export async function requestRoute(
  url: string,
  fetcher: typeof fetch = fetch,
  timeoutMs = DIRECTIONS_TIMEOUT_MS,
): Promise<RouteResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetcher(url, { method: 'GET', signal: abort.signal });
    if (!res.ok) return { ok: false, reason: `status ${res.status}` };
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      return { ok: false, reason: 'not JSON' };
    }
    const route = parseRoute(body);
    return route ? { ok: true, route } : { ok: false, reason: 'no route' };
  } catch (error) {
    return { ok: false, reason: abort.signal.aborted ? 'timed out' : errorName(error) };
  } finally {
    clearTimeout(timer);
  }
}

// Only the kind of error: a transport message may quote the address, token included.
const errorName = (error: unknown) => (error instanceof Error ? error.name : 'transport error');
