/*
 * Covers the JSON readers at their limits, directly and through Product.fromJson and
 * ResponseMeta.fromJson, which take raw replies. The required and nullable integer readers must
 * throw on a number past the safe range, while the optional one gives null. Ids and offer parts of
 * a wrong kind must not leak object text into what is shown, and listOf must refuse an overlong
 * list before it reads an entry. A market is set up once for the whole run and taken out of the
 * registry afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { MarketsRepository } from '../market/markets_repository';
import { Product } from '../product/product';
import { ResponseMeta } from './response_meta';
import { nullInt } from './json_nullable';
import { JsonFormatError, listOf, MAX_LIST_ENTRIES, optInt, reqInt, type Json } from './json_read';

// Past 2^53 a double no longer holds every whole number: money code built on such a value throws later.
const UNSAFE = [1e308, 2 ** 63, 2 ** 53, -(2 ** 53)];

beforeAll(() => useMarket(testMarkets.hr));
afterAll(() => getIt.unregister(MarketsRepository));

describe('integer readers', () => {
  // 2 ** 53 itself is refused, because 2 ** 53 + 1 rounds to the same double and the two could not
  // be told apart.
  it.each(UNSAFE)('refuse %d with their own format error, naming the key', (value) => {
    expect(() => reqInt({ n: value }, 'n', 'Reply')).toThrow(JsonFormatError);
    expect(() => nullInt({ n: value }, 'n', 'Reply')).toThrow(/"n"/);
    expect(optInt({ n: value }, 'n')).toBeNull();
    // ResponseMeta throws a plain TypeError here, not a JsonFormatError, so the key in the message
    // is what gets checked.
    expect(() => ResponseMeta.fromJson({ page: value })).toThrow(/"page"/);
  });

  it('take the largest safe whole numbers', () => {
    expect(reqInt({ n: 2 ** 53 - 1 }, 'n', 'Reply')).toBe(2 ** 53 - 1);
    expect(nullInt({ n: -(2 ** 53 - 1) }, 'n', 'Reply')).toBe(-(2 ** 53 - 1));
    expect(optInt({ n: 7 }, 'n')).toBe(7);
  });

  it.each([[{ price_cents: 1e308 }], [{ id: 2 ** 63 }], [{ price: { primary: { price: 2 ** 63 } } }]])(
    'a product reply with %j fails as a format error, not later in money code',
    (extra) => {
      // The spread comes last, so a row with its own "id" replaces the valid 1.
      expect(() => Product.fromJson({ id: 1, title: 'x', ...extra })).toThrow(JsonFormatError);
    },
  );
});

describe('ids', () => {
  /** Nested deeper than JSON.stringify can follow. */
  function deep(depth: number): unknown {
    // Built from the inside out in a loop, since a recursive builder would itself run out of stack
    // at 200,000 levels.
    let value: unknown = {};
    for (let i = 0; i < depth; i++) value = { a: value };
    return value;
  }

  it.each([
    ['a deeply nested object', deep(200_000)],
    ['a list', [1, 2]],
    ['a truth value', true],
  ])('only a text or a number stands for a product: %s gives a placeholder and no hashi text of it', (_, raw) => {
    const product = Product.fromJson({ id: raw, title: 'x' });
    expect(product.id).toBeLessThan(0);
    expect(product.hashi).toBe('null');
  });

  it('an offer whose parts are not texts or numbers shows no object text', () => {
    const product = Product.fromJson({ id: 1, title: 'x', buy_some_get_some: [deep(200_000), { n: 1 }] });
    expect(product.tags.map((tag) => tag.text)).toEqual(['null + null']);
  });
});

describe('listOf', () => {
  const read = (json: Json) => json.id;

  // The cap is inclusive: 10,000 entries pass and 10,001 would not.
  it.each([
    ['up to the cap', MAX_LIST_ENTRIES, MAX_LIST_ENTRIES],
    ['none', 0, 0],
  ])('reads a list of %s', (_, length, expected) => {
    const list = Array.from({ length }, (_, id) => ({ id }));
    expect(listOf({ products: list }, 'products', 'Wishlist', read)).toHaveLength(expected);
  });

  it('refuses a list past the cap as a format error of its reply, before reading an entry', () => {
    let asked = 0;
    const list = Array.from({ length: 200_000 }, (_, id) => ({ id }));
    // Counts the calls of the item reader; the count must stay 0 although the reading runs twice
    // below.
    const reading = () => listOf({ products: list }, 'products', 'Wishlist', (json) => ((asked += 1), json.id));
    expect(reading).toThrow(JsonFormatError);
    expect(reading).toThrow('Wishlist: "products" holds 200000 entries, more than 10000');
    expect(asked).toBe(0);
  });
});
