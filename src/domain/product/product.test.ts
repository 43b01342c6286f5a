/*
 * Checks how products and their variants are read from back end objects: which keys are accepted,
 * which fall back to a default and which make the read fail with the key's name. Most product
 * cases go through one helper that lays a few extra keys over a minimal valid product, so a case
 * shows only what it is about. The prices are built in the market selected before the first case.
 * Two groups compare by identity, because detail section titles and variant notes with the same
 * content must be one shared object, while any difference must keep them apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { getIt } from '../../lib/service_registry';
import { Color } from '../core/color';
import { JsonFormatError } from '../core/json_read';
import { MarketsRepository } from '../market/markets_repository';
import { Price } from './price';
import { Product } from './product';
import { Info, Variant } from './variant';

// With no market selected, Price.fromCents would answer the unknown price of -1 cents, and the
// expected amounts below would not hold.
beforeAll(() => {
  useMarket(testMarkets.hr);
});
afterAll(() => {
  getIt.unregister(MarketsRepository);
});

/**
 * The extra keys are spread last, so a case can also replace the id or the title, even with
 * undefined to stand for a missing value.
 */
const read = (extra: Record<string, unknown> = {}) => Product.fromJson({ id: 42, title: 'Jabuke', ...extra });
/**
 * Null for an absent price, so that a table can tell "no price" from a price of 0 cents.
 */
const cents = (price: Price | null) => price?.amount.cents ?? null;

describe('Product.fromJson: id', () => {
  it.each([
    [42, 42],
    ['42', 42],
    ['-7', -7],
  ])('takes %j as id %i', (raw, id) => {
    expect(read({ id: raw }).id).toBe(id);
  });

  // A text id must be a whole number from end to end: '4a' is not cut to 4 and '' is not taken as
  // 0. The last text has twenty digits, more than a number can hold exactly.
  it.each([['4a'], ['4.5'], [''], ['99999999999999999999']])('fails on the text id %j', (raw) => {
    expect(() => read({ id: raw })).toThrow(/"id"/);
  });

  // Unlike a bad text, a missing id or one of another type does not fail. The number 4.5 belongs
  // here, while the text '4.5' fails above.
  it('gives every product without a usable id its own negative id, so none compare equal', () => {
    const products = [undefined, null, true, 4.5, {}, undefined].map((id) => Product.fromJson({ id, title: 'x' }));
    const ids = products.map((product) => product.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id < 0)).toBe(true);
    // The copy is sorted from high to low; matching the original order, with no repeats, means
    // each new id is lower than the one before.
    expect(ids).toEqual([...ids].sort((a, b) => b - a)); // decreasing
    // The first and the last product were read from the same input, undefined, and still must
    // differ.
    expect(products[0].equals(products[5])).toBe(false);
  });

  // Without an id the text is 'null', taken from the raw value and not from the negative number
  // given as id.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: '42' }, '42'],
    [{ id: 42, hashi: 'abc' }, 'abc'],
    [{}, 'null'],
  ])('takes hashi from "hashi", else the raw id: %j', (json, hashi) => {
    expect(Product.fromJson({ title: 'x', ...json }).hashi).toBe(hashi);
  });
});

describe('Product.fromJson: prices', () => {
  // The flat key wins over the nested price, and a null flat key counts as missing. With neither,
  // the price is 0 cents.
  it.each([
    [{ price_cents: 1500, price: { primary: { price: 99 } } }, 1500],
    [{ price: { primary: { price: 99 } } }, 99],
    [{ price_cents: null, price: { primary: { price: 99 } } }, 99],
    [{}, 0],
  ])('reads the price of %j as %i cents', (extra, expected) => {
    expect(cents(read(extra).price)).toBe(expected);
  });

  // Here a missing value stays null instead of becoming 0, so a product without an original price
  // can be told apart.
  it.each([
    [{ base_price_cents: 2000, original_price: { primary: { price: 1 } } }, 2000],
    [{ original_price: { primary: { price: 1800 } } }, 1800],
    [{}, null],
  ])('reads the original price of %j as %s', (extra, expected) => {
    expect(cents(read(extra).originalPrice)).toBe(expected);
  });

  // The fallbacks cover absent prices, not broken ones: a price object that is there but lacks its
  // primary part is an error. The named key is the one where reading stopped, so 'price' can mean
  // the outer key or the one inside primary.
  it.each([
    ['primary', { price: {} }],
    ['primary', { original_price: { secondary: { price: 1 } } }],
    ['price', { price: { primary: { price: '15' } } }],
    ['price', { price: 1500 }],
    ['price_cents', { price_cents: 15.5 }],
    ['base_price_cents', { base_price_cents: '2000' }],
  ])('names "%s" for an unreadable price %j', (key, extra) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
    expect(() => read(extra)).toThrow(`"${key}"`);
  });

  // The original price must be strictly higher than the current one, and an explicit false for
  // discount_visible hides even a real difference such as 2000 against 1500.
  it.each([
    [{ base_price_cents: 2000, price_cents: 1500 }, true],
    [{ base_price_cents: 2000, price_cents: 1500, discount_visible: false }, false],
    [{ base_price_cents: 1500, price_cents: 1500 }, false],
    [{ base_price_cents: 1000, price_cents: 1500 }, false],
    [{ price_cents: 1500 }, false],
  ])('has a discount: %j → %s', (extra, expected) => {
    expect(read(extra).hasDiscount).toBe(expected);
  });
});

