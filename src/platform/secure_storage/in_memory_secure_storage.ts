import type { SecureStorage } from './secure_storage';

export type SecureStorageCall =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'delete'; key: string }
  | { op: 'deleteAll' };

/**
 * Secure storage held in memory for tests and the browser: nothing outlives
 * the page. Records every call; `failWith` makes every call reject. With
 * `delayMs` each call takes effect only after that wait, as the device's
 * Keystore takes its time: code that must await a write or a delete shows it.
 */
export class InMemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: SecureStorageCall[] = [];
  failWith: Error | null = null;
  delayMs = 0;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    await this.pause();
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    await this.pause();
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    await this.pause();
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.calls.push({ op: 'deleteAll' });
    await this.pause();
    if (this.failWith) throw this.failWith;
    this.values.clear();
  }

  private async pause(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }
}
