/*
 * Reads purchases and orders from complete sample replies in which one field at a time is changed.
 * The two builders nest: a transaction holds one default order, and both share one address. The
 * cases show where a gap is tolerated and where it makes the whole read fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { Order, Transaction } from './transaction';

const address = { id: 1, recipient: 'Ana Kovač', street: 'Titova 5', city: 'Sarajevo', zip: '71000', country: 'BiH', phone: '', vat_number: null };
const order = (change: Record<string, unknown> = {}) => ({
  id: 7,
  slug: 'SRV-1-1',
  status: { status: 'Poslano', icon: null, progress: 40 },
  created_at: '2026-12-01T10:00:00.000Z',
  items: [{ quantity: 2, product: { id: 1, title: 'Majica', price_cents: 1500 }, product_variant: { id: 11, title: 'S' } }],
  tracking_urls: ['https://track.test/1'],
  supplier: { id: 2, name: 'Modni kutak' },
  carrier: { id: 1, name: 'Brza pošta' },
  shipping: address,
  ...change,
});
const transaction = (change: Record<string, unknown> = {}) => ({
  id: 1,
  slug: 'SRV-1',
  created_at: '2026-12-01T10:00:00.000Z',
  orders: [order()],
  billing: address,
  payment_type: { id: 2, name: 'Kartica' },
  amount_cents: 3700,
  ...change,
});

beforeEach(() => useMarket(testMarkets.bs));
afterEach(() => getIt.reset());

describe('Order.fromJson', () => {
  // An undefined value in `change` overwrites the sample's value when spread, so the reader sees
  // the field as absent. These gaps fall back to null or an empty list.
  it.each([
    ['an unparsable creation time', { created_at: 'jučer' }, { createdAt: null }],
    ['no creation time', { created_at: undefined }, { createdAt: null }],
    ['no tracking links', { tracking_urls: undefined }, { trackingUrls: [] }],
  ])('reads an order with %s', (_, change, expected) => {
    expect(Order.fromJson(order(change))).toMatchObject(expected);
  });

  it('draws a progress of 40 as a line filled to 0.4, clamped to the line', () => {
    expect(Order.fromJson(order()).status.fraction).toBe(0.4);
    // 140 / 100 is 1.4, which is cut to 1.
    expect(Order.fromJson(order({ status: { status: 'x', icon: null, progress: 140 } })).status.fraction).toBe(1);
  });
});

describe('Transaction.fromJson', () => {
  // The same unparsable time that an order turns into null fails a transaction. The missing
  // `items` is an error of the nested order and is not swallowed on the way up.
  it.each([
    ['an unparsable creation time', { created_at: 'jučer' }],
    ['an order without items', { orders: [order({ items: undefined })] }],
    ['no billing address', { billing: undefined }],
  ])('refuses a purchase with %s', (_, change) => {
    expect(() => Transaction.fromJson(transaction(change))).toThrow();
  });
});
