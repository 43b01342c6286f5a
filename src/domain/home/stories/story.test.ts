/*
 * Checks how a story is read from JSON, which keys win over others, which faults are refused, and
 * what equality takes into account. The cases start from one complete story and change single keys
 * by spreading over it, so a difference in the result comes from the changed key.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_read';
import { Story } from './story';

/**
 * Holds both "lead" and "description", and both "content_html" and "content", with different
 * texts, so the assertions can tell which one was taken.
 */
const story = {
  id: 9,
  slug: 'ljeto-2024',
  title: 'Ljeto',
  lead: 'Sve za plažu',
  description: 'Dugi opis',
  image_url: 'https://img.test/9.jpg',
  publish_start_at: '2024-06-01T08:00:00Z',
  content_html: '<p>Plaža</p>',
  content: 'Plaža',
  products_endpoint: 'https://ba.test/api/v1/products/search?story=9',
  badge: 'Novo',
};

describe('Story.fromJson', () => {
  it('takes "lead" as description and "content_html" over "content"', () => {
    const read = Story.fromJson(story);
    expect([read.lead, read.description, read.content]).toEqual(['Sve za plažu', 'Sve za plažu', '<p>Plaža</p>']);
    expect(read.publishedAt?.toISOString()).toBe('2024-06-01T08:00:00.000Z');
  });

  it('falls back on "description" and "content"', () => {
    // Covers both ways of being absent: an undefined key and an explicit null each lead to the
    // fallback.
    const read = Story.fromJson({ ...story, lead: undefined, content_html: null });
    expect([read.lead, read.description, read.content]).toEqual([null, 'Dugi opis', 'Plaža']);
  });

  it('needs nothing else but id, title, a description and the publish time', () => {
    // The publish time is a bare date here, which the pattern in `Story.fromJson` accepts without
    // a time part.
    const read = Story.fromJson({ id: 9, title: 'Ljeto', description: 'x', publish_start_at: '2024-06-01' });
    expect([read.slug, read.image, read.content, read.productsEndpoint]).toEqual([null, null, null, null]);
  });

  // Each entry breaks one key, or both description sources at once. "June 1" fails the ISO
  // pattern, while "2024-13-45T99:00:00Z" has the right shape and fails because it parses to no
  // valid time.
  it.each([
    ['id', { ...story, id: '9' }],
    ['title', { ...story, title: undefined }],
    ['description', { ...story, lead: undefined, description: undefined }],
    ['lead', { ...story, lead: 5 }],
    ['publish_start_at', { ...story, publish_start_at: undefined }],
    ['publish_start_at', { ...story, publish_start_at: 'June 1' }],
    ['publish_start_at', { ...story, publish_start_at: '2024-13-45T99:00:00Z' }],
    ['badge', { ...story, badge: 1 }],
    ['products_endpoint', { ...story, products_endpoint: true }],
  ])('fails naming "%s"', (key, json) => {
    expect(() => Story.fromJson(json)).toThrow(JsonFormatError);
    // The quoted key in the message proves that the intended check failed and not an earlier one.
    expect(() => Story.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('Story equality', () => {
  it('compares what the page shows, not the lead or the product list', () => {
    const a = Story.fromJson(story);
    expect(a.equals(Story.fromJson({ ...story, products_endpoint: null }))).toBe(true);
    expect(a.equals(Story.fromJson({ ...story, content_html: '<p>Drugo</p>' }))).toBe(false);
    expect(a.equals(Story.fromJson({ ...story, publish_start_at: '2024-06-02T08:00:00Z' }))).toBe(false);
  });

  it('makes a placeholder of id, picture and title with an empty description', () => {
    const placeholder = Story.idImageTitle(9, 'https://img.test/9.jpg', 'Ljeto');
    expect([placeholder.description, placeholder.publishedAt, placeholder.content]).toEqual(['', null, null]);
    // Id, picture and title agree here, so the empty description and the missing time, slug and
    // content make the difference.
    expect(placeholder.equals(Story.fromJson(story))).toBe(false);
  });
});
