import { createLogger } from '@/logger';
import type { KeyValueStorage } from '@/platform/storage/types';

const log = createLogger('[gaps]');

export const GAP_LOG_KEY = 'positionGaps';
/** A stretch without a tick longer than this many periods counts as a gap. */
export const GAP_PERIODS = 3;
export const MAX_GAPS = 20;
/**
 * A job that was running when the app died and starts again within this time lost that time to
 * the phone; after longer the shift had most likely ended and nothing is noted.
 */
export const MAX_GAP_ACROSS_RESTART_MS = 60 * 60 * 1000;

export interface PositionGap {
  /** Phone time of the last tick before the gap. */
  start: number;
  lengthMs: number;
  /** The app itself was gone: the job was running when the app ended without a stop. */
  restart: boolean;
}

interface Saved {
  lastTick: number | null;
  gaps: PositionGap[];
  /** Gaps ending at or before this time were shown to the driver. */
  shownUpTo: number;
}

const EMPTY: Saved = { lastTick: null, gaps: [], shownUpTo: 0 };

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readSaved(text: string | null): Saved {
  if (!text) return EMPTY;
  try {
    const raw = JSON.parse(text) as Partial<Saved>;
    const gaps = Array.isArray(raw.gaps)
      ? raw.gaps.filter(
          (gap): gap is PositionGap =>
            !!gap && finite(gap.start) && finite(gap.lengthMs) && gap.lengthMs > 0,
        )
      : [];
    return {
      lastTick: finite(raw.lastTick) ? raw.lastTick : null,
      gaps: gaps.slice(-MAX_GAPS).map((gap) => ({ ...gap, restart: gap.restart === true })),
      shownUpTo: finite(raw.shownUpTo) ? raw.shownUpTo : 0,
    };
  } catch {
    log.warn('saved gaps unreadable; started again');
    return EMPTY;
  }
}

const end = (gap: PositionGap) => gap.start + gap.lengthMs;

export interface GapLogDeps {
  storage: KeyValueStorage;
  now: () => number;
  periodMs: number;
}

/**
 * Notes when the 5 s position tick did not run: each tick compares its time with the tick before
 * (also the one before a restart of the app), and a stretch longer than `GAP_PERIODS` periods is
 * kept, the latest `MAX_GAPS` of them, in its own storage key.
 */
export function createGapLog({ storage, now, periodMs }: GapLogDeps) {
  let saved: Saved = EMPTY;
  let loading: Promise<void> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const write = () => {
    const text = JSON.stringify(saved);
    writing = writing
      .then(() => storage.setItem(GAP_LOG_KEY, text))
      .catch((error: unknown) => log.warn('gaps not saved', error));
    return writing;
  };
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  // The last tick read back at load, until the first tick of this run has compared with it.
  let restartTick: number | null = null;

  const load = (): Promise<void> => {
    loading ??= storage.getItem(GAP_LOG_KEY).then(
      (text) => {
        saved = readSaved(text);
        // Whatever ran before this start: a tick left from then belongs to an app that died.
        restartTick = saved.lastTick;
      },
      (error: unknown) => log.warn('saved gaps not read', error),
    );
    return loading;
  };

  const record = (at: number) => {
    const previous = saved.lastTick;
    const acrossRestart = previous !== null && previous === restartTick;
    restartTick = null;
    let gaps = saved.gaps;
    if (previous !== null && at - previous > GAP_PERIODS * periodMs) {
      const lengthMs = at - previous;
      if (!acrossRestart || lengthMs <= MAX_GAP_ACROSS_RESTART_MS) {
        gaps = [...gaps, { start: previous, lengthMs, restart: acrossRestart }].slice(-MAX_GAPS);
        log.info(`no tick for ${Math.round(lengthMs / 1000)} s`);
      }
    }
    const added = gaps !== saved.gaps;
    saved = { ...saved, lastTick: at, gaps };
    void write();
    if (added) changed();
  };

  return {
    load,
    /** Called at every tick of the job. */
    tick(): void {
      const at = now();
      void load().then(() => record(at));
    },
    /** The job was ended on purpose: the time until its next start is no gap. */
    stopped(): Promise<void> {
      return load().then(() => {
        restartTick = null;
        saved = { ...saved, lastTick: null };
        return write();
      });
    },
    all: (): PositionGap[] => saved.gaps,
    /** Gaps that ended after the driver was last shown them. */
    unseen: (): PositionGap[] => saved.gaps.filter((gap) => end(gap) > saved.shownUpTo),
    markSeen(): void {
      const last = saved.gaps.at(-1);
      if (!last || end(last) <= saved.shownUpTo) return;
      saved = { ...saved, shownUpTo: end(last) };
      void write();
      changed();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Settles once the writes asked for so far are done. */
    flushed: (): Promise<void> => writing,
  };
}

export type GapLog = ReturnType<typeof createGapLog>;
