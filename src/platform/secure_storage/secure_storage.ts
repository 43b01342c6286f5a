import { createPort } from '../port';

/**
 * Secret texts kept between runs (the token and the guest session). On the
 * device they live in Keystore-backed storage; they never go to preferences or
 * `localStorage`.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const secureStoragePort = createPort<SecureStorage>('secure storage');
