import '@expo/metro-runtime';

import { AppRegistry, Platform } from 'react-native';

import { setupI18n } from '@/i18n';

// Texts are looked up from the first screen on, so the tables are set up before anything else.
setupI18n();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('@/shell/App') as typeof import('@/shell/App');

AppRegistry.registerComponent('driverApp', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('driverApp', { rootTag: document.getElementById('root') });
}
