/**
 * The checkout page's one screen: the current step of the flow (title, step
 * bar, cart summary, step body, bottom button), or the done screen once the
 * order is placed. It decides nothing about steps; it reacts once to every
 * flow state (snack bars, the payment page, scrolling back to the top).
 */
import { createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CheckoutStep } from '../../application/checkout/checkout';
import {
  CheckoutFlowFailure,
  CheckoutFlowOrderUncertain,
  CheckoutFlowPendingExternalPayment,
  CheckoutFlowSuccess,
  type CheckoutFlowCubit,
  type CheckoutFlowState,
} from '../../application/checkout/checkout_flow_cubit';
import type { Cart } from '../../domain/cart/cart';
import { CartRepository } from '../../domain/cart/cart_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { Assets } from '../../gen/assets';
import { Glyphs } from '../../gen/glyphs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { devLog } from '../../lib/dev_log';
import { inAppBrowserPort, type InAppBrowserPage } from '../../platform/in_app_browser/in_app_browser';
import { StaticCartPackageTile } from '../shop/cart/cart_package_tile';
import { useCubitListener, useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useService } from '../hooks/use_service';
import { SorvoBackButton } from '../kit/back_button';
import { useKeyboardInset } from '../kit/keyboard';
import { OverlayLayer } from '../kit/overlay_layer';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import { useRouter } from '../hooks/navigation';
import { ColorValues } from '../utils/style/color_values';
import { AddressSelection } from './address_selection';
import { CheckoutButton } from './checkout_button';
import { CheckoutConfirmation } from './checkout_confirmation';
import { CheckoutDoneScreen } from './checkout_done_screen';
import { useCheckoutFlow } from './checkout_flow_context';
import { CarrierSelection } from './carrier_selection';
import { LockerStep } from './locker_selection';
import { PaymentSelection } from './payment_selection';
import './checkout.css';
import './checkout_screen.css';
import { SorvoIcon } from '../kit/sorvo_icon';

export const CHECKOUT_ERROR_COLOR = ColorValues.theme1.error;

/**
 * The lockers step shares the delivery title, since it has none of its own. Confirmation is the
 * default branch, so any step not named in a case also reads as the confirmation.
 */
export function stepTitle(step: CheckoutStep, l10n: AppLocalizations): string {
  switch (step) {
    case CheckoutStep.address:
      return l10n.checkoutTitleAddress;
    case CheckoutStep.delivery:
    case CheckoutStep.lockers:
      return l10n.checkoutTitleDelivery;
    case CheckoutStep.payment:
      return l10n.checkoutTitlePayment;
    default:
      return l10n.checkoutTitleConfirmation;
  }
}

/**
 * The short names for the step bar, grouped as in stepTitle. Keep the two switches in line: a step
 * given its own title but no case here would be labelled as the confirmation.
 */
function stepLabel(step: CheckoutStep, l10n: AppLocalizations): string {
  switch (step) {
    case CheckoutStep.address:
      return l10n.checkoutStepAddress;
    case CheckoutStep.delivery:
    case CheckoutStep.lockers:
      return l10n.checkoutStepDelivery;
    case CheckoutStep.payment:
      return l10n.checkoutStepPayment;
    default:
      return l10n.checkoutStepConfirmation;
  }
}

/**
 * The one look for errors on this screen, used both by the flow listener and by a payment page
 * that fails to open.
 */
function showError(message: string): void {
  SorvoSnackBar.show({ message, color: CHECKOUT_ERROR_COLOR, duration: 3000, position: 'top' });
}

/**
 * The card payment page, kept apart from the app: the isolated browser on
 * the device, a window of its own in the browser build. Closing it by any
 * means abandons the payment (the flow offers the confirmation again); the
 * outcome itself only ever arrives through the flow's status polling.
 */
