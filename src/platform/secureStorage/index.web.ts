// Android twin: index.ts. A browser has no keystore; the page's storage is used as it is.
import type { SecureStorage } from './types';

const PREFIX = 'secure:';

export const secureStorage = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
} satisfies SecureStorage;
