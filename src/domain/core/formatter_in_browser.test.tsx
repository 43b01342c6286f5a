/**
 * The formats as the browser build shows them: Chromium lists Bosnian as
 * supported while it may carry no Bosnian data, which printed prices as
 * " 33.90KM" and dates as "2025 M01 3".
 */
import { describe, expect, it } from 'vitest';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { PriceData } from '../product/price';
import { Formatter, LIKELY_REGION } from './formatter';

describe('Formatter in the browser', () => {
  it.each([
    ['bs', testMarkets.bs],
    ['hr', testMarkets.hr],
  ])('formats money in the %s market with a decimal comma and the space of the pattern', (_, market) => {
    useMarket(market);
    expect(Formatter.currency.format(1233.9)).toBe('1.233,90\u00a0');
    expect(Formatter.date.format(new Date(2025, 0, 3))).not.toMatch(/M01/);
  });

  it.each([
    ['bs', testMarkets.bs],
    ['hr', testMarkets.hr],
    ['sr', testMarkets.sr],
  ])('in the %s market writes a tile\'s long price with both decimals and a review date in Latin month names', (_, market) => {
    useMarket(market);
    const price = new PriceData(121890, 'KM');
    // The same digits as the whole price text: RSD keeps the decimals its own format gives it.
    expect(price.toString().startsWith(price.toNumberOnly())).toBe(true);
    if (market !== testMarkets.sr) expect(price.toNumberOnly()).toBe('1.218,90');
    const date = Formatter.date.format(new Date(2025, 2, 13));
    expect(date).toMatch(/^13\. [a-zčćšžđ]+\.? 2025\.$/);
  });
});

describe('LIKELY_REGION in the browser', () => {
  it.each(Object.entries(LIKELY_REGION))('names for %s the region the browser would work out (%s)', (language, region) => {
    expect(new Intl.Locale(language).maximize().region).toBe(region);
  });
});