function usePaymentPage(flow: CheckoutFlowCubit) {
  // The page this hook owns at the moment, or null. It is a ref because promise callbacks read it
  // long after the render that started them, and changing it must not draw the screen again.
  const page = useRef<InAppBrowserPage | null>(null);
  // True once the screen has unmounted. Promises that settle afterwards check it before they touch
  // the flow or show a message.
  const gone = useRef(false);
  useEffect(() => {
    // Refs survive when React runs an effect's cleanup and then the effect again, as Strict Mode
    // does in development. Without this reset the flag would stay true and every page would be
    // closed as soon as it opened.
    gone.current = false;
    return () => {
      gone.current = true;
      const open = page.current;
      // Cleared before the close is asked for, so that the closed handler in open no longer
      // recognises the page and leaves the flow alone.
      page.current = null;
      void open?.close().catch(() => undefined);
    };
  }, []);

  const open = (link: URL) => {
    let opening: Promise<InAppBrowserPage>;
    try {
      // The call can also throw before it returns a promise. Turning that into a rejected promise
      // sends both kinds of failure through the one rejection handler below.
      opening = inAppBrowserPort.get().open(link.href);
    } catch (error) {
      opening = Promise.reject(error);
    }
    opening.then(
      (opened) => {
        // The screen went away while the page was still opening. The cleanup found no page to
        // close then, so the late one has to be closed here or it would stay open with no owner.
        if (gone.current) {
          void opened.close().catch(() => undefined);
          return;
        }
        page.current = opened;
        void opened.closed.then(() => {
          // Tells the shopper's closing from our own. Our close sets the ref to null first, so
          // null differs from the opened page and nothing is cancelled. When the shopper closes
          // it, the ref still holds this page and the flow is cancelled. A page that a later one
          // has replaced is ignored in the same way.
          if (page.current !== opened) return;
          page.current = null;
          if (!gone.current) flow.cancel();
        });
      },
      (error: unknown) => {
        devLog(`Checkout: the payment page did not open (${String(error)})`);
        // The failure is logged in any case, but after unmounting there is no screen left to
        // cancel for or to show the message on.
        if (gone.current) return;
        // A page that never opened counts as one that was closed: the flow is cancelled first,
        // then the shopper is told why.
        flow.cancel();
        showError(errorText(error));
      },
    );
  };

  /** Closes our own payment page when one is open; a page handed outside the app is not ours to close. */
  const close = (): Promise<void> => {
    // The ref is emptied before closing, which is what keeps the closed handler from cancelling
    // the flow. A second call finds null and resolves at once, and a rejected close is swallowed,
    // so callers may drop the promise.
    const open = page.current;
    page.current = null;
    return open ? open.close().catch(() => undefined) : Promise.resolve();
  };

  // Both functions are made anew on each render but work on the same refs, so a close from a later
  // render still reaches the page opened in an earlier one.
  return { open, close };
}

/**
 * The payment page and the listener live here rather than in FlowScreen, because this component
 * stays mounted when the done screen takes over. The success state can therefore still close the
 * page after the flow's own screen is gone.
 */
export function CheckoutScreen() {
  const flow = useCheckoutFlow();
  const state = useCubitState(flow);
  // Created here because the listener scrolls it, and attached to its element in FlowScreen. It is
  // null while the done screen shows, hence the optional call on it.
  const scroller = useRef<HTMLDivElement | null>(null);
  const payment = usePaymentPage(flow);
  const router = useRouter();
  const l10n = useL10n();

  // The special states are tested before the plain error, so one state takes one branch and shows
  // at most one snack bar. The scroll check stands outside the chain and runs for every state,
  // whichever branch was taken.
  useCubitListener(flow, (next: CheckoutFlowState) => {
    if (next instanceof CheckoutFlowFailure) {
      showError(next.message);
      // Only our own page is closed; the checkout stays at the confirmation.
      if (next.closeSheet) void payment.close();
    } else if (next instanceof CheckoutFlowPendingExternalPayment) {
      // A link for the payment service's app was handed outside by the flow itself.
      if (next.openInApp) payment.open(next.paymentLink);
    } else if (next instanceof CheckoutFlowSuccess) {
      // Closing our page after a success does not cancel the order, because close gives the page
      // up before closing it.
      if (next.closeSheet) void payment.close();
    } else if (next instanceof CheckoutFlowOrderUncertain) {
      // Not an error to retry: the order may stand. Long enough to read, and the cart (now
      // emptied) is where the shopper lands.
      SorvoSnackBar.show({ message: l10n.checkoutOrderUncertain, type: MessageType.info, duration: 6000, position: 'top' });
      router.pop();
    } else if (next.error !== null) {
      showError(next.error);
    }
    // The scrolling element stays the same from step to step and only its content is swapped.
    // Without this a new step could open at the offset where the last one was left.
    if (next.stepChanged) scroller.current?.scrollTo({ top: 0 });
  });

  if (state instanceof CheckoutFlowSuccess) return <CheckoutDoneScreen response={state.response} />;
  return <FlowScreen state={state} scroller={scroller} />;
}

