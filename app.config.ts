import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

const hostsOf = (...urls: (string | undefined)[]) =>
  urls
    .filter((url): url is string => !!url && url.trim() !== '')
    .map((url) => {
      try {
        return new URL(url).hostname;
      } catch {
        return '';
      }
    })
    .filter(Boolean);

// Plain HTTP is allowed only for the hosts the settings name, the stand-in and the emulator's host.
const cleartextHosts = Array.from(
  new Set([
    '127.0.0.1',
    '10.0.2.2',
    'localhost',
    ...hostsOf(
      process.env.EXPO_PUBLIC_DRIVER_SERVER_URL,
      process.env.EXPO_PUBLIC_RATING_SERVER_URL,
      process.env.EXPO_PUBLIC_INORDER_SERVER_URL,
      process.env.EXPO_PUBLIC_PAYMENT_SERVER_URL,
      process.env.EXPO_PUBLIC_OPERATOR_WEB_URL,
      process.env.EXPO_PUBLIC_APP_SERVER_URL,
      process.env.EXPO_PUBLIC_DIRECTIONS_URL,
      process.env.EXPO_PUBLIC_PLACES_URL,
      process.env.EXPO_PUBLIC_MAP_STYLE_LIGHT,
      process.env.EXPO_PUBLIC_MAP_STYLE_DARK,
    ),
  ]),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'driverApp',
  slug: 'vornix-driver',
  version: pkg.version,
  scheme: 'vornixdriver',
  orientation: 'default',
  icon: './assets/icon.png',
  backgroundColor: '#1E1E68',
  android: {
    package: 'ro.vornix.driver',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1E1E68' },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.WAKE_LOCK',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Vornix Driver' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    ['./plugins/withMainComponentName', { name: 'driverApp' }],
    ['./plugins/withCleartextHosts', { hosts: cleartextHosts }],
    './plugins/withLocationService',
    // The offers' heads-up channel plays the offer sound, which must sit in the app's raw
    // resources; the notices' own small icon is white on nothing, as the status bar draws it.
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#1E1E68',
        sounds: ['./src/assets/sounds/notification.wav'],
      },
    ],
    // Lets the app see and open Waze (a <queries> entry for its link scheme).
    'react-native-map-link',
    // The map SDK's native setup (its Maven repository and version).
    '@rnmapbox/maps',
  ],
  experiments: { tsconfigPaths: true },
});
