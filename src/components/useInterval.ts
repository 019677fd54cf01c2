import { useEffect, useRef } from 'react';

/**
 * Runs `action` every `period` ms while the calling element lives; null or undefined means no
 * timer. The action run is always the one given at the latest drawing, without a restart.
 */
export function useInterval(action: () => void, period: number | null | undefined): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (period === null || period === undefined) return undefined;
    const timer = setInterval(() => latest.current(), period);
    return () => clearInterval(timer);
  }, [period]);
}
