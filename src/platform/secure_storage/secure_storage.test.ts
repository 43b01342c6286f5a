/*
 * Checks the two secure stores separately: the device adapter against a plugin made of a map, and
 * the in-memory one against its own call log. Both walk through writing, reading, deleting and
 * clearing, and each step builds on what the one before left behind.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage } from './capacitor_secure_storage';
import { InMemorySecureStorage } from './in_memory_secure_storage';

describe('secure storage', () => {
  it('the device adapter keeps texts as given through the item methods of the plugin', async () => {
    const values = new Map<string, string>();
    const plugin = {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
      clear: async () => values.clear(),
    };
    const storage = new CapacitorSecureStorage(plugin as unknown as ConstructorParameters<typeof CapacitorSecureStorage>[0]);
    // A text that is itself JSON shows that nothing encodes or parses it on the way: the same
    // characters must come back.
    await storage.write('token', '{"access_token":"a"}');
    expect(await storage.read('token')).toBe('{"access_token":"a"}');
    await storage.delete('token');
    expect(await storage.read('token')).toBeNull();
    await storage.write('sessionId', 's');
    await storage.deleteAll();
    expect(values.size).toBe(0);
  });

  it('the in-memory adapter records every call and fails on demand', async () => {
    const storage = new InMemorySecureStorage({ sessionId: 'guest' });
    expect(await storage.read('sessionId')).toBe('guest');
    await storage.write('token', 't');
    await storage.delete('sessionId');
    await storage.deleteAll();
    // The seeded `sessionId` has no entry, since the constructor fills the map without going
    // through `write`.
    expect(storage.calls).toEqual([
      { op: 'read', key: 'sessionId' },
      { op: 'write', key: 'token', value: 't' },
      { op: 'delete', key: 'sessionId' },
      { op: 'deleteAll' },
    ]);
    expect(storage.values.size).toBe(0);
    // Set only after the log was compared, because a failing call is still recorded before it
    // rejects.
    storage.failWith = new Error('keystore locked');
    await expect(storage.write('token', 't')).rejects.toThrow('keystore locked');
  });
});
