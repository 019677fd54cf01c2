import { createTransform } from 'redux-persist';

import { createLogger } from '@/logger';
import type { SecureStorage } from '@/platform/secureStorage/types';
import type { KeyValueStorage } from '@/platform/storage/types';

const log = createLogger('[persist]');

export const TOKEN_KEY = 'root.token';

/**
 * How long the restore waits for the secure store. The persistence library gives up on the whole
 * restore after 5 s and then saves the initial state over the tree, so a slow token read must end
 * well before that.
 */
export const TOKEN_READ_LIMIT_MS = 2000;

/**
 * Keeps the bearer token out of the plain saved tree: it is written to the secure store, and the
 * plain tree holds an empty token. Reading the tree puts the token back.
 */
export function createTokenVault(secure: SecureStorage) {
  let lastToken: string | undefined;
  let pending: Promise<void> = Promise.resolve();

  function saveToken(token: string) {
    if (token === lastToken) return;
    lastToken = token;
    // Writes are chained so that the last token written is the last token set.
    pending = pending
      .then(() => (token === '' ? secure.removeItem(TOKEN_KEY) : secure.setItem(TOKEN_KEY, token)))
      .catch((error) => log.error('token could not be saved:', String(error)));
  }

  const transform = createTransform<Record<string, unknown>, Record<string, unknown>>(
    (auth) => {
      saveToken(typeof auth.token === 'string' ? auth.token : '');
      return { ...auth, token: '' };
    },
    (auth) => auth,
    { whitelist: ['auth'] },
  );

  // The secure store throws on a security fault of the device, and may answer late; the token
  // then counts as absent (which leads to the login) and the rest of the tree is restored all the
  // same.
  async function readToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), TOKEN_READ_LIMIT_MS);
    });
    try {
      const token = await Promise.race([secure.getItem(TOKEN_KEY), late]);
      if (token === 'late') {
        log.error(`token not read within ${TOKEN_READ_LIMIT_MS} ms; signing in again`);
        return '';
      }
      return token ?? '';
    } catch (error) {
      log.error('token could not be read; signing in again:', String(error));
      return '';
    } finally {
      clearTimeout(timer);
    }
  }

  /** The plain store with the token put back into the saved tree when it is read. */
  function storageWithToken(plain: KeyValueStorage): KeyValueStorage {
    return {
      async getItem(key) {
        const text = await plain.getItem(key);
        if (text === null) return null;
        const outer = parseRecord(text);
        if (!outer) return null;
        const auth = typeof outer.auth === 'string' ? parseRecord(outer.auth) : null;
        if (!auth) return text;
        const token = await readToken();
        lastToken = token;
        return JSON.stringify({ ...outer, auth: JSON.stringify({ ...auth, token }) });
      },
      setItem: (key, value) => plain.setItem(key, value),
      removeItem: (key) => plain.removeItem(key),
    };
  }

  return { transform, storageWithToken, flushed: () => pending };
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  } catch {
    // reported below
  }
  log.error('saved state cannot be read; starting from the initial state');
  return null;
}
