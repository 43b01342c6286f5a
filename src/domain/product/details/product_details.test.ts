/*
 * Checks how a product reply becomes the product page's detail objects, and that unreadable input
 * fails with an error naming the key. The detail cases share one minimal valid reply, and the
 * failing ones spread a single change over it, so the error can only come from that change. Rating
 * statistics are read from the same product object, reviews from objects of their own. A market is
 * selected first because the coupon's price depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testMarkets, useMarket } from '../../../testing/fixed_markets';
import { getIt } from '../../../lib/service_registry';
import { JsonFormatError } from '../../core/json_read';
import { MarketsRepository } from '../../market/markets_repository';
import { ProductDetails } from './product_details';
import { RatingStats } from './rating_stats';
import { Review } from './review';

beforeAll(() => {
  useMarket(testMarkets.hr);
});
afterAll(() => {
  getIt.unregister(MarketsRepository);
});

/**
 * 3 + 1 + 0 + 0 + 2 gives the total of 6 expected below; the largest count is 3.
 */
const stars = { '5': { count: 3 }, '4': { count: 1 }, '3': { count: 0 }, '2': { count: 0 }, '1': { count: 2 } };
const product = {
  id: 'P-7',
  title: 'Jabuke',
  images: ['a.jpg', 'b.jpg'],
  supplier: { id: 9, name: 'Market' },
  rating_stats: stars,
  current_rating: 4,
};

describe('ProductDetails.fromJson', () => {
  it('reads the details beside the product, leaving the sections unloaded', () => {
    const details = ProductDetails.fromJson({
      ...product,
      coupon: { code: 'JAB10', price_cents: 100, text: 'Popust' },
      brand: { id: 3, title: 'Acme' },
      category: { id: 1, name: 'Voće' },
    });
    expect(details.code).toBe('P-7');
    expect(details.images).toEqual(['a.jpg', 'b.jpg']);
    expect(details.coupon?.price?.amount.cents).toBe(100);
    expect(details.brand?.title).toBe('Acme');
    expect(details.category?.title).toBe('Voće');
    expect(details.supplier.name).toBe('Market');
    expect([details.description, details.specifications, details.reviews, details.priceInformation]).toEqual([
      null, null, null, null,
    ]);
    // Arrays compare in order, so this fixes the keys and their sequence. The category and the
    // four sections are not written.
    expect(Object.keys(details.toJson())).toEqual(['images', 'code', 'coupon', 'brand', 'supplier', 'rating_stats']);
  });

  // Setting a key to undefined replaces the good value and so stands for a missing key. A fault in
  // a nested object names the inner key: a supplier without a name reports "name".
  it.each([
    ['id', { id: 7 }], // this reply sends the code as text
    ['id', { id: undefined }],
    ['images', { images: undefined }],
    ['images[]', { images: ['a.jpg', 3] }],
    ['supplier', { supplier: null }],
    ['name', { supplier: { id: 9 } }],
    ['rating_stats', { rating_stats: undefined }],
    ['coupon', { coupon: 'JAB10' }],
    ['price_cents', { coupon: { price_cents: '100' } }],
    ['title', { brand: { id: 3 } }],
  ])('names "%s" when it is missing or of the wrong kind', (key, extra) => {
    const json = { ...product, ...extra };
    expect(() => ProductDetails.fromJson(json)).toThrow(JsonFormatError);
    expect(() => ProductDetails.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('RatingStats.fromJson', () => {
  it('sums and finds the largest count', () => {
    const stats = RatingStats.fromJson(product);
    expect(stats.counts.get(5)).toBe(3);
    expect(stats.totalRatings).toBe(6);
    expect(stats.maxRatingCount).toBe(3);
    expect(stats.toJson()).toEqual({ current_rating: 4, rating_stats: { '1': 2, '2': 0, '3': 0, '4': 1, '5': 3 } });
  });

  // An unusable rating becomes 0 instead of failing, unlike an unusable star count; the text '4.5'
  // is not converted.
  it.each([
    [4.5, 4.5],
    [4, 4],
    ['4.5', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the current rating %j as %d', (rating, expected) => {
    expect(RatingStats.fromJson({ rating_stats: {}, current_rating: rating }).currentRating).toBe(expected);
  });

  it('gives 0 totals for an empty star map', () => {
    const stats = RatingStats.fromJson({ rating_stats: {} });
    expect([stats.totalRatings, stats.maxRatingCount]).toEqual([0, 0]);
  });

  // The star must be digits, its entry an object and the count a whole number, checked in that
  // order.
  it.each([
    ['rating_stats.five', { five: { count: 1 } }],
    ['rating_stats.5', { '5': 3 }],
    ['count', { '5': { count: 1.5 } }],
    ['count', { '5': {} }],
  ])('names "%s" for the unreadable stars %j', (key, ratingStats) => {
    expect(() => RatingStats.fromJson({ rating_stats: ratingStats })).toThrow(`"${key}"`);
  });
});

describe('Review.fromJson', () => {
  const review = { user_name: 'Ana', user_avatar: 'a.png', rate: 4, comment: 'Dobro', created_at: '2024-03-07T10:00:00Z' };

  it('reads a review', () => {
    const read = Review.fromJson(review);
    expect(read.createdAt.toISOString()).toBe('2024-03-07T10:00:00.000Z');
    expect(read.toJson()).toEqual({
      userName: 'Ana',
      userAvatar: 'a.png',
      rate: 4,
      comment: 'Dobro',
      createdAt: '2024-03-07T10:00:00.000Z',
    });
  });

  // The placeholder's rate of 0 must not leak in: 3.5 is kept, and the missing comment stays null.
  it('takes the placeholder reviewer for a missing name or avatar, and only those', () => {
    const read = Review.fromJson({ rate: 3.5, created_at: '2024-03-07' });
    expect(read.userName).toBe(Review.fake.userName);
    expect(read.userAvatar).toBe(Review.fake.userAvatar);
    expect(read.userAvatar).toMatch(/^data:image\/svg\+xml/); // no request to anyone else
    expect([read.rate, read.comment]).toEqual([3.5, null]);
  });

  // '2024-13-45' fits the digit pattern and is refused only because Date.parse gives NaN, while
  // 'March 7, 2024' already fails the pattern. A name of the wrong kind is an error, not a reason
  // for the placeholder.
  it.each([
    ['rate', { rate: undefined }],
    ['rate', { rate: '4' }],
    ['created_at', { created_at: undefined }],
    ['created_at', { created_at: 'March 7, 2024' }],
    ['created_at', { created_at: '2024-13-45' }],
    ['user_name', { user_name: 5 }],
  ])('names "%s" when it is missing or unreadable', (key, extra) => {
    expect(() => Review.fromJson({ ...review, ...extra })).toThrow(`"${key}"`);
  });
});
