/**
 * The checkout page's one screen: the current step of the flow (title, step
 * bar, cart summary, step body, bottom button), or the done screen once the
 * order is placed. It decides nothing about steps; it reacts once to every
 * flow state (snack bars, the payment page, scrolling back to the top).
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
import { Color } from '../../domain/core/color';
import { errorText } from '../../domain/core/sorvo_exception';
import { Assets } from '../../gen/assets';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { devLog } from '../../lib/dev_log';
import { inAppBrowserPort, type InAppBrowserPage } from '../../platform/in_app_browser/in_app_browser';
import { StaticCartPackageTile } from '../shop/cart/cart_package_tile';
import { useCubitListener, useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useService } from '../hooks/use_service';
import { SorvoBackButton } from '../kit/back_button';
import { useKeyboardInset } from '../kit/keyboard';
import { APP_BAR_HEIGHT } from '../kit/scaffold';
import { OverlayLayer } from '../kit/overlay_layer';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import { useRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { AddressSelection } from './address_selection';
import { CheckoutButton } from './checkout_button';
import { CheckoutConfirmation } from './checkout_confirmation';
import { CheckoutDoneScreen } from './checkout_done_screen';
import { useCheckoutFlow } from './checkout_flow_context';
import { CarrierSelection } from './carrier_selection';
import { LockerStep } from './locker_selection';
import { PaymentSelection } from './payment_selection';
import './checkout.css';

export const CHECKOUT_ERROR_COLOR = new Color(0xffe55959);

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
  const page = useRef<InAppBrowserPage | null>(null);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      const open = page.current;
      page.current = null;
      void open?.close().catch(() => undefined);
    };
  }, []);

  const open = (link: URL) => {
    let opening: Promise<InAppBrowserPage>;
    try {
      opening = inAppBrowserPort.get().open(link.href);
    } catch (error) {
      opening = Promise.reject(error);
    }
    opening.then(
      (opened) => {
        if (gone.current) {
          void opened.close().catch(() => undefined);
          return;
        }
        page.current = opened;
        void opened.closed.then(() => {
          if (page.current !== opened) return;
          page.current = null;
          if (!gone.current) flow.cancel();
        });
      },
      (error: unknown) => {
        devLog(`Checkout: the payment page did not open (${String(error)})`);
        if (gone.current) return;
        flow.cancel();
        showError(errorText(error));
      },
    );
  };

  /** Closes our own payment page when one is open; a page handed outside the app is not ours to close. */
  const close = (): Promise<void> => {
    const open = page.current;
    page.current = null;
    return open ? open.close().catch(() => undefined) : Promise.resolve();
  };

  return { open, close };
}

export function CheckoutScreen() {
  const flow = useCheckoutFlow();
  const state = useCubitState(flow);
  const scroller = useRef<HTMLDivElement | null>(null);
  const payment = usePaymentPage(flow);
  const router = useRouter();
  const l10n = useL10n();

  useCubitListener(flow, (next: CheckoutFlowState) => {
    if (next instanceof CheckoutFlowFailure) {
      showError(next.message);
      // Only our own page is closed; the checkout stays at the confirmation.
      if (next.closeSheet) void payment.close();
    } else if (next instanceof CheckoutFlowPendingExternalPayment) {
      // A link for the payment service's app was handed outside by the flow itself.
      if (next.openInApp) payment.open(next.paymentLink);
    } else if (next instanceof CheckoutFlowSuccess) {
      if (next.closeSheet) void payment.close();
    } else if (next instanceof CheckoutFlowOrderUncertain) {
      // Not an error to retry: the order may stand. Long enough to read, and the cart (now
      // emptied) is where the shopper lands.
      SorvoSnackBar.show({ message: l10n.checkoutOrderUncertain, type: MessageType.info, duration: 6000, position: 'top' });
      router.pop();
    } else if (next.error !== null) {
      showError(next.error);
    }
    if (next.stepChanged) scroller.current?.scrollTo({ top: 0 });
  });

  if (state instanceof CheckoutFlowSuccess) return <CheckoutDoneScreen response={state.response} />;
  return <FlowScreen state={state} scroller={scroller} />;
}

