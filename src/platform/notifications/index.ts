// Web twin: index.web.ts
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './types';

/**
 * Read once, when the module loads; createChannel looks up the library's value by the importance
 * name in the settings.
 */
const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

/**
 * Shared by the whole module, so the handler is registered once however many channels and notices
 * follow.
 */
let handlerSet = false;

// Notices that arrive while the app is in front stay out of sight.
function hideInForeground() {
  if (handlerSet) return;
  handlerSet = true;
  // The library asks this handler about a notice that arrives with the app in front. With every
  // answer false, nothing is shown, listed or played.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

// A tap is reported once, whether it came live or started the app.
const taken = new Set<string>();

/**
 * Gives the tag of a plain tap on a tagged notice, otherwise null. An answer with a tag also uses
 * the tap up: the next call with the same response gives null, so with two listeners registered
 * only the first one called gets it.
 */
function tagOf(response: Notifications.NotificationResponse | null): string | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return null;
  }
  const { request, date } = response.notification;
  const tag = request.content.data?.tag;
  if (typeof tag !== 'string') return null;
  // raise uses the tag as the identifier, so the identifier alone would repeat when a tag is
  // raised again. The date tells them apart: 'offer:a@1000' and 'offer:a@2000' are two taps.
  const key = `${request.identifier}@${date}`;
  if (taken.has(key)) return null;
  taken.add(key);
  // Otherwise the next sign-in would be handed the same tap again.
  Notifications.clearLastNotificationResponse();
  return tag;
}

export const notifications = {
  createChannel: async (channel) => {
    hideInForeground();
    // An absent pattern or lock screen setting leaves its key out altogether, so the system's own
    // choice applies. A soundFile counts only when sound is true; otherwise sound is null, a
    // silent channel.
    const created = await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      enableVibrate: channel.vibration,
      ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
      sound: channel.sound ? (channel.soundFile ?? 'default') : null,
      ...(channel.lockscreenPublic
        ? { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC }
        : {}),
    });
    return created !== null;
  },
  // Carries no tag, so a tap on this notice is passed over by tagOf. The app's state is not tested
  // here: the handler does the hiding.
  notify: async ({ channelId, title, body }) => {
    hideInForeground();
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { channelId },
    });
  },
  inFront: () => AppState.currentState === 'active',
  raise: async ({ channelId, tag, title, body }) => {
    hideInForeground();
    // In front, nothing is scheduled at all. Any state but 'active' goes on to raise the notice.
    if (AppState.currentState === 'active') return;
    // The tag goes in twice: as the identifier, by which withdraw finds the notice, and in the
    // data, where tagOf reads it after a tap.
    await Notifications.scheduleNotificationAsync({
      identifier: tag,
      content: {
        title,
        body,
        data: { tag },
        priority: Notifications.AndroidNotificationPriority.MAX,
        autoDismiss: true,
      },
      trigger: { channelId },
    });
  },
  withdraw: async (tag) => {
    // The notice may be shown or still pending, so both calls are made. allSettled keeps a
    // rejection of either from reaching the caller.
    await Promise.allSettled([
      Notifications.dismissNotificationAsync(tag),
      Notifications.cancelScheduledNotificationAsync(tag),
    ]);
  },
  onOpened: (listener) => {
    // If a tap comes both to this listener and as the last response, tagOf lets through whichever
    // is read first.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const tag = tagOf(response);
      if (tag !== null) listener(tag);
    });
    // The tap that started the app came before anyone listened.
    const first = tagOf(Notifications.getLastNotificationResponse());
    // This call happens before onOpened returns, so the listener must not count on having the
    // unsubscribe yet.
    if (first !== null) listener(first);
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
