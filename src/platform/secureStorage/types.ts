/**
 * Storage for credentials. On Android the values are encrypted with a key held by the Keystore;
 * in a browser the page's own storage is all there is.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
