// Web twin: index.web.ts
import { AppState } from 'react-native';
import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './types';

export const connectivity = {
  onForeground(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
  onNetworkBack(listener) {
    // Unknown until the first event: the first event after a start is no return.
    let connected: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected }) => {
      if (isConnected === undefined) return;
      if (isConnected && connected === false) listener();
      connected = isConnected;
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;
