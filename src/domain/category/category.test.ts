/*
 * Pins which of two alternative keys Category.fromJson reads, what it rejects, and how toJson and
 * equals treat the result. The tables feed raw values through the parser, and the failing rows
 * check both the error class and the quoted key in its message.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_read';
import { Category } from './category';

describe('Category.fromJson', () => {
  it.each([
    [{ id: 1, title: 'Voće', name: 'x' }, 'Voće'],
    [{ id: 1, name: 'Povrće' }, 'Povrće'],
    [{ id: 1, title: null, name: 'Povrće' }, 'Povrće'],
  ])('takes the title from "title", else "name": %j', (json, title) => {
    expect(Category.fromJson(json).title).toBe(title);
  });

  it.each([
    [{ image: 'a.png', image_url: 'b.png', doc_count: 4, count: 9 }, 'a.png', 4],
    [{ image_url: 'b.png', count: 9 }, 'b.png', 9],
    [{}, null, null],
  ])('prefers "image" and "doc_count" over their fallbacks: %j', (extra, image, count) => {
    const category = Category.fromJson({ id: 1, title: 'T', ...extra });
    expect([category.image, category.count]).toEqual([image, count]);
  });

  // A key that holds a value is chosen even when its kind is wrong, so title 5 fails under "title"
  // although name is readable. With neither key present the error names "title".
  it.each([
    ['id', { title: 'T' }],
    ['title', { id: 1 }],
    ['title', { id: 1, title: 5, name: 'fallback is not used for a mistyped title' }],
    ['name', { id: 1, name: [] }],
    ['doc_count', { id: 1, title: 'T', doc_count: '4' }],
    ['slug', { id: 1, title: 'T', slug: 1 }],
  ])('names "%s" when it is missing or of the wrong kind', (key, json) => {
    expect(() => Category.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Category.fromJson(json)).toThrow(`"${key}"`);
  });

  it('fails for a value that is not an object', () => {
    expect(() => Category.fromJson([1])).toThrow(JsonFormatError);
  });

  it('writes the title under "name", and is equal by id', () => {
    const category = Category.fromJson({ id: 1, slug: 's', title: 'T', image_url: 'i', doc_count: 2 });
    // Title, image_url and doc_count come back as name, image and count, which are keys fromJson
    // accepts too.
    expect(category.toJson()).toEqual({ id: 1, slug: 's', name: 'T', image: 'i', count: 2 });
    expect(category.equals(Category.fromJson({ id: 1, name: 'other' }))).toBe(true);
  });
});
