// Web twin: index.web.ts
import BackgroundActions from 'react-native-background-actions';

import type { BackgroundRunner } from './types';

export const backgroundRunner = {
  start: (task, options) =>
    BackgroundActions.start((data) => task(data as typeof options.parameters), {
      ...options,
      foregroundServiceType: ['location'],
    }),
  stop: () => BackgroundActions.stop(),
  isRunning: () => BackgroundActions.isRunning(),
  updateNotification: (notice) => BackgroundActions.updateNotification(notice),
  // The foreground service keeps the JS timers of the process running.
  repeat: (run, periodMs) => {
    const timer = setInterval(run, periodMs);
    return () => clearInterval(timer);
  },
} satisfies BackgroundRunner;