function FlowScreen({ state, scroller }: { state: CheckoutFlowState; scroller: RefObject<HTMLDivElement | null> }) {
  const l10n = useL10n();
  const flow = useCheckoutFlow();
  const router = useRouter();
  const keyboard = useKeyboardInset();
  const repository = useService(CartRepository);
  // Read again whenever the repository notifies, so the cart row follows changes made while the
  // checkout is open. A null cart leaves the row out.
  const cart = useNotifierValue(repository, () => repository.cart);
  const lockers = state.step === CheckoutStep.lockers;

  // At position 0 there is no earlier step, so back leaves the page. From any other step the flow
  // itself picks the one before.
  const back = () => {
    if (state.step.position === 0) router.pop();
    else flow.previousStep();
  };

  // Only the step body lies inside the scroller; the header, cart row, step bar and button are its
  // siblings. The bottom button is taken out while the keyboard has a height, and the covered
  // height goes to the stylesheet on the lockers step alone.
  return (
    <div
      className="ion-page sorvo-font-small-regular checkout-screen"
      data-checkout-screen={state.step.name}
    >
      <header className="checkout-screen__header">
        <div className="checkout-screen__app-bar">
          <div className="checkout-screen__back">
            <SorvoBackButton onClick={back} />
          </div>
          <div className="checkout-screen__title-box">
            <h1 className="sorvo-font-heading3 checkout-screen__title">{stepTitle(state.step, l10n)}</h1>
          </div>
        </div>
      </header>
      {cart !== null && <CartRow cart={cart} />}
      <div className="checkout-screen__gap" />
      <Steps state={state} />
      <div className="checkout-screen__gap checkout-screen__gap--steps" />
      <div
        ref={scroller}
        data-checkout-scroller
        className="checkout-screen__scroller"
        style={lockers ? ({ '--checkout-screen-keyboard': `${keyboard.covered}px` } as CSSProperties) : undefined}
      >
        <StepBody step={state.step} scroller={scroller} />
        <div className="checkout-screen__end" />
      </div>
      {keyboard.height === 0 && (
        <div className="checkout-screen__bottom">
          <CheckoutButton />
        </div>
      )}
    </div>
  );
}

/** The body of the current step; a new step builds its body (and its holder) afresh. */
function StepBody({ step, scroller }: { step: CheckoutStep; scroller: RefObject<HTMLDivElement | null> }) {
  let body: ReactNode;
  // Delivery and lockers share a title and a place in the bar, but each has its own body here. The
  // address body is the only one handed the scroller.
  switch (step) {
    case CheckoutStep.address:
      body = <AddressSelection scroller={scroller} />;
      break;
    case CheckoutStep.delivery:
      body = <CarrierSelection />;
      break;
    case CheckoutStep.lockers:
      body = <LockerStep />;
      break;
    case CheckoutStep.payment:
      body = <PaymentSelection />;
      break;
    default:
      body = <CheckoutConfirmation />;
  }
  return (
    <div key={step.name} data-checkout-step-body={step.name}>
      {body}
    </div>
  );
}

