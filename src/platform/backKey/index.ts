// Web twin: index.web.ts
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackKey } from './types';

export const useBackKey: UseBackKey = (handler, enabled = true) => {
  const latest = useRef(handler);
  // The effect runs again only when `enabled` changes, so the ref lets a subscription made earlier
  // call the handler of the latest render.
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
};
