/*
 * Wraps an element in a Redux Provider and returns the store beside the render result, so a test
 * can dispatch and watch the screen follow.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { createAppStore } from '@/core/store';

/** Renders inside a real store on in-memory storage. */
export function renderWithStore(ui: ReactElement) {
  const { store } = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}
