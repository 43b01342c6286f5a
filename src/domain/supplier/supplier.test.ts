import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_read';
import { Supplier } from './supplier';

describe('Supplier.fromJson', () => {
  it('reads a store and writes its own key names', () => {
    const supplier = Supplier.fromJson({ id: 9, slug: 'market', name: 'Market', logo: 'l.png', cover_url: 'c.png' });
    expect(supplier.toJson()).toEqual({
      id: 9,
      slug: 'market',
      name: 'Market',
      description: null,
      logo: 'l.png',
      header_image: 'c.png',
      feed: null,
    });
  });

  it('reads the store object itself as its feed when it has "feed"', () => {
    const row = { type: 'category', title: 'Kategorije', items: [] };
    const supplier = Supplier.fromJson({ id: 9, name: 'Market', feed: [row, { type: 'tiny' }] });
    expect(supplier.feed?.items).toHaveLength(1);
    expect(() => Supplier.fromJson({ id: 9, name: 'Market', feed: {} })).toThrow('"feed"');
  });

  it.each([
    ['id', { name: 'M' }],
    ['name', { id: 9 }],
    ['name', { id: 9, name: null }],
    ['description', { id: 9, name: 'M', description: 3 }],
  ])('names "%s" when it is missing or of the wrong kind', (key, json) => {
    expect(() => Supplier.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Supplier.fromJson(json)).toThrow(`"${key}"`);
  });
});