describe('Product.fromJson: other fields', () => {
  // An offer needs exactly two entries, as numbers or as digit texts. Anything else in the table
  // gives no offer and no tag, and does not fail the product.
  it.each([
    [[2, 1], '2 + 1'],
    [['1', '1'], '1 + 1'],
    [[2], null],
    [[3, 2, 1], null],
    ['2+1', null],
    [null, null],
  ])('reads "buy_some_get_some" %j as the offer %j', (raw, text) => {
    const product = read({ buy_some_get_some: raw });
    expect(product.buySomeGetSome).toBe(text);
    expect(product.tags.map((tag) => tag.color.value)).toEqual(text === null ? [] : [0xffe12c17]);
  });

  // A null key is passed over like a missing one, and with no image key at all the result is an
  // empty text, not null.
  it('takes the first present image key', () => {
    expect(read({ default_image_url: 'b', image: 'c' }).image).toBe('b');
    expect(read({ default_image: null, image: 'c' }).image).toBe('c');
    expect(read().image).toBe('');
  });

  it('fills defaults when optional keys are missing or null', () => {
    const product = read({ discount_visible: null, is_featured: null, current_rating: null, sections: null });
    expect(product.discountVisible).toBe(true);
    expect(product.isFeatured).toBe(false);
    expect(product.rating).toBe(0);
    expect(product.sections).toBeNull();
    expect(product.variants).toEqual([]);
    expect(product.details).toBeNull();
    expect(product.variantQuantities.size).toBe(0);
    expect(product.inWishlist).toBe(false);
  });

  // The title has no default, so missing and null fail as well. In the last row the error comes
  // from the variant inside the list: its id must be a number, although the product's own id may
  // be text.
  it.each([
    ['title', { title: undefined }],
    ['title', { title: null }],
    ['title', { title: 3 }],
    ['short_description', { short_description: 1 }],
    ['default_image', { default_image: 1 }],
    ['discount_visible', { discount_visible: 'yes' }],
    ['current_rating', { current_rating: '4.5' }],
    ['product_variants_on_stock', { product_variants_on_stock: {} }],
    ['sections', { sections: 'all' }],
    ['id', { product_variants_on_stock: [{ id: '1' }] }],
  ])('names "%s" when it is of the wrong kind', (key, extra) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
    expect(() => read(extra)).toThrow(`"${key}"`);
  });

  // The map's values are summed and its keys play no part: 2 + 1 gives 3.
  it('sums the cart quantities written into it at run time', () => {
    const product = read();
    expect(product.inCart).toBe(false);
    product.variantQuantities = new Map([
      [1, 2],
      [5, 1],
    ]);
    expect(product.cartQuantity).toBe(3);
    expect(product.inCart).toBe(true);
  });

  // toBe checks for the same object. One differing title, (4) instead of (3), is enough to need a
  // separate one.
  it('shares the detail sections of products with the same titles, and only theirs', () => {
    const sections = { description: 'Opis', reviews: 'Recenzije (3)' };
    const [a, b] = [read({ id: 1, sections }), read({ id: 2, sections })];
    expect(b.sections).toBe(a.sections);
    const other = read({ id: 3, sections: { ...sections, reviews: 'Recenzije (4)' } });
    expect(other.sections).not.toBe(a.sections);
    expect(other.sections).toEqual({ description: 'Opis', specifications: null, reviews: 'Recenzije (4)', priceInfo: null });
    // These are the same two texts in swapped places, so whatever tells the sections apart must
    // also keep which title belongs to which section.
    expect(read({ id: 4, sections: { description: 'Recenzije (3)', reviews: 'Opis' } }).sections?.description).toBe('Recenzije (3)');
  });

  it('is equal by id and shows itself by id and name', () => {
    expect(read({ title: 'A' }).equals(read({ title: 'B' }))).toBe(true);
    expect(String(read())).toBe('Product { id: 42, name: Jabuke }');
  });

  // The written keys are not the ones read: 'title' comes out as 'name' and 'current_rating' as
  // 'score'. Prices and tags are written as display text.
  it('writes its text form with the writer keys', () => {
    const product = read({ price_cents: 1500, base_price_cents: 2000, buy_some_get_some: [2, 1], current_rating: 4 });
    expect(Object.keys(product.toJson())).toEqual([
      'id', 'hashi', 'name', 'description', 'image', 'price', 'original_price', 'tags', 'score', 'variants', 'details',
    ]);
    expect(product.toJson()).toMatchObject({
      price: Price.fromCents(1500).toString(),
      original_price: Price.fromCents(2000).toString(),
      tags: ['2 + 1'],
      score: 4,
    });
  });
});

