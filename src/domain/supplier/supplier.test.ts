/*
 * Feeds hand-written store objects to `Supplier.fromJson` and checks the fields, the written form
 * and the errors. The feed rows pass through uninterpreted, so even a row with nothing but a type
 * survives. No registry setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_read';
import { Supplier } from './supplier';

describe('Supplier.fromJson', () => {
  it('reads a store and writes its own key names', () => {
    // The cover is read from `cover_url` but written as `header_image`.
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

  it('keeps the rows of its own feed as sent when it has "feed", which must be a list', () => {
    const rows = [{ type: 'category', title: 'Kategorije', items: [] }, { type: 'tiny' }];
    const supplier = Supplier.fromJson({ id: 9, name: 'Market', feed: rows });
    expect(supplier.feedJson).toEqual(rows);
    expect(Supplier.fromJson(supplier.toJson()).feedJson).toEqual(rows);
    expect(Supplier.fromJson({ id: 9, name: 'Market', feed: [] }).feedJson).toEqual([]);
    expect(() => Supplier.fromJson({ id: 9, name: 'Market', feed: {} })).toThrow('"feed"');
    // The presence of the key decides, not its value: an explicit null is refused, while a missing
    // `feed` gives null rows.
    expect(() => Supplier.fromJson({ id: 9, name: 'Market', feed: null })).toThrow('"feed"');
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
