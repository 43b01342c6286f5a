/**
 * The blocks around the cart lines: the totals, the bottom bar and the
 * summary of the checkout choices, with carts and choices built here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Checkout, CheckoutStep } from '../../../application/checkout/checkout';
import { Cart } from '../../../domain/cart/cart';
import { CartCoupon } from '../../../domain/cart/cart_coupon';
import { CartInfo, CartTotal } from '../../../domain/cart/cart_total';
import { Address, AddressType } from '../../../domain/checkout/address';
import { Carrier } from '../../../domain/checkout/carrier';
import { Locker, LockerAddress } from '../../../domain/checkout/locker';
import { PaymentType } from '../../../domain/checkout/payment_type';
import { Price, PriceData } from '../../../domain/product/price';
import { getIt } from '../../../lib/service_registry';
import { startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { cleanUpControlTests } from '../controls/control_test_frame';
import { CartFrame } from './cart_test_frame';
import { CartTotals } from './cart_totals';
import { CheckoutDataDetails } from './checkout_data_details';

cleanUpControlTests();

/**
 * Amounts are whole cents, so `km(590)` is 5,90 in the shopper's currency.
 */
const km = (cents: number) => new Price(new PriceData(cents, ' KM'));

/**
 * Each optional total defaults to null, which keeps its row out, so a case names just the rows it
 * wants. The other amounts are fixed and not recalculated from the options: subtotal 10 000,
 * discount 500 and amount 10 590, which is the subtotal plus the 590 that the delivery case
 * passes.
 */
function cart({ delivery = null, wallet = null, cashback = null, coupon = null, info = null }: { delivery?: number | null; wallet?: number | null; cashback?: number | null; coupon?: string | null; info?: string | null } = {}): Cart {
  return new Cart({
    id: 1,
    packages: [],
    coupon: coupon === null ? null : new CartCoupon(coupon, km(0)),
    shippingAddressId: null,
    billingAddressId: null,
    paymentTypeId: null,
    carrierId: null,
    lockerId: null,
    useWallet: null,
    requireConfirmation: false,
    totals: new CartTotal(km(10_000), wallet === null ? null : km(wallet), km(500), delivery === null ? null : km(delivery), km(10_590), cashback === null ? null : km(cashback)),
    info: new CartInfo(info),
  });
}

/**
 * Roles of the rows in document order, so comparing the array checks the order as well as the
 * presence. The label and value spans carry attributes with longer names of their own, which
 * `[data-cart-info]` does not match.
 */
const rows = () => Array.from(document.querySelectorAll('[data-cart-totals] [data-cart-info]'), (row) => row.getAttribute('data-cart-info'));
/** The final row's label and its value's digits. */
const finalRow = () => {
  const row = document.querySelector('[data-cart-info="final"]')!;
  // Dropping every non-digit removes the separators and the currency, so 10 000 cents reads as
  // "10000" however the amount is formatted.
  return [row.querySelector('[data-cart-info-label]')!.textContent, row.querySelector('[data-cart-info-value]')!.textContent!.replace(/\D/g, '')];
};

describe('CartTotals', () => {
  // Each case gives its name, the cart's options, the expected roles from top to bottom, the final
  // row's label and digits, and whether a divider is drawn.
  it.each([
    ['no optional total: only the final row with the subtotal, no divider', {}, ['final'], ['Iznos košarice', '10000'], false],
    ['a delivery total: both rows, and the final row is the total for payment', { delivery: 590 }, ['subtotal', 'delivery', 'final'], ['Ukupno za naplatu', '10590'], true],
    [
      'wallet, coupon and cashback without delivery: the final row stays the cart total',
      { wallet: 2_000, coupon: 'SORVO10', cashback: 200 },
      ['wallet', 'coupon', 'cashback', 'final'],
      ['Iznos košarice', '10000'],
      true,
    ],
  ])('%s', async (_name, fields, expected, final, divider) => {
    await render(
      <CartFrame cubit={null}>
        <CartTotals cart={cart(fields)} />
      </CartFrame>,
    );
    expect(rows()).toEqual(expected);
    // Subtotal and amount differ (10000 against 10590), so this shows which of the two the final
    // row picked. Without a delivery total it must stay at 10000, even when wallet, coupon and
    // cashback are present.
    expect(finalRow()).toEqual(final);
    // The divider separates the optional rows from the final one, so it has to be missing when the
    // final row stands alone.
    expect(document.querySelector('[data-cart-totals] [role="separator"]') !== null).toBe(divider);
  });

  // The second case has tags in the server's text. Expecting them back in `textContent` proves
  // they were shown as characters, since parsed markup would leave only "2 KM povrata".
  it.each([
    ['the default text when the server sends none', null, 'Ovom kupovinom ostvaruješ povrat novca na svoj Sorvo novčanik nakon uspješne dostave.'],
    ['the server text, as text', '<b>2 KM</b> povrata', '<b>2 KM</b> povrata'],
  ])('the cashback row toggles %s on each tap', async (_name, info, text) => {
    const screen = await render(
      <CartFrame cubit={null}>
        <CartTotals cart={cart({ cashback: 200, info })} />
      </CartFrame>,
    );
    // Matched by a pattern because the whole row is the button, so its accessible name holds the
    // amount as well as the label.
    const toggle = screen.getByRole('button', { name: /Cashback/ });
    // The description is mounted only while the row is open, so a closed row is checked by the
    // element's absence, not by its visibility.
    expect(document.querySelector('[data-cart-info-description]')).toBeNull();
    await toggle.click();
    expect(document.querySelector('[data-cart-info-description]')?.textContent).toBe(text);
    await toggle.click();
    expect(document.querySelector('[data-cart-info-description]')).toBeNull();
  });
});

