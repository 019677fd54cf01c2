/*
 * Runs `lazyScreen` with fake loaders inside a store provider. One case shows the same lazy screen
 * twice in one tree and counts the loads. The other makes the first load fail, follows the failure
 * into the store and the log, then mounts the screen again and expects a second, successful load.
 */
import { Text } from 'react-native';

import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { createAppStore } from '@/core/store';
import { ro } from '@/i18n/ro';
import { setLogSink } from '@/logger';

import { lazyScreen } from './lazyScreen';

/**
 * The name tells the two showings apart and proves that props pass through the lazy wrapper.
 */
function Screen({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function renderIn(ui: ReactElement) {
  const { store } = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

describe('a screen loaded on demand', () => {
  it('fetches its code once, however often it is shown', async () => {
    const load = jest.fn(async () => Screen);
    const Lazy = lazyScreen(load);
    renderIn(
      <>
        <Lazy name="first" />
        <Lazy name="second" />
      </>,
    );
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched brings up the error screen, and the next showing asks again', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces; the `finally` block puts that one back even
    // when an expectation fails.
    const previous = setLogSink((level, context, message) => lines.push(`${context} ${message}`));
    try {
      const load = jest
        .fn<Promise<typeof Screen>, []>()
        .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/Drawer.js failed.'))
        .mockResolvedValue(Screen);
      const Lazy = lazyScreen(load);
      const { store, unmount } = renderIn(<Lazy name="home" />);
      await waitFor(() =>
        expect(store.getState().user.error).toEqual({
          type: 'screenLoad',
          message: ro.SCREEN_LOAD_FAILED,
        }),
      );
      expect(screen.queryByText('home')).toBeNull();
      expect(lines).toEqual(['[screens] screen code could not be loaded']);
      // A mounted screen keeps the attempt it started with, so only a fresh mount can pick up the
      // new one.
      unmount();

      renderIn(<Lazy name="home" />);
      expect(await screen.findByText('home')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      setLogSink(previous);
    }
  });
});
