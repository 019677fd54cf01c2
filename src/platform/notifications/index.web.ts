// Android twin: index.ts. Browsers have no channels; a notice shows only while the page is hidden.
import { createLogger } from '@/logger';

import type { LocalNotifications } from './types';

const log = createLogger('[notifications]');

/**
 * Keeps the open notices by tag, so that withdraw and a repeated raise can close them.
 */
const shown = new Map<string, Notification>();
const openers = new Set<(tag: string) => void>();

/**
 * The typeof test must come first: where the browser has no Notification, reading its permission
 * would throw.
 */
const mayShow = () =>
  typeof Notification !== 'undefined' &&
  document.visibilityState !== 'visible' &&
  Notification.permission === 'granted';

export const notifications = {
  createChannel: async () => true,
  notify: async ({ title, body }) => {
    if (!mayShow()) return;
    // Some browsers have Notification yet throw when it is constructed; the notice is then logged
    // and dropped, and the caller sees no error.
    try {
      const notice = new Notification(title, { body });
      notice.onclick = () => window.focus();
    } catch (error) {
      log.warn('notice refused', error);
    }
  },
  inFront: () => document.visibilityState === 'visible',
  raise: async ({ tag, title, body }) => {
    if (!mayShow()) return;
    try {
      shown.get(tag)?.close();
      const notice = new Notification(title, { body, tag });
      shown.set(tag, notice);
      notice.onclose = () => {
        // Closing a replaced notice reports back later, when the map already holds its successor.
        // Without this comparison that late event would remove the new entry, and withdraw could
        // no longer find the notice.
        if (shown.get(tag) === notice) shown.delete(tag);
      };
      notice.onclick = () => {
        window.focus();
        notice.close();
        openers.forEach((open) => open(tag));
      };
    } catch (error) {
      log.warn('notice refused', error);
    }
  },
  withdraw: async (tag) => {
    const notice = shown.get(tag);
    // The entry goes first, so the close event finds nothing left to remove.
    shown.delete(tag);
    notice?.close();
  },
  onOpened: (listener) => {
    openers.add(listener);
    return () => void openers.delete(listener);
  },
} satisfies LocalNotifications;
