// Web twin: index.web.ts
import { Linking } from 'react-native';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import type { PermissionAnswer, Permissions } from './types';

/**
 * Only granted is read, so a permission that was never asked for also comes out as 'denied'.
 */
const answer = ({ granted }: { granted: boolean }): PermissionAnswer =>
  granted ? 'granted' : 'denied';

/**
 * The request methods may bring up the system's dialog, while the check methods only read the
 * present state. Both kinds pass through answer, and a rejection from the library reaches the
 * caller.
 */
export const permissions = {
  requestFineLocation: async () => answer(await Location.requestForegroundPermissionsAsync()),
  requestBackgroundLocation: async () => answer(await Location.requestBackgroundPermissionsAsync()),
  requestNotifications: async () => answer(await Notifications.requestPermissionsAsync()),
  checkFineLocation: async () => answer(await Location.getForegroundPermissionsAsync()),
  checkBackgroundLocation: async () => answer(await Location.getBackgroundPermissionsAsync()),
  checkNotifications: async () => answer(await Notifications.getPermissionsAsync()),
  // Asked through requestNotifications in the permission step.
  askForNotices: async () => undefined,
  // Tells nothing of what was changed in the settings; a check method has to be called afterwards.
  openAppSettings: () => Linking.openSettings(),
} satisfies Permissions;
