/*
 * Checks how a brand is read from a reply, written back and compared. The tests share a smallest
 * valid brand and spread extra or broken keys over it, so each row shows the effect of its own
 * keys. Required and optional keys are both refused when their value is of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_read';
import { Brand } from './brand';

const base = { id: 3, title: 'Acme' };

describe('Brand.fromJson', () => {
  it('reads a full brand and writes its own key names', () => {
    const brand = Brand.fromJson({
      ...base,
      slug: 'acme',
      description: 'Alati',
      logo_url: 'https://cdn.test/l.png',
      logo: 'https://cdn.test/old.png',
      cover_url: 'https://cdn.test/c.png',
    });
    // The written keys differ from those read: the title goes out as "name" and the cover as
    // "header_image".
    expect(brand.toJson()).toEqual({
      id: 3,
      slug: 'acme',
      name: 'Acme',
      description: 'Alati',
      logo: 'https://cdn.test/l.png',
      header_image: 'https://cdn.test/c.png',
    });
  });

  // A null "logo_url" counts as absent, so the older key is still used.
  it.each([
    [{ logo: 'b.png' }, 'b.png'],
    [{ logo_url: null, logo: 'b.png' }, 'b.png'],
    [{}, null],
  ])('takes the logo from "logo_url", else "logo": %j', (extra, logo) => {
    expect(Brand.fromJson({ ...base, ...extra }).logo).toBe(logo);
  });

  it.each([
    ['id', { title: 'Acme' }],
    ['id', { id: '3', title: 'Acme' }],
    ['id', { id: 3.5, title: 'Acme' }],
    ['title', { id: 3 }],
    ['title', { id: 3, title: null }],
    ['slug', { ...base, slug: 7 }],
    ['logo_url', { ...base, logo_url: {} }],
    ['cover_url', { ...base, cover_url: false }],
  ])('names "%s" when it is missing or of the wrong kind', (key, json) => {
    // Reading twice checks the error class first and then that its message quotes the key.
    expect(() => Brand.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Brand.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads nulls of optional keys as none', () => {
    const brand = Brand.fromJson({ ...base, slug: null, description: null, cover_url: null });
    expect([brand.slug, brand.description, brand.cover]).toEqual([null, null, null]);
  });

  it('is equal by id alone', () => {
    expect(Brand.fromJson(base).equals(Brand.fromJson({ id: 3, title: 'Other' }))).toBe(true);
    expect(Brand.fromJson(base).equals(Brand.fromJson({ id: 4, title: 'Acme' }))).toBe(false);
  });
});
