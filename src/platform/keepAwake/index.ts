import { useEffect } from 'react';
import { Platform } from 'react-native';
import { activateKeepAwakeAsync, addListener, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeState, KeepAwakeStatus, UseKeepAwake } from './types';

// expo-keep-awake uses the browser's wake lock on the web, so there is no web twin.
const TAG = 'driverAppScreen';
let state: KeepAwakeState = 'off';
let holders = 0;

async function activate(): Promise<KeepAwakeState> {
  try {
    await activateKeepAwakeAsync(TAG);
    if (holders === 0) return state;
    state = 'on';
    // Only the browser's lock tells when it is let go (a hidden tab).
    if (Platform.OS === 'web') {
      addListener(TAG, () => {
        if (holders > 0) state = 'released';
      });
    }
  } catch {
    if (holders > 0) state = 'refused';
  }
  return state;
}

export const useKeepAwake: UseKeepAwake = () => {
  useEffect(() => {
    holders += 1;
    void activate();
    return () => {
      holders -= 1;
      if (holders > 0) return;
      state = 'off';
      // Releasing a lock that never came must not throw.
      deactivateKeepAwake(TAG).catch(() => undefined);
    };
  }, []);
};

export const keepAwake = {
  state: () => state,
  retry: () => (holders > 0 ? activate() : Promise.resolve(state)),
} satisfies KeepAwakeStatus;
