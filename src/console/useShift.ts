import { useState } from 'react';

import { useInterval } from '@/components/useInterval';
import { useAppSelector } from '@/core/hooks';
import { selectOfferLog } from '@/core/slices/offerLogSlice';
import type { ShiftFigures } from '@/core/slices/shiftSlice';
import { selectShift, shiftFigures } from '@/core/slices/shiftSlice';

/** The running times move on by themselves; a minute is their smallest step. */
const TICK_MS = 15_000;

/** The shift's figures as the store holds them, the running times read at each tick. */
export function useShiftFigures(): { figures: ShiftFigures | null; now: number } {
  const shift = useAppSelector(selectShift);
  const log = useAppSelector(selectOfferLog);
  const [now, setNow] = useState(() => Date.now());
  useInterval(() => setNow(Date.now()), TICK_MS);
  return { figures: shiftFigures(shift, log, now), now };
}
