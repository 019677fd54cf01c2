import { t } from '@/i18n';
import { createLogger } from '@/logger';
import { backgroundRunner as defaultRunner } from '@/platform/backgroundRunner';
import type { BackgroundRunner, RunnerOptions } from '@/platform/backgroundRunner/types';
import { device } from '@/platform/device';
import { getCurrentPosition as defaultGetPosition } from '@/platform/location';
import type { GetCurrentPosition, PositionOptions } from '@/platform/location/types';
import { storage } from '@/platform/storage';

import type { GapLog } from './gapLog';
import { createGapLog } from './gapLog';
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
  /** Notes the ticks, so that the time the phone held the job back is found. */
  gaps?: GapLog;
}

/**
 * The background position job; the app uses the default instance below. Starts and stops run one
 * after the other, and only the task of the current start may end the runner: the runner library
 * stops its service whenever a task ends, which would stop a newer start's service.
 */
export function createBackgroundJob({ runner, getPosition, hub, options, gaps }: JobDeps) {
  let settings: RunnerOptions<{ delay: number }> | null = null;
  let current = 0;
  let endTimer: (() => void) | null = null;
  let queue: Promise<void> = Promise.resolve();

  const tick = () =>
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

  /** Reads the position every 5 s while the runner runs; ticks do not wait for each other. */
  const taskRandom = (mine: number) => () =>
    new Promise<void>((resolve) => {
      const end = runner.repeat(() => {
        if (mine !== current) {
          // Left from an earlier start: it stops ticking but never settles.
          end();
          return;
        }
        if (!runner.isRunning()) {
          end();
          resolve();
          return;
        }
        gaps?.tick();
        void tick();
      }, JOB_PERIOD_MS);
      if (mine === current) endTimer = end;
      else end();
    });

  const inTurn = (step: () => Promise<void>) => {
    queue = queue.then(step, step);
    return queue;
  };

  return {
    startBackgroundJob: (): Promise<void> =>
      inTurn(async () => {
        const mine = ++current;
        endTimer?.();
        endTimer = null;
        try {
          log.info('Trying to start background service');
          settings ??= options();
          await runner.start(taskRandom(mine), settings);
          log.info('Background service started successfully!');
        } catch (error) {
          log.error('Error starting background service:', error);
        }
      }),
    stopBackgroundJob: (): Promise<void> =>
      inTurn(async () => {
        current += 1;
        endTimer?.();
        endTimer = null;
        try {
          log.info('Stopping background service');
          await gaps?.stopped();
          await runner.stop();
          log.info('Background service stopped successfully!');
        } catch (error) {
          log.error('Error stopping background service:', error);
        }
      }),
  };
}

/** The gaps of the app's position job. */
export const positionGaps = createGapLog({ storage, now: Date.now, periodMs: JOB_PERIOD_MS });

const job = createBackgroundJob({
  runner: defaultRunner,
  getPosition: defaultGetPosition,
  hub: LocationService,
  options: buildJobOptions,
  gaps: positionGaps,
});

export const { startBackgroundJob, stopBackgroundJob } = job;
