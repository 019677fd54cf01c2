// Android twin: index.ts. Browsers have no channels; a notice shows only while the page is hidden.
import { createLogger } from '@/logger';

import type { LocalNotifications } from './types';

const log = createLogger('[notifications]');

export const notifications = {
  createChannel: async () => true,
  notify: async ({ title, body }) => {
    if (typeof Notification === 'undefined' || document.visibilityState === 'visible') return;
    if (Notification.permission !== 'granted') return;
    try {
      const notice = new Notification(title, { body });
      notice.onclick = () => window.focus();
    } catch (error) {
      log.warn('notice refused', error);
    }
  },
} satisfies LocalNotifications;
