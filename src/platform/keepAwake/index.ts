import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

import type { UseKeepAwake } from './types';

// expo-keep-awake uses the browser's wake lock on the web, so there is no web twin.
// A browser may refuse the wake lock; releasing one that never came must not throw.
export const useKeepAwake: UseKeepAwake = () =>
  useExpoKeepAwake(undefined, { suppressDeactivateWarnings: true });
