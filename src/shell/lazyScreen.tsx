import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComponentType } from 'react';

import { COLORS } from '@/theme/colors';

/**
 * A screen whose code loads when it is first shown (`import()`): on the web the bundler puts it
 * in a file of its own, so the first screen loads only what sign-in needs; the phone keeps one
 * bundle. Until the code is in, the screen is the app's plain dark background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: COLORS.DARK_BLUE } });
