import { t } from '@/i18n';
import { createLogger } from '@/logger';
import { backgroundRunner as defaultRunner } from '@/platform/backgroundRunner';
import type { BackgroundRunner, RunnerOptions } from '@/platform/backgroundRunner/types';
import { device } from '@/platform/device';
import { getCurrentPosition as defaultGetPosition } from '@/platform/location';
import type { GetCurrentPosition, PositionOptions } from '@/platform/location/types';

import type { LocationHub } from './LocationService';
import { LocationService } from './LocationService';

const log = createLogger();

export const JOB_PERIOD_MS = 5000;
export const NOTIFICATION_LINK = 'vornixdriver://open';
export const JOB_POSITION_OPTIONS: PositionOptions = {
  highAccuracy: true,
  timeoutMs: 5000,
  maximumAgeMs: 10000,
};

export function buildJobOptions(): RunnerOptions<{ delay: number }> {
  return {
    taskName: 'Background Location',
    taskTitle: device.getAppName(),
    taskDesc: t('NOTIFICATION_MESSAGE'),
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    color: '#ff00ff',
    linkingURI: NOTIFICATION_LINK,
    parameters: { delay: 1000 },
  };
}

interface JobDeps {
  runner: BackgroundRunner;
  getPosition: GetCurrentPosition;
  hub: LocationHub;
  /** Read once, when the job is first started. */
  options: () => RunnerOptions<{ delay: number }>;
}

/** The background position job; the app uses the default instance below. */
export function createBackgroundJob({ runner, getPosition, hub, options }: JobDeps) {
  let settings: RunnerOptions<{ delay: number }> | null = null;
  let generation = 0;

  /** Reads the position every 5 s while the runner runs; ticks do not wait for each other. */
  const taskRandom = () =>
    new Promise<void>((resolve) => {
      // A task left over from an earlier start ends at its next tick.
      const mine = ++generation;
      const timer = setInterval(() => {
        if (!runner.isRunning() || mine !== generation) {
          clearInterval(timer);
          resolve();
          return;
        }
        getPosition(JOB_POSITION_OPTIONS).then(
          (position) => {
            hub.setLocation(position);
            runner
              .updateNotification({
                taskDesc: t('NOTIFICATION_MESSAGE'),
                linkingURI: NOTIFICATION_LINK,
              })
              .catch((error: unknown) => log.warn('notification update failed', error));
          },
          (error: { code?: unknown; message?: unknown }) => {
            log.warn('Geolocation error:', error?.code, error?.message);
            log.warn('Error getting position:', error);
          },
        );
      }, JOB_PERIOD_MS);
    });

  return {
    taskRandom,
    async startBackgroundJob(): Promise<void> {
      try {
        log.info('Trying to start background service');
        settings ??= options();
        await runner.start(taskRandom, settings);
        log.info('Background service started successfully!');
      } catch (error) {
        log.error('Error starting background service:', error);
      }
    },
    async stopBackgroundJob(): Promise<void> {
      try {
        log.info('Stopping background service');
        await runner.stop();
        log.info('Background service stopped successfully!');
      } catch (error) {
        log.error('Error stopping background service:', error);
      }
    },
  };
}

const job = createBackgroundJob({
  runner: defaultRunner,
  getPosition: defaultGetPosition,
  hub: LocationService,
  options: buildJobOptions,
});

export const { startBackgroundJob, stopBackgroundJob } = job;
