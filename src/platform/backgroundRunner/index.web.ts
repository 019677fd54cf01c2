// Android twin: index.ts. A page has no foreground service: the task runs on the page's timers.
import type { BackgroundRunner } from './types';

let running = false;
let current = 0;

/**
 * Set to "1" in the page's storage, the job ticks on the page's own timers, which a test's fake
 * clock moves (a worker's timers follow the real clock only).
 */
export const PAGE_TIMERS_SWITCH = 'vornix.pageTimers';

const pageTimersAsked = () => {
  try {
    return window.localStorage.getItem(PAGE_TIMERS_SWITCH) === '1';
  } catch {
    return false;
  }
};

/**
 * Browsers slow the timers of a hidden page to about one a minute after a while; a worker's
 * timers are not slowed, so the ticks come from one where the page may start a worker.
 */
function workerRepeat(run: () => void, periodMs: number): (() => void) | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return null;
  try {
    const source = `setInterval(() => postMessage(0), ${Math.max(1, Math.round(periodMs))});`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    worker.onmessage = () => run();
    return () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
  } catch {
    return null;
  }
}

export const backgroundRunner = {
  start: async (task, options) => {
    running = true;
    const mine = ++current;
    void task(options.parameters).finally(() => {
      if (mine === current) running = false;
    });
  },
  stop: async () => {
    running = false;
  },
  isRunning: () => running,
  updateNotification: async () => undefined,
  repeat: (run, periodMs) => {
    const stopWorker = pageTimersAsked() ? null : workerRepeat(run, periodMs);
    if (stopWorker) return stopWorker;
    const timer = setInterval(run, periodMs);
    return () => clearInterval(timer);
  },
} satisfies BackgroundRunner;
