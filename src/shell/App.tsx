import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { navigationRef } from '@/core/navigators';
import { createAppStore } from '@/core/store';
import { journal } from '@/logger';
import type { JournalKeeper } from '@/logger/journalStore';
import { keepJournal } from '@/logger/journalStore';
import { DialogHost } from '@/platform/dialogs';
import { useKeepAwake } from '@/platform/keepAwake';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { useAppFonts } from '@/theme/fonts';

import { MainStack } from './MainStack';

type Built = ReturnType<typeof createAppStore>;

interface AppProps {
  /** Tests hand in a store built on their own storage. */
  built?: Built;
}

/** The journal's saved copy, kept from the app's start on (once, whatever redraws). */
let journalKeeper: JournalKeeper | undefined;

export function App({ built }: AppProps) {
  const [{ store, persistor }] = useState(() => {
    if (built) return built;
    journalKeeper ??= keepJournal(journal, storage);
    return createAppStore({ storage, secureStorage });
  });
  useKeepAwake();
  useEffect(() => {
    // Writes are spaced out while the app runs; leaving the foreground writes at once.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') return;
      void persistor.flush();
      journalKeeper?.flush();
    });
    return () => subscription.remove();
  }, [persistor]);
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <StatusBar hidden />
      {/* Nothing is shown until the saved tree is back. */}
      <PersistGate loading={null} persistor={persistor}>
        {fontsReady ? (
          <SafeAreaProvider>
            <NavigationContainer ref={navigationRef}>
              <MainStack />
            </NavigationContainer>
            <DialogHost />
          </SafeAreaProvider>
        ) : null}
      </PersistGate>
    </Provider>
  );
}
