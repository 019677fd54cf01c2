// Android twin: index.ts. A page has no foreground service: the task runs on the page's timers.
import type { BackgroundRunner } from './types';

let running = false;
let current = 0;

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
} satisfies BackgroundRunner;