function Steps({ state }: { state: CheckoutFlowState }) {
  const l10n = useL10n();
  const flow = useCheckoutFlow();
  // The lockers step is left out, so the bar has no entry for it and delivery has to stand in.
  const steps = CheckoutStep.valuesWithoutLockers;
  const current = state.step;
  return (
    <nav data-checkout-steps className="checkout-screen__steps">
      {steps.map((item, index) => {
        // While the lockers step is open, delivery is marked as current. Comparing the items alone
        // would leave the bar with no current step at all.
        const isCurrent = item === current || (current === CheckoutStep.lockers && item === CheckoutStep.delivery);
        // A step can be both completed and current, for example after going back to it. The look
        // then says current, because that is tested first, while the reached class applies either
        // way.
        const done = state.completedSteps.has(item);
        // The comparison is strict, so a tap on the current step does nothing, and neither does
        // one on a later step, even if it was completed before.
        const tap = () => {
          // The bar only goes back; it stores nothing.
          if (item.position < current.position) flow.setStep(item);
        };
        return (
          <span key={item.name} className="checkout-screen__step">
            <button
              type="button"
              data-checkout-step={item.name}
              data-step-look={isCurrent ? 'current' : done ? 'completed' : 'open'}
              aria-current={isCurrent ? 'step' : undefined}
              onClick={tap}
              className={`${isCurrent ? 'sorvo-font-small-bold' : 'sorvo-font-small-regular'} checkout-screen__step-button${isCurrent || done ? ' checkout-screen__step-button--reached' : ''}`}
            >
              {stepLabel(item, l10n)}
            </button>
            {index < steps.length - 1 && Assets.svg.chevronRight.svg({ width: 12, height: 12, color: 'var(--sorvo-neutral500)' })}
          </span>
        );
      })}
    </nav>
  );
}

function CartRow({ cart }: { cart: Cart }) {
  const l10n = useL10n();
  // The row's button only ever opens the list; closing comes from the dropdown through onClose.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        data-checkout-cart-row
        aria-expanded={open}
        onClick={() => setOpen(true)}
        className="sorvo-font-small-semi-bold checkout-screen__cart-row"
      >
        {Glyphs.cartOutline.svg({ width: 20, height: 20, color: 'var(--sorvo-primary)' })}
        <span>{l10n.checkoutCartRow}</span>
        {Assets.svg.chevronRight.svg({ width: 12, height: 12, color: 'var(--sorvo-primary)', className: 'checkout-screen__cart-row-chevron' })}
        <span className="checkout-screen__cart-row-fill" />
        <span data-checkout-cart-subtotal className="sorvo-font-small-bold checkout-screen__cart-subtotal">
          {cart.totals.subtotal.amount.toString()}
        </span>
      </button>
      {open && <CartDropdown cart={cart} onClose={() => setOpen(false)} />}
    </>
  );
}

function CartDropdown({ cart, onClose }: { cart: Cart; onClose: () => void }) {
  const l10n = useL10n();
  const router = useRouter();
  // Both ways out of the dropdown go through onClose; editing then leaves the checkout as well.
  const edit = () => {
    onClose();
    // Back one page: from the checkout to the cart.
    router.pop();
  };
  // The scrim is a button beside the card, not around it, so a tap outside closes the list while a
  // tap inside the card never bubbles to it. Packages are numbered from 1 by their place in the
  // cart.
  return (
    <OverlayLayer kind="menu">
      <div data-checkout-cart-dropdown className="checkout-screen__dropdown">
        <button type="button" aria-label={l10n.checkoutDoneOverlay} onClick={onClose} className="checkout-screen__dropdown-scrim" />
        <div role="dialog" className="checkout-screen__dropdown-card">
          {cart.coupon !== null && (
            <div data-checkout-coupon className="sorvo-font-small-semi-bold checkout-screen__coupon">
              <span>{l10n.checkoutCouponApplied}</span>
              <span>{cart.coupon.code}</span>
            </div>
          )}
          {cart.packages.map((pkg, index) => (
            <div key={index} className="checkout-screen__package">
              <StaticCartPackageTile package={pkg} number={index + 1} />
            </div>
          ))}
          <button
            type="button"
            data-checkout-cart-edit
            onClick={edit}
            className="sorvo-font-small-semi-bold checkout-screen__cart-edit"
          >
            <SorvoIcon icon={createOutline} aria-hidden className="checkout-screen__cart-edit-icon" />
            {l10n.checkoutCartEdit}
          </button>
        </div>
      </div>
    </OverlayLayer>
  );
}