describe('CheckoutDataDetails', () => {
  // `details` registers a new `Checkout` for each test, and it is disposed here so that none
  // outlives its test. The check covers a test that failed before registering one.
  afterEach(() => {
    if (getIt.isRegistered(Checkout)) getIt.get(Checkout).dispose();
  });

  // The VAT number decides the kind of address: null builds a shipping address, anything else a
  // billing one. The remaining fields are the same, so the expected texts differ only by the
  // number.
  const address = (vat: string | null) =>
    new Address({ id: 1, type: vat === null ? AddressType.shipping : AddressType.billing, recipient: 'Ana Anić', street: 'Titova 1', city: 'Sarajevo', zip: '71000', country: 'BiH', phone: '061', vatNumber: vat });
  // The flag sets both the name and the carrier's last argument, so the expected titles show which
  // carrier was used.
  const carrier = (locker: boolean) => new Carrier(4, locker ? 'Paketomat' : 'Brza pošta', [], km(500), null, locker);
  const locker = new Locker(9, 'Paketomat Centar', null, new LockerAddress('Ferhadija 2', 'Sarajevo', '71000', 'BiH', { latitude: 43.8, longitude: 18.4 }), '');

  // Puts a `Checkout` in the registry, applies the choices and renders, in that order. The view
  // looks up its `Checkout` on first render and keeps it, so one registered after `render` would
  // not be seen.
  async function details(choose: (checkout: Checkout) => void) {
    await startViewSession();
    const checkout = new Checkout();
    getIt.registerSingleton(Checkout, checkout);
    choose(checkout);
    const navigator = new MemoryNavigator();
    const screen = await render(
      <CartFrame cubit={null} navigator={navigator}>
        <CheckoutDataDetails />
      </CartFrame>,
    );
    // A function and not a list, so a test can read the boxes again after the choices change. Each
    // box gives its step's name, title and text.
    const boxes = () =>
      Array.from(document.querySelectorAll('[data-checkout-box]'), (box) => [
        box.getAttribute('data-checkout-box'),
        box.querySelector('[data-checkout-box-title]')!.textContent,
        box.querySelector('[data-checkout-box-text]')!.textContent,
      ]);
    return { checkout, navigator, screen, boxes };
  }

  // These cases write straight into `data`, which is enough because `choose` runs before the first
  // render. A change after rendering has to go through the checkout's own methods, as in the last
  // test.
  it.each([
    ['a locker without a carrier', (c: Checkout) => void (c.data.locker = locker), [['lockers', 'Dostava: Paketomat Centar', 'Ferhadija 2, 71000 Sarajevo, BiH']]],
    [
      'a locker with its carrier',
      (c: Checkout) => Object.assign(c.data, { locker, carrier: carrier(true) }),
      [['lockers', 'Paketomat: Paketomat Centar', 'Ferhadija 2, 71000 Sarajevo, BiH']],
    ],
    ['a shipping address without a carrier: no delivery box', (c: Checkout) => void (c.data.shippingAddress = address(null)), []],
    [
      'a shipping address with a carrier, the wallet and a billing address',
      (c: Checkout) => Object.assign(c.data, { shippingAddress: address(null), carrier: carrier(false), useWallet: true, billingAddress: address('4200000000001') }),
      [
        ['address', 'Dostava: Brza pošta', 'Ana Anić\nTitova 1, 71000 Sarajevo, BiH'],
        ['payment', 'Plaćanje:', 'Novčanik'],
        ['address', 'Adresa na računu:', 'Ana Anić, 4200000000001\nTitova 1, 71000 Sarajevo, BiH'],
      ],
    ],
    [
      'a payment type wins over the wallet',
      (c: Checkout) => Object.assign(c.data, { useWallet: true, paymentType: new PaymentType(2, 'Kartica', null, null, false, null) }),
      [['payment', 'Plaćanje:', 'Kartica']],
    ],
  ])('%s', async (_name, choose, expected) => {
    const { boxes } = await details(choose);
    expect(boxes()).toEqual(expected);
  });

  // Starts with no choices and no boxes, so the box found later can only come from the update made
  // while the view is mounted.
  it('follows the choices as they change, and a box leads to its step of the checkout', async () => {
    const { checkout, navigator, boxes } = await details(() => undefined);
    expect(boxes()).toEqual([]);

    await checkout.updateLocker(locker);
    // Polled because the view renders again some time after the checkout reports the change.
    await expect.poll(() => boxes().length).toBe(1);
    await userEvent.click(document.querySelector('[data-checkout-box="lockers"]')!);

    // The tap must do both: set the step on the registered checkout and open its route. Either one
    // alone would leave the shopper on the wrong step or still on the summary.
    expect(checkout.flowStep).toBe(CheckoutStep.lockers);
    expect(navigator.location).toBe('/checkout');
  });
});

