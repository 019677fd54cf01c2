// Browser twin: index.web.ts.
import { getLocales } from 'expo-localization';

import type { GetDeviceLocale } from './types';

export const getDeviceLocale: GetDeviceLocale = () => {
  const first = getLocales()[0];
  if (!first) return '';
  // An empty tag falls back to the bare language code, such as "en".
  const tag = first.languageTag || first.languageCode || '';
  // Every hyphen is replaced: "en-GB" gives "en_GB".
  return tag.replace(/-/g, '_');
};
