import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/**
 * Android Keystore (iOS Keychain) through @aparajita/capacitor-secure-storage.
 * The plugin's item methods store the text as given (its `get`/`set` would
 * JSON-encode and try to revive dates).
 */
export class CapacitorSecureStorage implements SecureStorage {
  constructor(private readonly plugin: typeof SecureStoragePlugin = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await this.plugin.clear();
  }
}
