import { describe, expect, it } from 'vitest';
import { Interned } from './interned';

describe('Interned', () => {
  it('makes a value once per key and lets every held one go once the limit is reached', () => {
    const interned = new Interned<{ key: string }>(2);
    const make = (key: string) => () => ({ key });
    const a = interned.get('a', make('a'));
    expect(interned.get('a', make('a'))).toBe(a);
    const b = interned.get('b', make('b'));
    expect(interned.size).toBe(2);
    // A third key: the two held are dropped, so a long session holds at most `limit` values.
    const c = interned.get('c', make('c'));
    expect(interned.size).toBe(1);
    expect(interned.get('c', make('c'))).toBe(c);
    expect(interned.get('a', make('a'))).not.toBe(a);
    expect(interned.get('b', make('b'))).not.toBe(b);
  });
});
