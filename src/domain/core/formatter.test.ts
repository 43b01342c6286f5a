import { describe, expect, it } from 'vitest';
import { Market } from '../market/market';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { Formatter } from './formatter';

const withLocale = (locale: string) => new Market(9, 'x', 'x', locale, '?', 'x.test');
const march5 = new Date(2024, 2, 5, 9, 7);
const defaultNumber = new Intl.NumberFormat().format(1234.5);
const defaultDate = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(march5);

describe('Formatter', () => {
  it.each([
    ['bs', testMarkets.bs, '1.234,5', '1.234,50\u00a0', '5. mar 2024.'],
    ['hr', testMarkets.hr, '1.234,5', '1.234,50\u00a0', '5. ožu 2024.'],
    ['sr', testMarkets.sr, '1.234,5', '1.234,50\u00a0', '5. мар 2024.'],
    ['en', testMarkets.en, '1,234.5', '1,234.50', 'Mar 5, 2024'],
    ['sr_Latn (underscore form)', withLocale('sr_Latn'), '1.234,5', '1.234,50\u00a0', '5. mar 2024.'],
  ])('formats in the %s locale', (_, market, number, currency, date) => {
    useMarket(market);
    expect(Formatter.number.format(1234.5)).toBe(number);
    expect(Formatter.currency.format(1234.5)).toBe(currency);
    expect(Formatter.date.format(march5)).toBe(date);
  });

  it('rounds currency to the decimals of the locale currency and keeps the grouping', () => {
    useMarket(testMarkets.hr);
    expect(Formatter.currency.format(1234567.005)).toBe('1.234.567,01\u00a0');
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

  it.each(['zz', 'not a locale!', ''])('falls back for the unknown locale %j', (locale) => {
    useMarket(withLocale(locale));
    expect(Formatter.number.format(1234.5)).toBe('1.234,5');
    expect(Formatter.currency.format(1234.5)).toBe('1.234,50\u00a0');
    expect(Formatter.date.format(march5)).toBe(defaultDate);
  });
});
