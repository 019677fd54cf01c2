// Web twin: index.web.ts
import { Linking } from 'react-native';
import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { createLogger } from '@/logger';

import { battery } from '../battery';
import type { ChannelImportance, MakerPage, SystemCheck, SystemPage } from './types';

const log = createLogger('[systemCheck]');

/**
 * Turns Android's importance numbers into names. A number without an entry reads as undefined,
 * which `notices` reports as "unknown".
 */
const IMPORTANCE: Record<number, ChannelImportance> = {
  [Notifications.AndroidImportance.NONE]: 'none',
  [Notifications.AndroidImportance.MIN]: 'min',
  [Notifications.AndroidImportance.LOW]: 'low',
  [Notifications.AndroidImportance.DEFAULT]: 'default',
  [Notifications.AndroidImportance.HIGH]: 'high',
  [Notifications.AndroidImportance.MAX]: 'max',
};

// Component names as the makers ship them; a phone without one falls back to the app's page.
const MAKER_PAGES: Record<MakerPage, { packageName: string; className: string }> = {
  xiaomiAutostart: {
    packageName: 'com.miui.securitycenter',
    className: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
  },
  samsungBattery: {
    packageName: 'com.samsung.android.lool',
    className: 'com.samsung.android.sm.battery.ui.BatteryActivity',
  },
  huaweiLaunch: {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  oppoStartup: {
    packageName: 'com.coloros.safecenter',
    className: 'com.coloros.safecenter.permission.startup.StartupAppListActivity',
  },
  vivoBackground: {
    packageName: 'com.vivo.permissionmanager',
    className: 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity',
  },
  oneplusLaunch: {
    packageName: 'com.oneplus.security',
    className: 'com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity',
  },
};

/**
 * The id can be null by its type; the fallback keeps the intent extra a string.
 */
const appPackage = () => Application.applicationId ?? '';
const APP_EXTRA = 'android.provider.extra.APP_PACKAGE';

/**
 * Starts the page and hands back the opener's promise; a failure is not caught here but left to
 * `open`. The switch has no default, so under strict null checks a new SystemPage without a case
 * is a compile error.
 */
function openPage(page: SystemPage, channelId = ''): Promise<unknown> {
  switch (page) {
    // Both names lead to the app's own settings, from where the driver reaches the position
    // permission.
    case 'appSettings':
    case 'locationPermission':
      return Linking.openSettings();
    case 'locationSources':
      return startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
    case 'notificationSettings':
      return startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
        extra: { [APP_EXTRA]: appPackage() },
      });
    // The one page that reads `channelId`: Android needs the package and the channel together to
    // find it, so callers must pass the channel here.
    case 'channelSettings':
      return startActivityAsync(ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
        extra: { [APP_EXTRA]: appPackage(), 'android.provider.extra.CHANNEL_ID': channelId },
      });
    case 'batteryRequest':
      return battery.RequestDisableOptimization();
    case 'batterySettings':
      return battery.OpenOptimizationSettings();
    case 'soundSettings':
      return startActivityAsync(ActivityAction.SOUND_SETTINGS);
    case 'dateSettings':
      return startActivityAsync(ActivityAction.DATE_SETTINGS);
    case 'networkSettings':
      return startActivityAsync(ActivityAction.WIRELESS_SETTINGS);
  }
}

export const systemCheck = {
  // Only reads the permission, so no prompt appears. A permission not asked for yet is not granted
  // and so comes out as "denied"; this twin never answers "unknown".
  backgroundLocation: async () => {
    const { granted } = await Location.getBackgroundPermissionsAsync();
    return granted ? 'granted' : 'denied';
  },
  notices: async (channelId) => {
    // The two reads do not depend on each other and run together; if either rejects, `notices`
    // rejects too. A channel that does not exist comes back as null and gives the importance
    // "unknown", while `allowed` still tells the real permission.
    const [permission, channel] = await Promise.all([
      Notifications.getPermissionsAsync(),
      Notifications.getNotificationChannelAsync(channelId),
    ]);
    return {
      allowed: permission.granted ? 'granted' : 'denied',
      importance: channel ? (IMPORTANCE[channel.importance] ?? 'unknown') : 'unknown',
    };
  },
  batteryOptimized: () => battery.BatteryOptEnabled(),
  pages: new Set<SystemPage>([
    'appSettings',
    'locationPermission',
    'locationSources',
    'notificationSettings',
    'channelSettings',
    'batteryRequest',
    'batterySettings',
    'soundSettings',
    'dateSettings',
    'networkSettings',
  ]),
  open: async (page, channelId) => {
    try {
      // The await has to stay inside the try: returning the promise instead would let its
      // rejection pass the catch and reach the caller.
      await openPage(page, channelId);
    } catch (error) {
      log.warn(`${page} did not open; the app's page instead`, error);
      // The fallback's own failure is swallowed, which keeps the promise of never rejecting. When
      // "appSettings" itself fails, this is a second try at the same page.
      await Linking.openSettings().catch(() => undefined);
    }
  },
  openMakerPage: async (page) => {
    try {
      // The package and class names make the intent point at one exact screen. For
      // "samsungBattery" on a phone without that package the start rejects, and the catch opens
      // the app's settings instead.
      await startActivityAsync('android.intent.action.MAIN', MAKER_PAGES[page]);
    } catch (error) {
      log.info(`${page} is not on this phone; the app's page instead`, error);
      await Linking.openSettings().catch(() => undefined);
    }
  },
} satisfies SystemCheck;
