/*
 * Thins out position readings by distance and hands the accepted ones to the latest handler. The
 * returned function keeps its identity, so effects may depend on it.
 */
import { useCallback, useRef } from 'react';

import type { LatLng } from '@/dispatch/types';

import { movedEnough } from '../follow';
import type { PositionReport } from './types';

/** The position layer's displacement filter: a report only once the car moved far enough. */
export function usePositionReports(
  minDisplacement: number,
  onPosition: (report: PositionReport) => void,
) {
  const last = useRef<LatLng | null>(null);
  const latest = useRef({ minDisplacement, onPosition });
  // Refreshed at each render, so the unchanging callback still sees a new distance or handler.
  latest.current = { minDisplacement, onPosition };
  return useCallback((report: PositionReport) => {
    if (!Number.isFinite(report.latitude) || !Number.isFinite(report.longitude)) return;
    const { minDisplacement: metres, onPosition: handle } = latest.current;
    if (!movedEnough(last.current, report, metres)) return;
    // Moves only on accepted reports, so small steps add up: with 25 m, three steps of 10 m in one
    // direction let the third through.
    last.current = { latitude: report.latitude, longitude: report.longitude };
    handle(report);
  }, []);
}
