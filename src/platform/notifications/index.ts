// Web twin: index.web.ts
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './types';

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

let handlerSet = false;

// Notices that arrive while the app is in front stay out of sight.
function hideInForeground() {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export const notifications = {
  createChannel: async (channel) => {
    hideInForeground();
    const created = await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      enableVibrate: channel.vibration,
      sound: channel.sound ? 'default' : null,
    });
    return created !== null;
  },
  notify: async ({ channelId, title, body }) => {
    hideInForeground();
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { channelId },
    });
  },
} satisfies LocalNotifications;
