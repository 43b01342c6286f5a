import { describe, expect, it } from 'vitest';
import { SESSION_SECURE_PREFIX, SessionSecureStorage, type TabStorage } from './session_secure_storage';

/** A Web Storage stand-in for Node: the adapter sees nothing but the interface. */
function tabStorage(initial: Record<string, string> = {}): TabStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe('session secure storage', () => {
  it('the browser adapter keeps its entries under its own prefix and clears only those', async () => {
    const tab = tabStorage({ 'other.app': 'kept' });
    const storage = new SessionSecureStorage(() => tab);
    await storage.write('token', '{"access_token":"a"}');
    await storage.write('market_id', '1');
    expect(tab.entries.get(`${SESSION_SECURE_PREFIX}token`)).toBe('{"access_token":"a"}');
    // A second store over the same tab (a reload) reads what the first one wrote.
    expect(await new SessionSecureStorage(() => tab).read('market_id')).toBe('1');
    await storage.delete('market_id');
    expect(await storage.read('market_id')).toBeNull();
    await storage.deleteAll();
    expect([...tab.entries]).toEqual([['other.app', 'kept']]);
  });
});
