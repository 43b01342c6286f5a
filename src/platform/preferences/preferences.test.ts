/*
 * Runs one fixed sequence of writes and reads over both adapters, the in-memory one and the
 * Capacitor one on a map-backed plugin, so that they answer alike. The adapters are built once as
 * the module loads, and within the sequence later reads depend on earlier writes. A second suite
 * checks what the in-memory adapter adds for tests: recorded calls, seeds and failures on demand.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './capacitor_preferences';
import { InMemoryPreferences } from './in_memory_preferences';
import type { Preferences } from './preferences';

/** The plugin's calls on a map of texts, like SharedPreferences behind it. */
function fakePlugin() {
  const values = new Map<string, string>();
  return {
    values,
    plugin: {
      // Only a missing key becomes null here; an empty text would come back as it is.
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
      remove: async ({ key }: { key: string }) => void values.delete(key),
    },
  };
}

const fake = fakePlugin();
const adapters: [string, Preferences][] = [
  ['in-memory', new InMemoryPreferences()],
  ['capacitor', new CapacitorPreferences(fake.plugin as unknown as ConstructorParameters<typeof CapacitorPreferences>[0])],
];

describe.each(adapters)('%s preferences', (_name, preferences) => {
  it('keeps bools, texts and integers, and answers null for absent keys or another kind', async () => {
    expect(await preferences.getBool('analytics')).toBeNull();
    await preferences.setBool('analytics', false);
    expect(await preferences.getBool('analytics')).toBe(false);
    await preferences.setString('locale', 'hr');
    expect(await preferences.getString('locale')).toBe('hr');
    // The key does hold a text, but "hr" is neither "true" nor "false" and has no digits, so both
    // reads answer null.
    expect(await preferences.getBool('locale')).toBeNull();
    expect(await preferences.getInt('locale')).toBeNull();
    await preferences.setInt('market_id', 3);
    expect(await preferences.getInt('market_id')).toBe(3);
    // No kind is stored beside the value: 3 is kept as "3", which a string read returns unchanged.
    expect(await preferences.getString('market_id')).toBe('3');
    await preferences.remove('market_id');
    expect(await preferences.getInt('market_id')).toBeNull();
    await expect(preferences.setInt('market_id', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('in-memory preferences', () => {
  it('records calls, takes seeds in text form and fails on demand', async () => {
    const preferences = new InMemoryPreferences({ check_upgrade: true, market_id: 2 });
    expect(await preferences.getBool('check_upgrade')).toBe(true);
    expect(await preferences.getInt('market_id')).toBe(2);
    // Seeding leaves no entry, and a read is logged as `get` whatever kind was asked for.
    expect(preferences.calls).toEqual([
      { op: 'get', key: 'check_upgrade' },
      { op: 'get', key: 'market_id' },
    ]);
    preferences.failWith = new Error('disk');
    await expect(preferences.getString('x')).rejects.toThrow('disk');
  });
});
