// Android twin: index.ts. A page has no system settings: it can ask for leave to show notices
// and to read the position, and tell what the browser answered.
import { createLogger } from '@/logger';

import type { Allowed, SystemCheck, SystemPage } from './types';

const log = createLogger('[systemCheck]');

async function queried(name: 'geolocation' | 'notifications'): Promise<Allowed> {
  try {
    const status = await navigator.permissions.query({ name });
    if (status.state === 'granted') return 'granted';
    // "prompt" is no leave yet: the page asks again from the check's button.
    return 'denied';
  } catch {
    return 'unknown';
  }
}

export const systemCheck = {
  backgroundLocation: async () => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
    return typeof navigator.permissions?.query === 'function' ? queried('geolocation') : 'unknown';
  },
  notices: async () => {
    if (typeof Notification === 'undefined') return { allowed: 'denied', importance: null };
    return {
      allowed: Notification.permission === 'granted' ? 'granted' : 'denied',
      importance: null,
    };
  },
  batteryOptimized: async () => null,
  pages: new Set<SystemPage>(['locationPermission', 'notificationSettings']),
  open: async (page) => {
    try {
      if (page === 'notificationSettings' && typeof Notification !== 'undefined') {
        await Notification.requestPermission();
      } else if (page === 'locationPermission' && 'geolocation' in navigator) {
        await new Promise<void>((resolve) => {
          // A position that never comes must not hold the button.
          navigator.geolocation.getCurrentPosition(
            () => resolve(),
            () => resolve(),
            { timeout: 10_000 },
          );
        });
      }
    } catch (error) {
      log.warn(`${page} could not be asked for`, error);
    }
  },
  openMakerPage: async () => undefined,
} satisfies SystemCheck;
