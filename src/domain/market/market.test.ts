/*
 * Checks reading, refusing, comparing and writing markets, with most weight on the domain, since
 * it decides where requests go. Cases spread one change over a valid base market. A refused domain
 * and any other unreadable field are tested apart, because the list reader skips the first and
 * fails on the second.
 */
import { describe, expect, it } from 'vitest';
import { Market, SecondaryPrice, isValidMarketDomain } from './market';

/**
 * The smallest market that reads without error; the optional keys are left out so that their
 * defaults can be tested.
 */
const base = {
  id: 1,
  name: 'Bosna i Hercegovina',
  country_code: 'ba',
  locale: 'bs',
  currency_symbol: 'KM',
  domain: 'ba.example.com',
};

describe('Market.fromJson', () => {
  it('reads a full market', () => {
    const market = Market.fromJson({
      ...base,
      suggested: true,
      flag: 'https://cdn.example.com/ba.svg',
      secondary_prices: { currency_symbol: '€', conversion_factor: 0.51129 },
    });
    expect(market).toMatchObject({
      id: 1,
      name: 'Bosna i Hercegovina',
      countryCode: 'ba',
      locale: 'bs',
      currency: 'KM',
      domain: 'ba.example.com',
      suggested: true,
      flag: 'https://cdn.example.com/ba.svg',
    });
    // `toEqual` compares by fields, so a freshly built `SecondaryPrice` can stand for the expected
    // one.
    expect(market.secondaryPrices).toEqual(new SecondaryPrice('€', 0.51129));
  });

  it('defaults the optional fields', () => {
    const market = Market.fromJson(base);
    expect(market.suggested).toBe(false);
    expect(market.secondaryPrices).toBeNull();
    expect(market.flag).toBeNull();
  });

  it.each([
    ['"currency" alone', { currency: 'KM' }, 'KM'],
    ['both, the symbol wins', { currency: 'BAM', currency_symbol: 'KM' }, 'KM'],
    ['a null symbol falls back', { currency: 'BAM', currency_symbol: null }, 'BAM'],
  ])('takes the currency text from %s', (_, currency, expected) => {
    // The base's own symbol is taken out first; otherwise it would win in the case that has
    // "currency" alone.
    const { currency_symbol: _omit, ...rest } = base;
    expect(Market.fromJson({ ...rest, ...currency }).currency).toBe(expected);
  });

  it('accepts a whole-number conversion factor, which JSON cannot tell from a real one', () => {
    // Goes through `JSON.parse` with the literal 2 to start from real JSON text; the parsed number
    // is the same as for 2.0.
    const [market] = Market.listFromJson(
      JSON.parse('[{"id":1,"name":"n","country_code":"ba","locale":"bs","currency":"KM","domain":"ba.example.com",' +
        '"secondary_prices":{"currency":"€","conversion_factor":2}}]'),
    );
    expect(market.secondaryPrices?.conversionFactor).toBe(2);
  });

  // An undefined value overrides the base's key and reads as missing. The empty list is a case of
  // its own because `typeof` also reports "object" for arrays.
  it.each([
    ['a missing id', { id: undefined }],
    ['a fractional id', { id: 1.5 }],
    ['an id as text', { id: '1' }],
    ['a missing name', { name: undefined }],
    ['a numeric locale', { locale: 7 }],
    ['no currency at all', { currency_symbol: undefined }],
    ['a numeric currency symbol', { currency_symbol: 5 }],
    ['a text "suggested"', { suggested: 'yes' }],
    ['a list as second currency', { secondary_prices: [] }],
    ['a second currency without factor', { secondary_prices: { currency: '€' } }],
    ['a factor as text', { secondary_prices: { currency: '€', conversion_factor: '0.5' } }],
    ['a numeric flag', { flag: 3 }],
  ])('fails on %s', (_, change) => {
    // `TypeError` is the common base of the reading errors, so this holds whichever reader refuses
    // the value.
    expect(() => Market.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  it('fails on something that is not an object', () => {
    expect(() => Market.fromJson([base])).toThrow(TypeError);
  });
});

describe('market domain', () => {
  // An IPv4 address passes because labels made of digits are allowed, and a single label such as
  // "localhost" needs no dot.
  it.each(['ba.example.com', 'shop-ba.example.com', '127.0.0.1:19444', 'localhost', 'EXAMPLE.COM:443', 'a.b.c.d.e'])(
    'accepts %s',
    (domain) => {
      expect(isValidMarketDomain(domain)).toBe(true);
      // The domain is stored exactly as given; upper case and port are kept.
      expect(Market.fromJson({ ...base, domain }).domain).toBe(domain);
    },
  );

  // The refusals come from different steps. Two ports and the IPv6 literal fail because the host
  // part cannot contain a colon, and an empty port because at least one digit must follow it.
  // 65536 has an allowed five digits but exceeds the limit of 65535. A trailing dot leaves an
  // empty last label, and characters such as "/", "@" or "?" fit no label.
  it.each([
    ['a scheme', 'https://ba.example.com'],
    ['a path', 'ba.example.com/api'],
    ['user info', 'evil.com@ba.example.com'],
    ['user info with port', 'user:pw@ba.example.com'],
    ['a query', 'ba.example.com?x=1'],
    ['a fragment', 'ba.example.com#top'],
    ['a backslash', 'evil.com\\ba.example.com'],
    ['a space', 'ba.example .com'],
    ['an empty text', ''],
    ['an empty label', 'ba..example.com'],
    ['a trailing dot', 'ba.example.com.'],
    ['a label starting with a hyphen', '-ba.example.com'],
    ['an empty port', 'ba.example.com:'],
    ['a port out of range', 'ba.example.com:65536'],
    ['port zero', 'ba.example.com:0'],
    ['two ports', 'ba.example.com:1:2'],
    ['an IPv6 literal', '[::1]:8080'],
    ['a non-ASCII letter', 'bä.example.com'],
  ])('refuses %s', (_, domain) => {
    expect(isValidMarketDomain(domain)).toBe(false);
    // Matching the message ties the failure to the domain and not to another field.
    expect(() => Market.fromJson({ ...base, domain })).toThrow(/domain/);
  });
});

describe('Market.listFromJson', () => {
  it('skips a market whose domain is refused and keeps the others', () => {
    const markets = Market.listFromJson([
      base,
      { ...base, id: 2, domain: 'evil.com/steal?' },
      { ...base, id: 3, domain: 'hr.example.com' },
    ]);
    // The ids show that the order of the remaining markets is kept and that the refused one leaves
    // no gap.
    expect(markets.map((m) => m.id)).toEqual([1, 3]);
  });

  it('fails the whole list on a market that cannot be read for another reason', () => {
    // The second market is skipped for its domain, then the third fails on its missing name. The
    // error about the name has to come out, not the refusal remembered earlier.
    expect(() => Market.listFromJson([base, { ...base, id: 2, domain: 'x/y' }, { ...base, id: 3, name: undefined }])).toThrow(
      /"name"/,
    );
  });

  it('reads an empty list as empty', () => {
    // With no refusal recorded, an empty result is a valid answer.
    expect(Market.listFromJson([])).toEqual([]);
  });

  it('raises when every market is unreadable, so the failure is not shown as an empty marketplace', () => {
    // One market, refused, leaves the result empty, so the remembered domain error is thrown in
    // place of returning an empty list.
    expect(() => Market.listFromJson([{ ...base, domain: 'https://x' }])).toThrow(/domain/);
  });

  it('raises on a body that is not a list', () => {
    // A list wrapped in an object is not unwrapped.
    expect(() => Market.listFromJson({ markets: [base] })).toThrow(TypeError);
  });
});

describe('Market equality and JSON', () => {
  it('is equal by id only', () => {
    const a = Market.fromJson(base);
    // Name and domain differ while the id is the same, so neither can be part of the comparison.
    expect(a.equals(Market.fromJson({ ...base, name: 'Other', domain: 'other.example.com' }))).toBe(true);
    expect(a.equals(Market.fromJson({ ...base, id: 2 }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('writes its own fields, without second currency and flag, and reads them back', () => {
    const market = Market.fromJson({
      ...base,
      flag: 'f',
      secondary_prices: { currency: '€', conversion_factor: 0.5 },
    });
    // The base's "currency_symbol" is written as "currency", and `suggested` appears with its
    // default of false.
    expect(market.toJson()).toEqual({
      id: 1,
      name: 'Bosna i Hercegovina',
      country_code: 'ba',
      locale: 'bs',
      currency: 'KM',
      domain: 'ba.example.com',
      suggested: false,
    });
    // Reading back works because "currency" is accepted when no symbol is present.
    expect(Market.fromJson(market.toJson())).toMatchObject({ id: 1, currency: 'KM', domain: 'ba.example.com' });
  });
});
