/** The summary of the shopper's checkout choices; each box leads back to its step. */
import { useCallback, useState } from 'react';
import { Checkout, CheckoutStep, type CheckoutData } from '../../../application/checkout/checkout';
import { Assets, type SvgGenImage } from '../../../gen/assets';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useNotifierValue } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { useServiceLookup } from '../../hooks/use_service';
import { useRootRouter } from '../../hooks/navigation';
import './checkout_data_details.css';

export interface CheckoutDataBoxProps {
  icon: SvgGenImage;
  title: string;
  text: string;
  /**
   * Its `name` also becomes the `data-checkout-box` value, which the tests select boxes by.
   */
  step: CheckoutStep;
}

/** A tappable row: the icon, then the title (bold) over the text. Leads to the box's step. */
export function CheckoutDataBox({ icon, title, text, step }: CheckoutDataBoxProps) {
  const router = useRootRouter();
  const services = useServiceLookup();
  // The `Checkout` is looked up at the tap, so the step is set on the one registered at that
  // moment, even if `CheckoutDataDetails` still shows an earlier one.
  const open = () => {
    // Called before navigating, so the step is requested before the checkout route opens. The
    // returned promise is not awaited, so navigation does not wait for it.
    void services(Checkout).setFlowStep(step);
    router.navigate('/checkout');
  };
  return (
    <button
      type="button"
      className="ion-activatable checkout-data-details__box"
      data-checkout-box={step.name}
      onClick={open}
    >
      <span className="checkout-data-details__icon">{icon.svg({ width: 36 })}</span>
      <span className="checkout-data-details__texts">
        <span data-checkout-box-title className="sorvo-font-small-bold">
          {title}
        </span>
        <span data-checkout-box-text className="sorvo-font-small-regular checkout-data-details__text">
          {text}
        </span>
      </span>
    </button>
  );
}

export function PaymentData({ text }: { text: string }) {
  const l10n = useL10n();
  return <CheckoutDataBox icon={Assets.svg.wallet} title={l10n.cartPaymentBoxTitle} text={text} step={CheckoutStep.payment} />;
}

/**
 * Billing details belong to the address step, so this box and a home delivery box both carry the
 * name "address" and can appear together.
 */
export function BillingData({ text }: { text: string }) {
  const l10n = useL10n();
  return <CheckoutDataBox icon={Assets.svg.invoiceData} title={l10n.cartBillingBoxTitle} text={text} step={CheckoutStep.address} />;
}

/**
 * Holds only strings and nulls, because `CheckoutDataDetails` passes it through JSON and back.
 */
interface Summary {
  /**
   * The step is kept as a plain word and turned into a `CheckoutStep` when rendering, since a
   * `CheckoutStep` object would come back from JSON as a mere copy.
   */
  delivery: { title: string; text: string; step: 'lockers' | 'address' } | null;
  payment: string | null;
  billing: string | null;
}

/** What the boxes say for the choices made so far. */
export function checkoutSummary(data: CheckoutData, l10n: AppLocalizations): Summary {
  let delivery: Summary['delivery'] = null;
  // A locker wins over a shipping address and needs no carrier: without one the title falls back
  // to the default word, as in "Dostava: Paketomat Centar", and with one it starts with the
  // carrier's name.
  if (data.locker !== null) {
    delivery = {
      title: `${data.carrier?.name ?? l10n.cartDeliveryBoxDefault}: ${data.locker.name}`,
      text: data.locker.address.address,
      step: 'lockers',
    };
  } else if (data.shippingAddress !== null && data.carrier !== null) {
    // Reached only with both an address and a carrier, because the title names the carrier. An
    // address alone gives no delivery box.
    delivery = {
      title: `${l10n.cartDeliveryBoxPrefix}${data.carrier.name}`,
      text: `${data.shippingAddress.recipient}\n${data.shippingAddress.fullString}`,
      step: 'address',
    };
  }
  // A chosen payment type hides the wallet: with "Kartica" and `useWallet` both set, the text is
  // "Kartica". A null or false `useWallet` without a payment type gives no box.
  const payment = data.paymentType !== null ? data.paymentType.name : data.useWallet ? l10n.cartWalletWord : null;
  // The recipient and VAT number share the first line and the address follows on the second, as in
  // "Ana Anić, 4200000000001" over "Titova 1, 71000 Sarajevo, BiH".
  const billing =
    data.billingAddress === null
      ? null
      : `${data.billingAddress.recipient}, ${data.billingAddress.vatNumber ?? ''}\n${data.billingAddress.fullString}`;
  return { delivery, payment, billing };
}

/**
 * Follows the `Checkout` the registry held when this view was first built;
 * one replaced later is not followed (the confirmation step builds a new one).
 */
export function CheckoutDataDetails() {
  const l10n = useL10n();
  const services = useServiceLookup();
  const [checkout] = useState(() => services(Checkout));
  // Choices change in place, so the texts themselves tell whether anything changed.
  const read = useCallback(() => JSON.stringify(checkoutSummary(checkout.data, l10n)), [checkout, l10n]);
  // The value read is a string because two equal strings compare as the same, while
  // `checkoutSummary` returns a new object on each call. Anything added to the summary must
  // therefore survive JSON.
  const summary = JSON.parse(useNotifierValue(checkout, read)) as Summary;
  return (
    <div data-checkout-data-details className="checkout-data-details">
      {summary.delivery !== null && (
        <CheckoutDataBox
          icon={Assets.svg.delivery}
          title={summary.delivery.title}
          text={summary.delivery.text}
          step={summary.delivery.step === 'lockers' ? CheckoutStep.lockers : CheckoutStep.address}
        />
      )}
      {summary.payment !== null && <PaymentData text={summary.payment} />}
      {summary.billing !== null && <BillingData text={summary.billing} />}
    </div>
  );
}
