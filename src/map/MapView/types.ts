import type { RouteLine } from '@/core/slices/userSlice';
import type { LatLng } from '@/dispatch/types';

import type { LngLat } from '../directions';
import type { Tracking } from '../follow';
import type { Frame } from '../frame';

/** A position of the car as the map's position layer reports it. */
export interface PositionReport extends LatLng {
  /** Metres per second. */
  speed?: number | null;
  /** Degrees from north. */
  heading?: number | null;
}

/** A move of the camera asked for by the driver; a new `seq` moves it again. */
export interface CameraMove {
  centre: LatLng;
  zoom: number;
  seq: number;
}

export interface MapViewProps {
  styleUrl: string;
  /** Camera centre while nothing else moves it. */
  centre: LatLng;
  tracking: Tracking;
  /** The heading of the camera; 0 when there is none. */
  course: number | null;
  /** Metres the car must move before the position layer reports again. */
  minDisplacement: number;
  destination: LngLat | null;
  route: RouteLine | null;
  cameraMove: CameraMove | null;
  /** While set, the camera holds this box in view (north up, flat) instead of following. */
  frame: Frame | null;
  /** The visible region changes by a gesture of the driver. */
  onUserGesture(): void;
  onPosition(report: PositionReport): void;
  /** The map library's log lines; true when handled. */
  logFilter?(message: string): boolean;
}

/** The camera's fixed settings. */
export const CAMERA = {
  zoom: 17,
  pitch: 45,
  followZoom: 17.6,
  followPitch: 60,
  durationMs: 1000,
} as const;

/** The drawn route line. */
export const ROUTE_LINE = {
  color: 'rgb(0, 57, 230)',
  width: 10,
  opacity: 1,
  miterLimit: 5,
} as const;

export const DESTINATION_SIZE = 45;
