/*
 * Plans grid-shaped routes through a list of waypoints and shapes them as a directions response.
 * parseWaypoints turns the path text into points, then directionsAnswer plans one leg per
 * neighbouring pair, joins the legs into one line and adds steps and distances on request. Points
 * carry named lat and lng, while Coordinate pairs put longitude first, so each crossing between
 * the two forms has to mind the order. Nothing is kept between calls.
 */
import type { Point } from './geo';
import { gridMeters, haversineMeters, isLatitude, isLongitude, round1, round6 } from './geo';

/**
 * Routes between points, answered in the directions service's form. The route is a staircase of
 * east-west and north-south streets, so that its figures are easy to check:
 *   distance (m) = R·|Δφ| + R·cos(φm)·|Δλ|, R = 6 371 000 m, φm the mean latitude (0.1 m)
 *   duration (s) = distance × 0.12, that is 30 km/h through town (0.1 s)
 */
export const SECONDS_PER_METRE = 0.12;

export type Coordinate = [lng: number, lat: number];

export interface Leg {
  coordinates: Coordinate[];
  distance: number;
  duration: number;
}

export function routeFigures(from: Point, to: Point): { distance: number; duration: number } {
  // Rounded before the duration is taken from it, so the two answered figures agree: 1234.56 m
  // becomes 1234.6 m, then 148.152 s becomes 148.2 s.
  const distance = round1(gridMeters(from, to));
  return { distance, duration: round1(distance * SECONDS_PER_METRE) };
}

export function planLeg(from: Point, to: Point): Leg {
  const { distance, duration } = routeFigures(from, to);
  // About one stair per 250 m, from 1 to 40: 1100 m gives 4, 15 km is capped at 40, and a zero
  // distance still gives 1, which keeps the divisions below valid.
  const steps = Math.min(40, Math.max(1, Math.round(distance / 250)));
  const points: Coordinate[] = [[round6(from.lng), round6(from.lat)]];
  const dLat = (to.lat - from.lat) / steps;
  const dLng = (to.lng - from.lng) / steps;
  for (let i = 1; i <= steps; i++) {
    // East-west first, at the latitude of the stair before, then north-south, so each move follows
    // one axis, which bearing relies on.
    points.push([round6(from.lng + i * dLng), round6(from.lat + (i - 1) * dLat)]);
    points.push([round6(from.lng + i * dLng), round6(from.lat + i * dLat)]);
  }
  // Pins the end to the rounded destination despite floating-point error, so the next leg starts
  // on exactly this point and directionsAnswer can drop the duplicate.
  points[points.length - 1] = [round6(to.lng), round6(to.lat)];
  const coordinates = points.filter(
    (p, i) => i === 0 || p[0] !== points[i - 1][0] || p[1] !== points[i - 1][1],
  );
  // Start and destination coincide after rounding: the point is doubled, since a line needs two
  // positions.
  if (coordinates.length === 1) coordinates.push([...coordinates[0]]);
  return { coordinates, distance, duration };
}

/** Reads "lng,lat;lng,lat[;…]" as the directions path carries it. */
export function parseWaypoints(text: string): Point[] | string {
  // A text result is the error message, so callers must tell it from the list before using the
  // points.
  const parts = text.replace(/\.json$/, '').split(';');
  if (parts.length < 2 || parts.length > 25) return 'Between 2 and 25 coordinates are needed';
  const points: Point[] = [];
  for (const part of parts) {
    const pair = part.split(',');
    // Number() turns blank text into 0, so a blank half must become NaN here or it would pass as a
    // valid coordinate.
    const lng = pair.length === 2 && pair[0].trim() !== '' ? Number(pair[0]) : NaN;
    const lat = pair.length === 2 && pair[1].trim() !== '' ? Number(pair[1]) : NaN;
    if (!isLongitude(lng) || !isLatitude(lat)) {
      return `Coordinate "${part}" is not a valid longitude,latitude pair`;
    }
    points.push({ lat, lng });
  }
  return points;
}

