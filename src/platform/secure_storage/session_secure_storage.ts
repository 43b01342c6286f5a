import type { SecureStorage } from './secure_storage';

/** The prefix of this store's entries, so `deleteAll` leaves the page's other entries alone. */
export const SESSION_SECURE_PREFIX = 'sorvo.secure.';

/** The part of the Web Storage interface this store uses (sessionStorage in the browser). */
export type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * The browser build's secure store: the tab's session storage, so a reload
 * keeps the session and the market, while nothing outlives the tab and
 * nothing reaches `localStorage`. Not a secret keeper: the browser build is
 * for development and tests; the device keeps these in the Keystore.
 */
export class SessionSecureStorage implements SecureStorage {
  constructor(private readonly storage: () => TabStorage = () => window.sessionStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(SESSION_SECURE_PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(SESSION_SECURE_PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(SESSION_SECURE_PREFIX + key);
  }

  async deleteAll(): Promise<void> {
    const storage = this.storage();
    const mine: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(SESSION_SECURE_PREFIX)) mine.push(key);
    }
    for (const key of mine) storage.removeItem(key);
  }
}
