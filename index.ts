import '@expo/metro-runtime';

import { AppRegistry, Platform } from 'react-native';

import { setupI18n } from '@/i18n';
import { loadAppFonts } from '@/theme/fonts';

// Texts are looked up from the first screen on, so the tables are set up before anything else.
setupI18n();
loadAppFonts();

// Fetches the code that screens import on demand; the app registers itself without Expo's root
// helper, which would otherwise set this up. Required, not imported: the module ships as
// TypeScript source that the type check would read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('@/shell/App') as typeof import('@/shell/App');

AppRegistry.registerComponent('driverApp', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('driverApp', { rootTag: document.getElementById('root') });
}
