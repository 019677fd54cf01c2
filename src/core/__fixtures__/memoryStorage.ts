/*
 * Stands in for the app's storage with a plain map, which tests can also inspect directly.
 */
import type { KeyValueStorage } from '@/platform/storage/types';

/** An in-memory key-value store that counts its writes. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  let writes = 0;
  const storage: KeyValueStorage & { items: Map<string, string>; writes: () => number } = {
    items,
    // A function, because a plain number would stay at its starting value of 0.
    writes: () => writes,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      writes += 1;
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return storage;
}
