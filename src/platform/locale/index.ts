import { getLocales } from 'expo-localization';

import type { GetDeviceLocale } from './types';

// expo-localization reads navigator.languages in a browser, so there is no web twin.
export const getDeviceLocale: GetDeviceLocale = () => {
  const first = getLocales()[0];
  if (!first) return '';
  const tag = first.languageTag || first.languageCode || '';
  return tag.replace(/-/g, '_');
};
