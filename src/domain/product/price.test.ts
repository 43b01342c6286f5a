/*
 * Checks how cents become prices in the selected market, how prices add, multiply, round and
 * compare, and how they are written as text. Conversion and text depend on the market registered
 * at the time of the call, so those cases choose one first. The arithmetic cases build their
 * prices directly and need no market. Expected second amounts are written out as numbers, so a
 * change in rounding shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Market, SecondaryPrice } from '../market/market';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { Price, PriceData } from './price';

const halfMarket = testMarkets.bs; // KM, second currency € at 0.5

describe('Price.fromCents', () => {
  // Set again before each case, because some cases below replace the market with their own.
  beforeEach(() => {
    useMarket(halfMarket);
  });

  // For -999 the product is -499.5: its absolute value rounds to 500 and the sign is put back,
  // giving -500. Math.round alone would give -499.
  it.each([
    [1001, 501], // 500.5 rounds away from zero
    [999, 500], // 499.5
    [-1001, -501],
    [-999, -500],
    [1, 1],
    [-1, -1],
    [0, 0],
  ])('converts %i cents at factor 0.5 to %i secondary cents', (cents, secondary) => {
    const price = Price.fromCents(cents);
    expect(price.amount).toEqual(new PriceData(cents, 'KM'));
    expect(price.secondaryAmount).toEqual(new PriceData(secondary, '€'));
    // 0 and -0 are equal under ===, so Object.is is needed to tell them apart.
    expect(Object.is(price.secondaryAmount?.cents, -0)).toBe(false);
  });

  it('converts with a whole-number factor', () => {
    useMarket(new Market(9, 'x', 'x', 'hr', '€', 'x.test', false, new SecondaryPrice('KM', 2)));
    expect(Price.fromCents(150).secondaryAmount).toEqual(new PriceData(300, 'KM'));
  });

  it('has no second amount in a market without a second currency', () => {
    useMarket(testMarkets.hr);
    expect(Price.fromCents(100)).toEqual(new Price(new PriceData(100, '€'), null));
  });

  // The same repository object is changed between the two calls, so a market remembered from the
  // first call would still give '€'.
  it('reads the market at every call', () => {
    const repository = useMarket(testMarkets.hr);
    expect(Price.fromCents(100).amount.currency).toBe('€');
    repository.selected = testMarkets.sr;
    expect(Price.fromCents(100).amount.currency).toBe('RSD');
  });

  // One value for each way to fail: a fraction, not a number, and a whole number beyond the safe
  // integer range.
  it.each([0.5, Number.NaN, 2 ** 60])('refuses %s cents', (cents) => {
    expect(() => Price.fromCents(cents)).toThrow(RangeError);
  });
});

describe('without a market', () => {
  beforeEach(() => {
    useMarket(null);
  });

  // toBe asks for the one shared object, not an equal copy. Price.zero takes the same path through
  // fromCents, so without a market it is not a price of 0 cents.
  it('builds the unknown price, also for zero', () => {
    expect(Price.fromCents(1234)).toBe(Price.unknown);
    expect(Price.zero).toBe(Price.unknown);
    expect(Price.unknown.amount).toEqual(new PriceData(-1, '-'));
    expect(Price.unknown.secondaryAmount).toBeNull();
  });

  // -1 cent is formatted as -0.01; the currency text '-' is then appended after the pattern's own
  // space.
  it('shows the unknown price in the fallback currency format', () => {
    expect(Price.unknown.toString()).toBe('\u22120,01\u00a0-');
  });
});

describe('Price arithmetic', () => {
  // Leaving out the second argument gives a price without a second amount, which is not the same
  // as a second amount of 0.
  const km = (cents: number, secondary?: number) =>
    new Price(new PriceData(cents, 'KM'), secondary === undefined ? null : new PriceData(secondary, '€'));

  it('adds amounts and the already rounded second amounts', () => {
    // 1001 → 501 and 1001 → 501: the sum's 1002 differs from converting 2002 (1001).
    expect(km(1001, 501).plus(km(1001, 501))).toEqual(km(2002, 1002));
  });

  it.each([
    ['left', km(100, 50), km(200)],
    ['right', km(100), km(200, 100)],
  ])('drops the second amount when only the %s side has one', (_, a, b) => {
    expect(a.plus(b)).toEqual(km(300));
  });

  it('keeps the left currency text when adding amounts', () => {
    expect(new PriceData(100, 'KM').plus(new PriceData(5, '€'))).toEqual(new PriceData(105, 'KM'));
  });

  // 250 times 1.5 is 375, a whole number, so it is the check on the count itself that must refuse
  // it.
  it('multiplies both parts by a count', () => {
    expect(km(250, 125).times(3)).toEqual(km(750, 375));
    expect(km(250).times(0)).toEqual(km(0));
    expect(() => km(250).times(1.5)).toThrow(RangeError);
  });

  // The last three columns are the expected lessThan, greaterThan and greaterOrEqual. In the
  // 'smaller' row the second amounts point the other way, 1000 against 1, and must not matter.
  it.each([
    ['equal cents, other currency', km(100), new Price(new PriceData(100, '€')), false, false, true],
    ['equal cents, other second amount', km(100, 1), km(100, 99), false, false, true],
    ['smaller', km(99, 1000), km(100, 1), true, false, false],
    ['greater', km(101), km(100), false, true, true],
  ])('compares by the amount only: %s', (_, a, b, less, greater, greaterOrEqual) => {
    expect(a.lessThan(b)).toBe(less);
    expect(a.greaterThan(b)).toBe(greater);
    expect(a.greaterOrEqual(b)).toBe(greaterOrEqual);
  });

  it('is equal by amount, cents and currency together', () => {
    expect(km(100, 50).equals(km(100, 51))).toBe(true);
    expect(km(100).equals(new Price(new PriceData(100, '€')))).toBe(false);
    expect(km(100).equals(km(101))).toBe(false);
  });

  // -150 cents is -1.5 units: up gives -1 and down gives -2, so negative amounts do not simply
  // round towards or away from zero.
  it.each([
    [1001, 1100, 1000],
    [1000, 1000, 1000],
    [-150, -100, -200],
    [1, 100, 0],
  ])('rounds %i cents up to %i and down to %i', (cents, up, down) => {
    expect(new PriceData(cents, 'KM').ceil()).toEqual(new PriceData(up, 'KM'));
    expect(new PriceData(cents, 'KM').floor()).toEqual(new PriceData(down, 'KM'));
  });
});

describe('Price text', () => {
  // In the first row 123456 cents at factor 0.5 gives 61728, shown as 617,28. The 'en' row has no
  // space before its sign because the price text adds none itself.
  it.each([
    ['bs', testMarkets.bs, 123456, '1.234,56\u00a0KM / 617,28\u00a0€'],
    ['hr', testMarkets.hr, 123456, '1.234,56\u00a0€'],
    ['hr negative', testMarkets.hr, -5, '\u22120,05\u00a0€'],
    ['sr', testMarkets.sr, 100000050, '1.000.000,50\u00a0RSD'],
    ['en', testMarkets.en, 123456, '1,234.56$'],
  ])('shows %s prices in the market locale', (_, market, cents, text) => {
    useMarket(market);
    expect(Price.fromCents(cents).toString()).toBe(text);
  });

  it('shows the number alone as money, both decimals kept', () => {
    useMarket(testMarkets.hr);
    expect(Price.fromCents(123450).amount.toNumberOnly()).toBe('1.234,50');
  });
});
