import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

import type { UseKeepAwake } from './types';

// expo-keep-awake uses the browser's wake lock on the web, so there is no web twin.
export const useKeepAwake: UseKeepAwake = () => useExpoKeepAwake();
