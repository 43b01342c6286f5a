/*
 * Pins how the three models offered at checkout are read: carriers, parcel lockers and payment
 * types. Each group covers the accepted forms with their defaults, then a table of rows that must
 * fail with the offending key quoted in the message. Carrier and payment type hold prices, and a
 * market is set up around the whole suite. The strictness differs by field: a mistyped carrier
 * price fails, whereas a mistyped payment fee is read as no fee.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { getIt } from '../../lib/service_registry';
import { JsonFormatError } from '../core/json_read';
import { MarketsRepository } from '../market/markets_repository';
import { Price } from '../product/price';
import { Carrier } from './carrier';
import { Locker } from './locker';
import { PaymentType } from './payment_type';

// Runs once before the first test, so all groups here share the same market.
beforeAll(() => {
  useMarket(testMarkets.hr);
});
// The registry is shared state, so the MarketsRepository entry is taken out again once the tests
// are done.
afterAll(() => {
  getIt.unregister(MarketsRepository);
});

describe('Carrier.fromJson', () => {
  it('fills defaults and bullets the description', () => {
    const carrier = Carrier.fromJson({ id: 1, name: 'Kurir' });
    expect(carrier.description).toEqual(['/']);
    expect(carrier.bulletedDescription).toBe('• /');
    expect(carrier.price.amount.cents).toBe(0);
    expect([carrier.logo, carrier.requireLockerSelection]).toEqual([null, false]);
    const lines = Carrier.fromJson({ id: 1, name: 'K', description: ['a', 'b'], price_cents: 350, require_locker_selection: true });
    expect(lines.bulletedDescription).toBe('• a\n• b');
    // The expected price text is computed from the same 350 cents instead of being spelled out, so
    // this case does not depend on how Price formats amounts.
    expect(lines.toJson()).toEqual({
      id: 1, name: 'K', description: ['a', 'b'], price: Price.fromCents(350).toString(), image: null, isLocker: true,
    });
  });

  // A lone text is not accepted as a one-line description, and a bad line inside the list is
  // reported as "description[]". The flag must be a real boolean: 1 does not count as true.
  it.each([
    ['id', { id: undefined }],
    ['name', { name: null }],
    ['description', { description: 'a' }],
    ['description[]', { description: ['a', 1] }],
    ['price_cents', { price_cents: '350' }],
    ['require_locker_selection', { require_locker_selection: 1 }],
  ])('names "%s" when it is missing or of the wrong kind', (key, extra) => {
    expect(() => Carrier.fromJson({ id: 1, name: 'K', ...extra })).toThrow(`"${key}"`);
  });

  it('has a placeholder that needs no locker', () => {
    expect(Carrier.fake.requireLockerSelection).toBe(false);
  });
});

describe('Locker.fromJson', () => {
  // Rows below that alter the address spread this object again, because the outer spread is
  // shallow and would otherwise replace the address with a partial one.
  const address = { street: 'Ilica 1', city: 'Zagreb', zip: '10000', country: 'HR', latitude: 45, longitude: 15.97 };

  it('reads a locker with its position; id 1 when missing', () => {
    const locker = Locker.fromJson({ name: 'Paketomat', address, note: '0-24' });
    expect(locker.id).toBe(1);
    expect(locker.address.position).toEqual({ latitude: 45, longitude: 15.97 });
    expect(locker.addressString).toBe('Ilica 1, 10000 Zagreb, HR');
    expect(locker.toJson().address).toMatchObject({ latLng: { latitude: 45, longitude: 15.97 } });
  });

  // The limits are inclusive: -90 and 180 pass here, while -90.5 and 180.01 fail in the table
  // below.
  it('takes the edges of the globe', () => {
    const edge = Locker.fromJson({ name: 'P', note: 'n', address: { ...address, latitude: -90, longitude: 180 } });
    expect(edge.address.position).toEqual({ latitude: -90, longitude: 180 });
  });

  // The values of 1e308 are finite numbers, so these rows need a real range check and not just a
  // test for finiteness. Errors inside the address name the inner key, such as "zip".
  it.each([
    ['name', { name: undefined }],
    ['note', { note: null }],
    ['address', { address: undefined }],
    ['longitude', { address: { ...address, longitude: undefined } }],
    ['latitude', { address: { ...address, latitude: '45' } }],
    ['latitude', { address: { ...address, latitude: 1e308 } }],
    ['latitude', { address: { ...address, latitude: -90.5 } }],
    ['longitude', { address: { ...address, longitude: -1e308 } }],
    ['longitude', { address: { ...address, longitude: 180.01 } }],
    ['zip', { address: { ...address, zip: 10000 } }],
    ['image_url', { image_url: 3 }],
  ])('names "%s" when it is missing or of the wrong kind', (key, extra) => {
    const json = { id: 3, name: 'P', address, note: 'n', ...extra };
    expect(() => Locker.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Locker.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('PaymentType.fromJson', () => {
  // A fee that is not a whole number of cents gives null instead of an error: 250 is kept, while
  // '250' and 2.5 are dropped and the payment type itself is still read.
  it.each([
    [250, 250],
    ['250', null],
    [2.5, null],
    [null, null],
    [undefined, null],
  ])('reads "fee_cents" %j as a fee of %s cents', (fee, cents) => {
    const type = PaymentType.fromJson({ id: 1, name: 'Kartica', fee_cents: fee });
    // A missing fee makes the chain undefined; ?? null lets toBe compare it with the null in the
    // table.
    expect(type.fee?.amount.cents ?? null).toBe(cents);
    expect(type.toJson().fee_cents).toBe(cents);
  });

  it.each([
    ['id', { id: undefined }],
    ['name', { name: 1 }],
    ['show_only_logo', { show_only_logo: 'true' }],
    ['logo', { logo: {} }],
  ])('names "%s" when it is missing or of the wrong kind', (key, extra) => {
    // Unlike the fee, these fields are strict, so the text 'true' is not taken for a boolean.
    expect(() => PaymentType.fromJson({ id: 1, name: 'K', ...extra })).toThrow(`"${key}"`);
  });

  it('compares by every field', () => {
    const card = { id: 1, name: 'Kartica', fee_cents: 100 };
    expect(PaymentType.fromJson(card).equals(PaymentType.fromJson(card))).toBe(true);
    expect(PaymentType.fromJson(card).equals(PaymentType.fromJson({ ...card, fee_cents: null }))).toBe(false);
  });
});