describe('Variant.fromJson', () => {
  // '#38C172' and '38c172' give the same colour, 0xff38c172: the mark is optional, case does not
  // matter, and ff goes in front of the six digits.
  it('reads notes with their colours, with or without "#"', () => {
    const variant = Variant.fromJson({
      id: 5,
      title: 'L',
      availabilityText: 'Na stanju',
      availabilityColor: '#38C172',
      shippingText: 'Besplatna dostava',
      sameDayText: 'Danas',
      sameDayColor: '38c172',
      shippingEstimateText: '2 dana',
      shippingEstimateColor: 'zeleno',
    });
    expect(variant.info.availability?.color?.value).toBe(0xff38c172);
    expect(variant.info.sameDay?.color?.value).toBe(0xff38c172);
    expect(variant.info.shipping).toEqual({ text: 'Besplatna dostava', color: null });
    // A bad colour loses the colour, not the note or the product.
    expect(variant.info.shippingEstimate).toEqual({ text: '2 dana', color: null });
  });

  describe('notes read again', () => {
    const notes = { availabilityText: 'Na stanju', availabilityColor: '#38C172', shippingText: 'Besplatna dostava' };

    // The two variants differ in id and title, which therefore must not count when deciding
    // whether the notes are the same.
    it('are one object for every variant with the same notes, and none for a variant without notes', () => {
      const [a, b] = [Variant.fromJson({ id: 1, ...notes }), Variant.fromJson({ id: 2, title: 'XL', ...notes })];
      expect(b.info).toBe(a.info);
      expect(Variant.fromJson({ id: 3 }).info).toBe(Info.empty);
    });

    // Each row changes the notes so that a careless key could confuse them with the base. The last
    // text contains a quote, a comma and a bracket, which could pass for the border between two
    // fields if they were joined without escaping.
    it.each([
      ['another text', { availabilityText: 'Zadnji komadi' }],
      ['another colour', { availabilityColor: '#E12C17' }],
      ['no colour', { availabilityColor: undefined }],
      ['a colour that is not one', { availabilityColor: 'zeleno' }],
      ['the same text under another note', { availabilityText: undefined, availabilityColor: undefined, sameDayText: 'Na stanju', sameDayColor: '#38C172' }],
      ['a text with the key\'s own characters', { availabilityText: 'Na stanju",["x' }],
    ])('stay apart from notes with %s', (_, change) => {
      // The base is read first, so its notes are already held when the changed ones are read and a
      // clash of keys would return them.
      const base = Variant.fromJson({ id: 1, ...notes }).info;
      const other = Variant.fromJson({ id: 2, ...notes, ...change }).info;
      expect(other).not.toBe(base);
      const expected = { ...notes, ...change } as Record<string, string | undefined>;
      // An absent note is null while the expected value is undefined, so null is turned into
      // undefined before comparing.
      expect(other.availability?.text ?? undefined).toBe(expected.availabilityText);
      expect(other.sameDay?.text ?? undefined).toBe(expected.sameDayText);
      expect(other.shipping?.text).toBe('Besplatna dostava');
      // Checked last, to show that reading the other notes left the shared base as it was.
      expect(base.availability).toEqual({ text: 'Na stanju', color: new Color(0xff38c172) });
    });
  });

  // A colour without its text makes no note. The variant compared at the end has another title, so
  // equality rests on the id.
  it('has id 0 without "id" and no note without its text', () => {
    const variant = Variant.fromJson({ availabilityColor: '#38C172' });
    expect(variant.id).toBe(0);
    expect(variant.info.availability).toBeNull();
    expect(variant.equals(new Variant(0, 'other'))).toBe(true);
  });
});
