/*
 * Checks number, money and date texts per market locale, the fallbacks for locales that cannot be
 * used, and the caching behind them. Each formatting case selects its market first, because the
 * formatter looks up the selected market at each access. The expected texts rely on the locale
 * data of the runtime that runs the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Market } from '../market/market';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { PriceData } from '../product/price';
import { displayLocale, Formatter, LIKELY_REGION } from './formatter';

const withLocale = (locale: string) => new Market(9, 'x', 'x', locale, '?', 'x.test');
const march5 = new Date(2024, 2, 5, 9, 7);
/**
 * Taken straight from Intl with no locale named, so the case without a market can compare against
 * whatever default the machine has.
 */
const defaultNumber = new Intl.NumberFormat().format(1234.5);
const defaultDate = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(march5);

describe('Formatter', () => {
  it.each([
    ['bs', testMarkets.bs, '1.234,5', '1.234,50\u00a0', '5. mar 2024.'],
    ['hr', testMarkets.hr, '1.234,5', '1.234,50\u00a0', '5. ožu 2024.'],
    // Serbian in Latin script, as the app's Serbian texts are.
    ['sr', testMarkets.sr, '1.234,5', '1.234,50\u00a0', '5. mar 2024.'],
    ['en', testMarkets.en, '1,234.5', '1,234.50', 'Mar 5, 2024'],
    ['sr_Latn (underscore form)', withLocale('sr_Latn'), '1.234,5', '1.234,50\u00a0', '5. mar 2024.'],
  ])('formats in the %s locale', (_, market, number, currency, date) => {
    useMarket(market);
    expect(Formatter.number.format(1234.5)).toBe(number);
    expect(Formatter.currency.format(1234.5)).toBe(currency);
    expect(Formatter.date.format(march5)).toBe(date);
  });

  it.each([
    ['sr', testMarkets.sr],
    ['en', testMarkets.en],
    ['zz (no data)', withLocale('zz')],
  ])('once a %s price is drawn, the next ones build no locale object', (_, market) => {
    useMarket(market);
    // This first round fills the caches, so the spy set up after it sees only what repeated
    // formatting does. For "zz" the fallback's format is kept under the failing locale's own key,
    // which spares a second fallback lookup.
    const first = [Formatter.number.format(1), Formatter.currency.format(1), Formatter.date.format(march5)];
    const locales = vi.spyOn(Intl, 'Locale');
    try {
      for (let i = 0; i < 20; i++) {
        expect([Formatter.number.format(1), Formatter.currency.format(1), Formatter.date.format(march5)]).toEqual(first);
      }
      expect(locales).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the global Intl object, so it is removed even when an expectation fails;
      // otherwise it would leak into later cases.
      locales.mockRestore();
    }
  });

  it('rounds currency to the decimals of the locale currency and keeps the grouping', () => {
    useMarket(testMarkets.hr);
    expect(Formatter.currency.format(1234567.005)).toBe('1.234.567,01\u00a0');
    // Plain numbers keep at most three decimals by Intl's default, so 0.1234 loses its last digit,
    // while money takes its decimals from the region's currency.
    expect(Formatter.number.format(0.1234)).toBe('0,123');
  });

  it('without a market uses hr for money and the default locale otherwise', () => {
    useMarket(null);
    // Guard: the default locale of this run must differ from hr, or the case proves nothing.
    expect(defaultNumber).not.toBe('1.234,5');
    expect(Formatter.currency.format(1234.5)).toBe('1.234,50\u00a0');
    expect(Formatter.number.format(1234.5)).toBe(defaultNumber);
    expect(Formatter.date.format(march5)).toBe(defaultDate);
  });

  // "zz" is well formed but has no data, while "not a locale!" makes Intl itself throw; both must
  // end at the same fallback.
  it.each(['zz', 'not a locale!', ''])('falls back to hr for the unknown locale %j, dates included', (locale) => {
    useMarket(withLocale(locale));
    expect(Formatter.number.format(1234.5)).toBe('1.234,5');
    expect(Formatter.currency.format(1234.5)).toBe('1.234,50\u00a0');
    expect(Formatter.date.format(march5)).toBe('5. ožu 2024.');
  });

  it.each([
    ['bs', testMarkets.bs, 121890, '1.218,90'],
    ['hr', testMarkets.hr, 100, '1,00'],
    ['en', testMarkets.en, 1234500, '12,345.00'],
  ])('writes money without its currency with both decimals in %s', (_, market, cents, text) => {
    useMarket(market);
    expect(new PriceData(cents, 'KM').toNumberOnly()).toBe(text);
  });

  // "sr_RS" becomes "sr-RS" and then gains the Latin script while keeping its region. The "bs" row
  // holds only where the runtime has Bosnian data; without it the result would be the Latin
  // Serbian of Bosnia.
  it.each([
    ['bs', 'bs'],
    ['sr', 'sr-Latn'],
    ['sr_RS', 'sr-Latn-RS'],
    ['zz', 'hr'],
  ])('gives the calendar of %s the locale %s', (language, locale) => {
    expect(displayLocale(language)).toBe(locale);
  });
});

describe('LIKELY_REGION', () => {
  // Rows come from the table itself, so an added language is checked too and must agree with what
  // Intl derives.
  it.each(Object.entries(LIKELY_REGION))('names for %s the region Intl would work out (%s)', (language, region) => {
    expect(new Intl.Locale(language).maximize().region).toBe(region);
  });
});
