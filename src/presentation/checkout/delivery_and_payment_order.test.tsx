/**
 * The delivery and payment steps' lists as Ana reads them in the Bosnian
 * market: the stand-in's carriers and payment types in the order it sends
 * them, each carrier with its own price, and a tap chooses the row tapped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Checkout, CheckoutStep } from '../../application/checkout/checkout';
import { resetCheckoutSingleton } from '../../application/di/register';
import { CartRepository } from '../../domain/cart/cart_repository';
import { getIt } from '../../lib/service_registry';
import { standIn, startViewSession } from '../../testing/view_session';
import { cleanUpControlTests, ControlFrame } from '../shop/controls/control_test_frame';
import { CarrierSelection } from './carrier_selection';
import { PaymentSelection } from './payment_selection';

// Called once at module level, so it covers both tests below.
cleanUpControlTests();

// The checkout each test set up is disposed here. Asking the registry first covers a test that
// failed before a checkout was registered, so the clean-up adds no second error.
afterEach(() => {
  if (getIt.isRegistered(Checkout)) getIt.get(Checkout).dispose();
});

/**
 * Brings a checkout to the given step. The order matters: the session starts first, the checkout
 * singleton is reset, and the cart gets one unit of variant 51 before init, so the checkout never
 * starts on an empty cart.
 */
async function atStep(step: CheckoutStep) {
  await startViewSession({ as: 'ana@sorvo.test', market: 'ba' });
  resetCheckoutSingleton();
  await getIt.get(CartRepository).update({ variantId: 51, quantity: 1 });
  const checkout = getIt.get(Checkout);
  checkout.init();
  await checkout.idle();
  // The step is set directly instead of walking through the flow, and only once the checkout is
  // idle, so work begun by init is over before the list is rendered.
  checkout.flowStep = step;
  await standIn.clearRequests();
  return checkout;
}

/** Each tile's text, with its no-break spaces read as spaces, and whether it is chosen, top to bottom. */
const tiles = (selector: string) =>
  Array.from(document.querySelectorAll(selector), (tile) => [tile.textContent!.replace(/\u00a0/g, ' '), tile.getAttribute('aria-pressed')]);

describe('the delivery and payment lists', () => {
  it("list the carriers in the server's order with their own prices, and choose the one tapped", async () => {
    const checkout = await atStep(CheckoutStep.delivery);
    await render(
      <ControlFrame>
        <CarrierSelection />
      </ControlFrame>,
    );
    // The rows arrive some time after the render, so their count is polled first; the comparison
    // after it reads the page only once.
    await expect.poll(() => document.querySelectorAll('[data-carrier-tile]').length).toBe(4);
    // textContent joins nested elements without a separator, which is why the name runs into the
    // first bullet and the last line into the price. The 'false' in each row also proves that
    // nothing is chosen beforehand.
    expect(tiles('[data-carrier-tile]')).toEqual([
      ['Brza pošta• Dostava na kućnu adresu\n• 2–4 radna dana7,00 KM / 3,50 €', 'false'],
      ['Paketomat• Preuzimanje u paketomatu po izboru\n• 1–3 radna dana4,50 KM / 2,25 €', 'false'],
      ['Dostava isti dan• Za narudžbe do 14 h\n• Samo u većim gradovima12,00 KM / 6,00 €', 'false'],
      ['Lično preuzimanje0,00 KM / 0,00 €', 'false'],
    ]);
    // The attribute holds the carrier's id, so this taps carrier 3, which is also the third row.
    await userEvent.click(document.querySelector<HTMLElement>('[data-carrier-tile="3"]')!);
    await expect.poll(() => checkout.data.carrier?.id).toBe(3);
    await expect.poll(() => tiles('[data-carrier-tile]').map(([, chosen]) => chosen)).toEqual(['false', 'false', 'true', 'false']);
  });

  it("list the payment types in the server's order and choose the one tapped", async () => {
    const checkout = await atStep(CheckoutStep.payment);
    await render(
      <ControlFrame>
        <PaymentSelection />
      </ControlFrame>,
    );
    await expect.poll(() => document.querySelectorAll('[data-payment-type-tile]').length).toBe(3);
    expect(tiles('[data-payment-type-tile]')).toEqual([
      ['Sorvo novčanikPlaćanje cijelog iznosa iz stanja novčanika', 'false'],
      ['KarticaVisa, Mastercard i Maestro, na sigurnoj stranici za plaćanje', 'false'],
      ['Virmansko plaćanjeUplata na račun prodavca ili uplatnicom u banci i pošti', 'false'],
    ]);
    // Picked by position: index 1 is the second row, whose payment type has the id 2.
    await userEvent.click(document.querySelectorAll<HTMLElement>('[data-payment-type-tile]')[1]);
    await expect.poll(() => checkout.data.paymentType?.id).toBe(2);
    await expect.poll(() => tiles('[data-payment-type-tile]').map(([, chosen]) => chosen)).toEqual(['false', 'true', 'false']);
  });
});
