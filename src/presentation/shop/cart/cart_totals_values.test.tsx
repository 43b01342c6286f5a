/**
 * Every money row of the totals as the shopper reads it, label and amount,
 * from totals whose amounts all differ: a row that showed another field's
 * amount, or came in another order, reads differently here.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Cart } from '../../../domain/cart/cart';
import { CartCoupon } from '../../../domain/cart/cart_coupon';
import { CartInfo, CartTotal } from '../../../domain/cart/cart_total';
import { Price, PriceData } from '../../../domain/product/price';
import { cleanUpControlTests } from '../controls/control_test_frame';
import { CartFrame } from './cart_test_frame';
import { CartTotals } from './cart_totals';

cleanUpControlTests();

const km = (cents: number) => new Price(new PriceData(cents, 'KM'));

/** Subtotal 123,45, wallet 20,00, discount 7,50, delivery 5,90, amount 101,85, cashback 3,10. */
function cart({ delivery = true, wallet = true, coupon = true, cashback = true, discount = 750 } = {}): Cart {
  return new Cart({
    id: 1,
    packages: [],
    coupon: coupon ? new CartCoupon('SORVO10', km(0)) : null,
    shippingAddressId: null,
    billingAddressId: null,
    paymentTypeId: null,
    carrierId: null,
    lockerId: null,
    useWallet: null,
    requireConfirmation: false,
    totals: new CartTotal(km(12_345), wallet ? km(2_000) : null, km(discount), delivery ? km(590) : null, km(10_185), cashback ? km(310) : null),
    info: new CartInfo(null),
  });
}

/** Each row as [its label with what follows it (the coupon code), its amount], top to bottom. */
const rows = () =>
  Array.from(document.querySelectorAll('[data-cart-totals] [data-cart-info]'), (row) => {
    const label = row.querySelector('[data-cart-info-label]')!;
    const labelled = label.parentElement === row ? label : label.parentElement!;
    // Amount and currency are kept together by a no-break space.
    return [labelled.textContent, row.querySelector('[data-cart-info-value]')!.textContent!.replace(/\u00a0/g, ' ')];
  });

describe('the money rows of the cart totals', () => {
  it.each([
    [
      'every total',
      {},
      [
        ['Iznos košarice', '123,45 KM'],
        ['Dostava', '5,90 KM'],
        ['Sredstva iz novčanika', '20,00 KM'],
        ['KuponSORVO10', '-7,50 KM'],
        ['Cashback', '3,10 KM'],
        ['Ukupno za naplatu', '101,85 KM'],
      ],
    ],
    [
      'no delivery total: the final row is the cart total',
      { delivery: false },
      [
        ['Sredstva iz novčanika', '20,00 KM'],
        ['KuponSORVO10', '-7,50 KM'],
        ['Cashback', '3,10 KM'],
        ['Iznos košarice', '123,45 KM'],
      ],
    ],
    [
      'a coupon that takes nothing off: the plain zero',
      { wallet: false, cashback: false, discount: 0 },
      [
        ['Iznos košarice', '123,45 KM'],
        ['Dostava', '5,90 KM'],
        ['KuponSORVO10', '0,00 KM'],
        ['Ukupno za naplatu', '101,85 KM'],
      ],
    ],
  ])('%s', async (_name, fields, expected) => {
    await render(
      <CartFrame cubit={null}>
        <CartTotals cart={cart(fields)} />
      </CartFrame>,
    );
    expect(rows()).toEqual(expected);
  });
});