function FlowScreen({ state, scroller }: { state: CheckoutFlowState; scroller: RefObject<HTMLDivElement | null> }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const flow = useCheckoutFlow();
  const router = useRouter();
  const keyboard = useKeyboardInset();
  const repository = useService(CartRepository);
  const cart = useNotifierValue(repository, () => repository.cart);
  const lockers = state.step === CheckoutStep.lockers;

  const back = () => {
    if (state.step.position === 0) router.pop();
    else flow.previousStep();
  };

  return (
    <div
      className="ion-page"
      data-checkout-screen={state.step.name}
      style={{ ...fonts.smallRegular, color: colors.neutral900.css, background: colors.neutral100.css, display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <header style={{ flex: 'none', background: colors.white.css, paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))' }}>
        <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>
            <SorvoBackButton color={colors.neutral900} onClick={back} />
          </div>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', padding: '0 72px' }}>
            <h1 style={{ ...fonts.heading3, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{stepTitle(state.step, l10n)}</h1>
          </div>
        </div>
      </header>
      {cart !== null && <CartRow cart={cart} />}
      <div style={{ height: 1, flex: 'none' }} />
      <Steps state={state} />
      <div style={{ height: 8, flex: 'none' }} />
      <div
        ref={scroller}
        data-checkout-scroller
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          // Only the lockers step lets the keyboard shrink the body (its search field sits under the map).
          paddingBottom: lockers ? keyboard.covered : 0,
        }}
      >
        <StepBody step={state.step} scroller={scroller} />
        <div style={{ height: 80 }} />
      </div>
      {keyboard.height === 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <CheckoutButton />
        </div>
      )}
    </div>
  );
}

/** The body of the current step; a new step builds its body (and its holder) afresh. */
function StepBody({ step, scroller }: { step: CheckoutStep; scroller: RefObject<HTMLDivElement | null> }) {
  let body: ReactNode;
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
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const flow = useCheckoutFlow();
  const steps = CheckoutStep.valuesWithoutLockers;
  const current = state.step;
  return (
    <nav data-checkout-steps style={{ flex: 'none', background: colors.white.css, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '10px 12px' }}>
      {steps.map((item, index) => {
        const isCurrent = item === current || (current === CheckoutStep.lockers && item === CheckoutStep.delivery);
        const done = state.completedSteps.has(item);
        const color = isCurrent || done ? colors.neutral900 : colors.neutral500;
        const tap = () => {
          // The bar only goes back; it stores nothing.
          if (item.position < current.position) flow.setStep(item);
        };
        return (
          <span key={item.name} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <button
              type="button"
              data-checkout-step={item.name}
              data-step-look={isCurrent ? 'current' : done ? 'completed' : 'open'}
              aria-current={isCurrent ? 'step' : undefined}
              onClick={tap}
              style={{
                ...(isCurrent ? fonts.smallBold : fonts.smallRegular),
                fontSize: 12,
                color: color.css,
                background: 'transparent',
                border: 0,
                padding: '4px 2px',
                margin: 0,
                cursor: 'pointer',
              }}
            >
              {stepLabel(item, l10n)}
            </button>
            {index < steps.length - 1 && Assets.svg.chevronRight.svg({ width: 12, height: 12, color: colors.neutral500 })}
          </span>
        );
      })}
    </nav>
  );
}

function CartRow({ cart }: { cart: Cart }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        data-checkout-cart-row
        aria-expanded={open}
        onClick={() => setOpen(true)}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, width: '100%', background: colors.white.css, border: 0, borderTop: `1px solid ${colors.neutral100.css}`, padding: '10px 16px', margin: 0, cursor: 'pointer', color: colors.primary.css, ...fonts.smallSemiBold }}
      >
        {Assets.svg.cartOutline.svg({ width: 20, height: 20, color: colors.primary })}
        <span>{l10n.checkoutCartRow}</span>
        {Assets.svg.chevronRight.svg({ width: 12, height: 12, color: colors.primary, style: { transform: 'rotate(90deg)' } })}
        <span style={{ flex: 1 }} />
        <span data-checkout-cart-subtotal style={{ ...fonts.smallBold, color: colors.neutral900.css }}>
          {cart.totals.subtotal.amount.toString()}
        </span>
      </button>
      {open && <CartDropdown cart={cart} onClose={() => setOpen(false)} />}
    </>
  );
}

function CartDropdown({ cart, onClose }: { cart: Cart; onClose: () => void }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const edit = () => {
    onClose();
    // Back one page: from the checkout to the cart.
    router.pop();
  };
  return (
    <OverlayLayer kind="menu">
      <div data-checkout-cart-dropdown style={{ position: 'fixed', inset: 0 }}>
        <button type="button" aria-label={l10n.checkoutDoneOverlay} onClick={onClose} style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0, padding: 0 }} />
        <div
          role="dialog"
          style={{
            position: 'absolute',
            top: 112,
            left: 16,
            right: 16,
            maxHeight: 'calc(80vh - 112px)',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            background: colors.neutral100.css,
            borderRadius: 8,
            boxShadow: '0 24px 64px rgba(0, 0, 0, 0.45)',
          }}
        >
          {cart.coupon !== null && (
            <div data-checkout-coupon style={{ height: 40, background: new Color(0xff38c172).css, color: colors.white.css, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', ...fonts.smallSemiBold }}>
              <span>{l10n.checkoutCouponApplied}</span>
              <span>{cart.coupon.code}</span>
            </div>
          )}
          {cart.packages.map((pkg, index) => (
            <div key={index} style={{ background: colors.white.css, padding: '12px 16px', borderBottom: `1px solid ${colors.neutral200.css}` }}>
              <StaticCartPackageTile package={pkg} number={index + 1} />
            </div>
          ))}
          <button
            type="button"
            data-checkout-cart-edit
            onClick={edit}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', padding: 14, border: 0, background: colors.white.css, color: colors.primary.css, cursor: 'pointer', ...fonts.smallSemiBold }}
          >
            <IonIcon icon={createOutline} aria-hidden style={{ fontSize: 18 }} />
            {l10n.checkoutCartEdit}
          </button>
        </div>
      </div>
    </OverlayLayer>
  );
}