/** Encoded polyline, for clients that ask for "polyline" or "polyline6" geometries. */
export function encodePolyline(coordinates: Coordinate[], precision: number): string {
  const factor = 10 ** precision;
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (delta: number): void => {
    // Moves the sign into the lowest bit: 3 becomes 6 and -3 becomes 5.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Sends five bits at a time, lowest first, with 0x20 marking that more follow: a delta of 25
    // becomes 50, written as 'q' and '@'.
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const [lng, lat] of coordinates) {
    // Rounding the position and not the difference keeps errors from adding up along the line.
    const la = Math.round(lat * factor);
    const ln = Math.round(lng * factor);
    put(la - lastLat);
    put(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

function bearing(a: Coordinate, b: Coordinate): number {
  if (a[0] === b[0]) return b[1] >= a[1] ? 0 : 180;
  return b[0] > a[0] ? 90 : 270;
}

function legSteps(leg: Leg, geometry: (c: Coordinate[]) => unknown): unknown[] {
  const c = leg.coordinates;
  const steps: unknown[] = [];
  for (let i = 0; i + 1 < c.length; i++) {
    const length = round1(
      haversineMeters({ lat: c[i][1], lng: c[i][0] }, { lat: c[i + 1][1], lng: c[i + 1][0] }),
    );
    const after = bearing(c[i], c[i + 1]);
    const before = i === 0 ? 0 : bearing(c[i - 1], c[i]);
    // Adding 360 keeps the remainder from going negative: from east (90) to north (0) gives 270, a
    // left turn.
    const turn = (after - before + 360) % 360;
    const modifier =
      i === 0 ? undefined : turn === 90 ? 'right' : turn === 270 ? 'left' : 'straight';
    steps.push({
      distance: length,
      duration: round1(length * SECONDS_PER_METRE),
      weight: round1(length * SECONDS_PER_METRE),
      name: '',
      mode: 'driving',
      geometry: geometry([c[i], c[i + 1]]),
      maneuver: {
        type: i === 0 ? 'depart' : 'turn',
        ...(modifier ? { modifier } : {}),
        location: c[i],
        bearing_before: before,
        bearing_after: after,
        instruction: i === 0 ? 'Drive ahead' : `Turn ${modifier}`,
      },
    });
  }
  const end = c[c.length - 1];
  steps.push({
    distance: 0,
    duration: 0,
    weight: 0,
    name: '',
    mode: 'driving',
    geometry: geometry([end, end]),
    maneuver: {
      type: 'arrive',
      location: end,
      bearing_before: 0,
      bearing_after: 0,
      instruction: 'You have arrived at your destination',
    },
  });
  return steps;
}

/** The whole answer for a list of waypoints and the request's query parameters. */
export function directionsAnswer(points: Point[], query: Record<string, string>): unknown {
  const legs = points.slice(1).map((to, i) => planLeg(points[i], to));
  // Each later leg starts where the one before ended, so its first point is left out.
  const coordinates = legs.flatMap((leg, i) =>
    i === 0 ? leg.coordinates : leg.coordinates.slice(1),
  );
  const kind = query.geometries ?? 'polyline';
  const geometry = (c: Coordinate[]): unknown =>
    kind === 'geojson'
      ? { type: 'LineString', coordinates: c }
      : encodePolyline(c, kind === 'polyline6' ? 6 : 5);
  const withSteps = query.steps === 'true';
  const withDistances = (query.annotations ?? '').split(',').includes('distance');
  const distance = round1(legs.reduce((sum, leg) => sum + leg.distance, 0));
  const duration = round1(legs.reduce((sum, leg) => sum + leg.duration, 0));
  return {
    code: 'Ok',
    uuid: `route-${points.map((p) => `${round6(p.lng)},${round6(p.lat)}`).join(';')}`,
    waypoints: points.map((p) => ({
      name: '',
      location: [round6(p.lng), round6(p.lat)],
      distance: 0,
    })),
    routes: [
      {
        distance,
        duration,
        weight: duration,
        weight_name: 'auto',
        geometry: geometry(coordinates),
        legs: legs.map((leg) => ({
          distance: leg.distance,
          duration: leg.duration,
          weight: leg.duration,
          summary: '',
          via_waypoints: [],
          steps: withSteps ? legSteps(leg, geometry) : [],
          ...(withDistances
            ? {
                annotation: {
                  distance: leg.coordinates
                    .slice(1)
                    .map((p, i) =>
                      round1(
                        haversineMeters(
                          { lat: leg.coordinates[i][1], lng: leg.coordinates[i][0] },
                          { lat: p[1], lng: p[0] },
                        ),
                      ),
                    ),
                },
              }
            : {}),
        })),
      },
    ],
  };
}
