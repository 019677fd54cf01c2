import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComponentType } from 'react';

import { useAppDispatch } from '@/core/hooks';
import { userActions } from '@/core/slices/userSlice';
import { t } from '@/i18n';
import { createLogger } from '@/logger';
import { COLORS } from '@/theme/colors';

const log = createLogger('[screens]');

/**
 * A screen whose code loads when it is first shown (`import()`): on the web the bundler puts it
 * in a file of its own, so the first screen loads only what sign-in needs; the phone keeps one
 * bundle. Until the code is in, the screen is the app's plain dark background. When the file
 * cannot be fetched the error screen takes over, and the next showing asks for it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const attempt = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: await load() };
      } catch (error) {
        // React keeps a lazy component's outcome for good: later showings get a fresh one.
        current = attempt();
        log.error('screen code could not be loaded', error);
        return { default: LoadFailed };
      }
    });
  let current = attempt();
  function LazyScreen(props: P) {
    // One showing keeps the attempt it started with, so a failed one does not ask again at once.
    const [Loaded] = useState(() => current);
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function LoadFailed() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(userActions.setError({ type: 'screenLoad', message: t('SCREEN_LOAD_FAILED') }));
  }, [dispatch]);
  return <View style={styles.waiting} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: COLORS.DARK_BLUE } });
