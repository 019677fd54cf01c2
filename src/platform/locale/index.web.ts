// Android twin: index.ts. The browser's own list gives the tag; expo-localization would also work
// out separators and units for every listed language, which costs the start a few tens of ms.
import type { GetDeviceLocale } from './types';

export const getDeviceLocale: GetDeviceLocale = () => {
  const tag = navigator.languages?.[0] || navigator.language || '';
  return tag.replace(/-/g, '_');
};
