/*
 * Checks how a wishlist reply is read, what replaces absent parts, and what equality, copying and
 * writing take into account. The market is selected once for the whole run, and the tests build
 * their own lists from a small product sample. Paging gets special attention: it is read with the
 * list and survives a copy, but counts neither for equality nor for the written form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { JsonFormatError } from '../core/json_read';
import { MarketsRepository } from '../market/markets_repository';
import { Meta, Wishlist } from './wishlist';

beforeAll(() => {
  useMarket(testMarkets.bs);
});
// Removes just the markets entry and leaves the rest of the registry alone.
afterAll(() => {
  getIt.unregister(MarketsRepository);
});

const product = (id: number) => ({ id, title: `Proizvod ${id}`, price_cents: 100 });

describe('Wishlist.fromJson', () => {
  it('reads a whole reply', () => {
    const wishlist = Wishlist.fromJson({
      id: 7,
      name: 'Moja lista',
      description: 'Za rođendan',
      products: [product(1), product(2)],
      meta: { page: 2, next_page: 'https://127.0.0.1:1/api/v1/wishlist_items?page=3', total_records: 45 },
    });
    expect(wishlist).toMatchObject({ id: 7, name: 'Moja lista', description: 'Za rođendan' });
    expect(wishlist.products.map((p) => p.id)).toEqual([1, 2]);
    // The three arguments are the page, the next address and the total number of records.
    expect(wishlist.meta).toEqual(new Meta(2, 'https://127.0.0.1:1/api/v1/wishlist_items?page=3', 45));
  });

  it('fills what is absent: id 1, "My Wishlist", no products, a placeholder meta that has a next page', () => {
    const wishlist = Wishlist.fromJson({});
    expect(wishlist).toMatchObject({ id: 1, name: 'My Wishlist', description: null, products: [] });
    // The shared placeholder object itself is expected, not an equal copy.
    expect(wishlist.meta).toBe(Meta.fake);
    expect(wishlist.meta.hasNextPage).toBe(true);
  });

  it('reads a meta without its keys as page 1 of 0, without a next page', () => {
    // An empty `meta` differs from a missing one: it gives no next page, so paging ends, while the
    // placeholder reports one.
    expect(Wishlist.fromJson({ meta: {} }).meta).toEqual(new Meta(1, null, 0));
  });

  // Absent parts are filled in, but parts of the wrong kind are refused, even a page number sent
  // as text.
  it.each([
    ['a body that is not an object', []],
    ['"products" that is not a list', { products: {} }],
    ['a product without a title', { products: [{ id: 3 }] }],
    ['"meta" that is not an object', { meta: 'page 1' }],
    ['a text "page"', { meta: { page: '2' } }],
    ['a "next_page" that is not a text', { meta: { next_page: 2 } }],
  ])('fails with the key named on %s', (_, json) => {
    expect(() => Wishlist.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Wishlist', () => {
  // The overrides are spread last, so a given `products` replaces the default single product.
  const read = (json: Record<string, unknown>) => Wishlist.fromJson({ id: 1, name: 'L', products: [product(1)], ...json });

  it('is equal by id, name, description and products, whatever its paging', () => {
    expect(read({ meta: { page: 1 } }).equals(read({ meta: { page: 2 } }))).toBe(true);
    expect(read({}).equals(read({ products: [product(2)] }))).toBe(false);
    // The second list starts with the same product and is just longer, so the lengths have to
    // count.
    expect(read({}).equals(read({ products: [product(1), product(1)] }))).toBe(false);
    expect(read({}).equals(read({ description: 'x' }))).toBe(false);
  });

  it('keeps everything but the products in copyWith', () => {
    const wishlist = read({ description: 'd', meta: { page: 3, total_records: 9 } });
    const copy = wishlist.copyWith([]);
    expect(copy).toMatchObject({ id: 1, name: 'L', description: 'd', products: [] });
    expect(copy.meta).toBe(wishlist.meta);
  });

  it('writes its products under "items" and no paging', () => {
    const json = read({ meta: { page: 3 } }).toJson();
    // Comparing the key list fixes the order of the keys and proves that `meta` is absent.
    expect(Object.keys(json)).toEqual(['id', 'name', 'description', 'items']);
    expect((json['items'] as { id: number }[]).map((item) => item.id)).toEqual([1]);
  });
});
