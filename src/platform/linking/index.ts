// Web twin: index.web.ts
import { Linking } from 'react-native';

import type { OpenAddress } from './types';

/**
 * The promise of `openURL` is handed on, so a failed opening reaches the caller.
 */
export const openAddress: OpenAddress = (url) => Linking.openURL(url);
