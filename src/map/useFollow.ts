import { useCallback, useState } from 'react';

import { isFast } from './follow';
import type { PositionReport } from './MapView/types';

export interface FollowState {
  /** The driver panned or zoomed: the camera stays where it was put. */
  movedByHand: boolean;
  /** The camera holds the car, the route and the pickup in view instead of following. */
  framed: boolean;
  fast: boolean;
  /** The heading of the last report while fast; null before any. */
  course: number | null;
}

/** Following and the fast flag: set by speed at each report, by hand by gestures. */
export function useFollow() {
  // The map starts as after a position asked for: fast until the first report says otherwise.
  const [state, setState] = useState<FollowState>({
    movedByHand: false,
    framed: false,
    fast: true,
    course: null,
  });

  const handleFollow = useCallback((report: PositionReport) => {
    setState((s) => {
      if (!isFast(report.speed)) return s.fast ? { ...s, fast: false } : s;
      const heading = report.heading;
      const course = typeof heading === 'number' && Number.isFinite(heading) ? heading : s.course;
      return s.fast && course === s.course ? s : { ...s, fast: true, course };
    });
  }, []);

  /** A gesture leaves following and the framed view alike: the camera stays where it is put. */
  const userMoved = useCallback(
    () =>
      setState((s) =>
        s.movedByHand && !s.framed ? s : { ...s, movedByHand: true, framed: false },
      ),
    [],
  );

  /** Asking for the current position resumes following; the next report sets speed again. */
  const positionAsked = useCallback(
    () =>
      setState((s) =>
        s.fast && !s.movedByHand && !s.framed
          ? s
          : { ...s, fast: true, movedByHand: false, framed: false },
      ),
    [],
  );

  /** The frame control: framed from following or a moved map; pressed again, following. */
  const framePressed = useCallback(
    () => setState((s) => ({ ...s, framed: !s.framed, movedByHand: false })),
    [],
  );

  /** The ride the frame was of ended or changed: back to following the car. */
  const frameEnded = useCallback(
    () => setState((s) => (s.framed ? { ...s, framed: false, movedByHand: false } : s)),
    [],
  );

  return { ...state, handleFollow, userMoved, positionAsked, framePressed, frameEnded };
}
