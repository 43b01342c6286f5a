/**
 * The confirmation step's sums as Ana reads them in the Bosnian market, over
 * the stand-in: two of product 4 (22,90 KM each) and one of product 5
 * (17,90 KM), the coupon SORVO10 (5,00 KM off), the courier "Brza pošta"
 * (7,00 KM) and payment by card; the stand-in gives 2 % of what is paid back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Checkout, CheckoutStep } from '../../application/checkout/checkout';
import { resetCheckoutSingleton } from '../../application/di/register';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { PaymentTypesRepository } from '../../domain/checkout/payment_types_repository';
import { CartRepository } from '../../domain/cart/cart_repository';
import { getIt } from '../../lib/service_registry';
import { startViewSession } from '../../testing/view_session';
import { cleanUpControlTests, ControlFrame } from '../shop/controls/control_test_frame';
import { CheckoutConfirmation } from './checkout_confirmation';

cleanUpControlTests();

afterEach(() => {
  if (getIt.isRegistered(Checkout)) getIt.get(Checkout).dispose();
});

/** Each row of the totals as [its label with what follows it, its amount], top to bottom. */
const totalRows = () =>
  Array.from(document.querySelectorAll('[data-checkout-confirmation] [data-cart-totals] [data-cart-info]'), (row) => {
    const label = row.querySelector('[data-cart-info-label]')!;
    const labelled = label.parentElement === row ? label : label.parentElement!;
    return [labelled.textContent, row.querySelector('[data-cart-info-value]')!.textContent!.replace(/\u00a0/g, ' ')];
  });

describe('the confirmation step', () => {
  it('reads the cart total, the delivery, the coupon, the cashback and the total for payment, each its own amount, and the payment chosen', async () => {
    await startViewSession({ as: 'ana@sorvo.test', market: 'ba' });
    resetCheckoutSingleton();
    const cart = getIt.get(CartRepository);
    await cart.update({ variantId: 41, quantity: 2 });
    await cart.update({ variantId: 51, quantity: 1 });
    await cart.update({ couponCode: 'SORVO10' });
    const checkout = getIt.get(Checkout);
    checkout.init();
    await checkout.idle();
    await checkout.updateCarrier((await getIt.get(CarriersRepository).getCarriers()).find((carrier) => carrier.id === 1)!);
    await checkout.updatePaymentType((await getIt.get(PaymentTypesRepository).getPaymentTypes()).find((type) => type.id === 2)!);
    await checkout.storeSelectionData();
    checkout.flowStep = CheckoutStep.confirmation;

    await render(
      <ControlFrame>
        <CheckoutConfirmation />
      </ControlFrame>,
    );
    await expect.poll(totalRows).toEqual([
      ['Iznos košarice', '63,70 KM'],
      ['Dostava', '7,00 KM'],
      ['KuponSORVO10', '-5,00 KM'],
      ['Cashback', '1,31 KM'],
      ['Ukupno za naplatu', '65,70 KM'],
    ]);
    const boxes = Array.from(document.querySelectorAll('[data-checkout-box]'), (box) => [
      box.querySelector('[data-checkout-box-title]')!.textContent,
      box.querySelector('[data-checkout-box-text]')!.textContent,
    ]);
    expect(boxes).toContainEqual(['Plaćanje:', 'Kartica']);
  });
});
