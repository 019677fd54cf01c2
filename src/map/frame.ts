import type { RouteLine } from '@/core/slices/userSlice';
import type { LatLng } from '@/dispatch/types';

import type { LngLat } from './directions';
import { isPoint } from './directions';

/** A box of the map: south-west and north-east corners as longitude, latitude. */
export interface Bounds {
  sw: [number, number];
  ne: [number, number];
}

/** Screen points on each side of the map that the framed view keeps clear. */
export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The framed view handed to the map: a new `seq` fits it again. */
export interface Frame {
  bounds: Bounds;
  padding: Padding;
  seq: number;
}

/** A point the server or the phone really gave: finite, and not the 0,0 of a missing value. */
export const knownPoint = (point: Partial<LngLat> | null | undefined): point is LngLat =>
  isPoint(point) && !(point.lat === 0 && point.lng === 0);

/** The smallest box framed, in degrees (about 200 m): a lone point is not framed at street level. */
export const MIN_SPAN = 0.002;

/**
 * The box around the car, the route and the pickup, from what is known of them: no fix, no car.
 * Null when nothing is known.
 */
export function frameBounds(parts: {
  car: LatLng | null;
  route: RouteLine | null;
  pickup: LngLat | null;
}): Bounds | null {
  const points: LngLat[] = [];
  if (parts.car) points.push({ lat: parts.car.latitude, lng: parts.car.longitude });
  if (parts.pickup) points.push(parts.pickup);
  for (const [lng, lat] of parts.route?.coordinates ?? []) points.push({ lat, lng });
  const known = points.filter(knownPoint);
  if (known.length === 0) return null;
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { lat, lng } of known) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  [west, east] = widened(west, east);
  [south, north] = widened(south, north);
  return { sw: [west, south], ne: [east, north] };
}

function widened(low: number, high: number): [number, number] {
  if (high - low >= MIN_SPAN) return [low, high];
  const middle = (low + high) / 2;
  return [middle - MIN_SPAN / 2, middle + MIN_SPAN / 2];
}

/** Whether `inner` lies wholly inside `outer`. */
export const contains = (outer: Bounds, inner: Bounds): boolean =>
  inner.sw[0] >= outer.sw[0] &&
  inner.sw[1] >= outer.sw[1] &&
  inner.ne[0] <= outer.ne[0] &&
  inner.ne[1] <= outer.ne[1];

export const samePadding = (a: Padding, b: Padding) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** Room around the framed view, besides what lies over the map. */
export const FRAME_MARGIN = 24;
/** The map's own column of round buttons at the right: 5% from the edge, 56 wide. */
export const MAP_BUTTON_SIZE = 56;
const BUTTONS_RIGHT = 0.05;
/** The map reaches below the screen by this share of its height (see MapComponent). */
export const mapOverhang = (landscape: boolean) => (landscape ? 0.27 : 0.4);
/** Whatever the padding, the framed box keeps at least this many points each way. */
const MIN_VIEW = 80;

/**
 * The padding of the framed view on the map, which is longer than the screen: `over` is what the
 * home screen lays over the map's visible part (header, route box, ride sheet), in screen points.
 */
export function framePadding(
  screen: { width: number; height: number; landscape: boolean },
  over: Padding,
): Padding {
  const mapHeight = screen.height * (1 + mapOverhang(screen.landscape));
  const buttons = screen.width * BUTTONS_RIGHT + MAP_BUTTON_SIZE;
  const [top, bottom] = fitted(
    over.top + FRAME_MARGIN,
    over.bottom + FRAME_MARGIN + screen.height * mapOverhang(screen.landscape),
    mapHeight,
  );
  const [left, right] = fitted(
    over.left + FRAME_MARGIN,
    Math.max(over.right, buttons) + FRAME_MARGIN,
    screen.width,
  );
  return { top, right, bottom, left };
}

// The map refuses a fit whose padding leaves no room; too much is cut down in proportion.
function fitted(low: number, high: number, size: number): [number, number] {
  const room = size - MIN_VIEW;
  if (low + high <= room) return [Math.round(low), Math.round(high)];
  const scale = Math.max(room, 0) / (low + high);
  return [Math.round(low * scale), Math.round(high * scale)];
}
