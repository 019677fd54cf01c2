// Android twin: index.ts. A browser asks for the position when it is first read, so there is
// nothing to ask for here: location counts as granted wherever the browser can give one.
import { createLogger } from '@/logger';

import type { PermissionAnswer, Permissions } from './types';

const log = createLogger('[permissions]');

const location = async (): Promise<PermissionAnswer> =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator ? 'granted' : 'denied';

const granted = async (): Promise<PermissionAnswer> => 'granted';

export const permissions = {
  requestFineLocation: location,
  requestBackgroundLocation: location,
  requestNotifications: granted,
  checkFineLocation: location,
  checkBackgroundLocation: location,
  checkNotifications: granted,
  // A refusal only costs the notices of a hidden tab, so the sign-in does not wait on it.
  askForNotices: async () => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      log.info(`notices: ${await Notification.requestPermission()}`);
    } catch (error) {
      log.warn('notices could not be asked for', error);
    }
  },
  openAppSettings: async () => undefined,
} satisfies Permissions;
