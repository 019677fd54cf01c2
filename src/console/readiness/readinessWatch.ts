import type { Timers } from '@/core/time';
import { globalTimers } from '@/core/time';
import type { GapLog } from '@/dispatch/location';

/** What the home screen tells the driver of the shift check, if anything. */
export type HomeNotice = { kind: 'gaps'; count: number } | { kind: 'red'; count: number } | null;

export interface ReadinessWatchDeps {
  /** How many lines of the check are red right now. */
  countRed: () => Promise<number>;
  gaps: Pick<GapLog, 'load' | 'unseen' | 'markSeen' | 'subscribe'>;
  onForeground: (listener: () => void) => () => void;
  timers?: Timers;
  /** The socket connects and a first report goes out before the check is worth reading. */
  settleMs?: number;
}

export const SETTLE_MS = 12_000;

/**
 * Made once per home screen, that is once per sign-in: a while after the start it reads the check
 * once and tells of red lines; at the start and at every return to the foreground it tells of
 * gaps the driver has not seen. Nothing here holds the driver back: the notice only points.
 */
export function createReadinessWatch({
  countRed,
  gaps,
  onForeground,
  timers = globalTimers,
  settleMs = SETTLE_MS,
}: ReadinessWatchDeps) {
  let notice: HomeNotice = null;
  let running = false;
  let timer: unknown = null;
  let unwatch: (() => void)[] = [];
  const listeners = new Set<() => void>();

  const set = (next: HomeNotice) => {
    if (next === notice) return;
    notice = next;
    for (const listener of [...listeners]) listener();
  };

  const checkGaps = () => {
    if (!running) return;
    const count = gaps.unseen().length;
    if (count > 0) set({ kind: 'gaps', count });
    // Seen elsewhere (the check's own screen): the notice has nothing left to tell.
    else if (notice?.kind === 'gaps') set(null);
  };

  const readOnce = async () => {
    timer = null;
    let red = 0;
    try {
      red = await countRed();
    } catch {
      return;
    }
    // Gaps are the newer news; they keep the place.
    if (running && red > 0 && notice === null) set({ kind: 'red', count: red });
  };

  return {
    start(): void {
      if (running) return;
      running = true;
      void gaps.load().then(checkGaps);
      unwatch = [onForeground(() => void gaps.load().then(checkGaps)), gaps.subscribe(checkGaps)];
      timer = timers.setTimeout(() => void readOnce(), settleMs);
    },
    stop(): void {
      running = false;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      unwatch.forEach((off) => off());
      unwatch = [];
    },
    /** The driver closed the notice or followed it. */
    dismiss(): void {
      if (notice?.kind === 'gaps') gaps.markSeen();
      set(null);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: (): HomeNotice => notice,
  };
}

export type ReadinessWatch = ReturnType<typeof createReadinessWatch>;
