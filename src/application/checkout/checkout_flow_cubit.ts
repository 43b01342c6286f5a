import { printLine } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { CartRepository } from '../../domain/cart/cart_repository';
import {
  CardPaymentLinkResponse,
  ErrorResponse,
  SuccessResponse,
} from '../../domain/checkout/checkout_response';
import type { Cart } from '../../domain/cart/cart';
import type { Json } from '../../domain/core/json_read';
import { errorText, SOMETHING_WRONG, SorvoException } from '../../domain/core/sorvo_exception';
import { settings } from '../../config/settings';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { SorvoCubit } from '../core/sorvo_cubit';
import { resetCheckoutSingleton } from '../di/register';
import { recordNonFatal, runInBackground } from '../core/background';
import { giveHaptic } from '../core/haptic_feedback';
import { Checkout, CheckoutStep } from './checkout';
import {
  CheckoutFlowFailure,
  CheckoutFlowInProgress,
  CheckoutFlowOrderUncertain,
  CheckoutFlowPendingExternalPayment,
  CheckoutFlowSuccess,
  type CheckoutFlowState,
} from './checkout_flow_state';

export * from './checkout_flow_state';

function normaliseHost(host: string): string {
  const lower = host.trim().toLowerCase();
  return lower.endsWith('.') ? lower.slice(0, -1) : lower;
}

/**
 * Whether a payment page belongs to the outside payment service: its parsed
 * host is the service's host or a subdomain of it. A substring test would
 * let "pay.example.evil.test" or a path naming the host through.
 */
export function isPaymentServiceLink(link: URL, serviceHost: string): boolean {
  const service = normaliseHost(serviceHost);
  if (service === '') return false;
  const host = normaliseHost(link.hostname);
  return host === service || host.endsWith(`.${service}`);
}

const ALL_BUT_CONFIRMATION: ReadonlySet<CheckoutStep> = new Set(
  CheckoutStep.values.filter((step) => step !== CheckoutStep.confirmation),
);

export interface CheckoutFlowOptions {
  /** The pause between two status reads; one second unless a test injects its own. */
  waitBetweenPolls?: () => Promise<void>;
  /** The outside payment service's host; the setting unless a test gives one. */
  paymentServiceHost?: string;
}

const oneSecond = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1000));

/**
 * The checkout wizard: moves through the steps, writes the choices to the
 * server cart at every forward step, places the order and follows a card
 * payment's status until it succeeds, fails or is abandoned.
 */
export class CheckoutFlowCubit extends SorvoCubit<CheckoutFlowState> {
  private checkout: Checkout;
  private readonly cartRepository: CartRepository;
  private readonly waitBetweenPolls: () => Promise<void>;
  private readonly paymentServiceHost: string | undefined;
  /** Set while a `nextStep` runs: the listener may clear `isLoading` meanwhile. */
  private stepping = false;

  private readonly onCheckoutChanged = (): void => {
    this.setStep(this.checkout.flowStep);
  };

  constructor(options: CheckoutFlowOptions = {}) {
    super(new CheckoutFlowInProgress({ step: CheckoutStep.address }));
    this.checkout = getIt.get(Checkout);
    this.cartRepository = getIt.get(CartRepository);
    this.waitBetweenPolls = options.waitBetweenPolls ?? oneSecond;
    this.paymentServiceHost = options.paymentServiceHost;
    this.onCheckoutChanged();
  }

  protected override onStart(): void {
    this.checkout.addListener(this.onCheckoutChanged);
    // The aggregate may have moved on between building and the first listener.
    this.onCheckoutChanged();
  }

  protected override onStop(): void {
    this.checkout.removeListener(this.onCheckoutChanged);
  }

  override emit(state: CheckoutFlowState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /** Whether nothing more can happen here: a placed order, or one that may have been placed. */
  private get isFinal(): boolean {
    return this.state instanceof CheckoutFlowSuccess || this.state instanceof CheckoutFlowOrderUncertain;
  }

  /** The aggregate's step (set to `step` before) has its data; an order needs lines to order. */
  private canContinueAt(step: CheckoutStep): boolean {
    if (!this.checkout.hasStepData()) return false;
    return step !== CheckoutStep.confirmation || this.hasLines();
  }

  private hasLines(): boolean {
    return (this.checkout.cart?.items.length ?? 0) > 0;
  }

  /** Shows a step; a placed order stays shown. */
  setStep(step: CheckoutStep | null | undefined): void {
    if (!step || this.isFinal) return;
    const current = this.state;
    this.checkout.flowStep = step;
    this.emit(
      new CheckoutFlowInProgress({
        step,
        completedSteps: current.completedSteps,
        stepChanged: step !== current.step,
        canContinue: this.canContinueAt(step),
        // The aggregate notifies while the cart is being written: the write is still running.
        isLoading: this.stepping,
      }),
    );
  }

  /** Going back from payment skips the lockers step. */
  previousStep(): void {
    const step = this.state.step;
    if (step.position === 0) return;
    this.setStep(step === CheckoutStep.payment ? CheckoutStep.delivery : CheckoutStep.values[step.position - 1]);
  }

  /** Stores the choices and goes one step on, or places the order from the confirmation step. */
  async nextStep(): Promise<void> {
    // Only a flow in progress goes on: from a pending payment or a failure a
    // second call would post the order again (a second card transaction).
    if (!(this.state instanceof CheckoutFlowInProgress) || this.state.isLoading || this.stepping) return;
    this.stepping = true;
    try {
      await this.storeAndAdvance();
    } finally {
      this.stepping = false;
    }
  }

  /** The in-app payment sheet closed: the payment is abandoned and polling ends at its next test. */
  cancel(): void {
    if (this.isFinal) return;
    this.emit(this.confirmAgain(this.state.step));
  }


  private async storeAndAdvance(): Promise<void> {
    const before = this.state;
    this.emit(
      new CheckoutFlowInProgress({ step: before.step, completedSteps: before.completedSteps, isLoading: true }),
    );
    try {
      await this.checkout.storeSelectionData();
    } catch (error) {
      this.failStep(error);
      return;
    }

    const at = this.state;
    if (at.step === CheckoutStep.confirmation) {
      await this.placeOrder();
      return;
    }
    const next = this.stepAfter(at.step);
    this.checkout.flowStep = next;
    this.emit(
      new CheckoutFlowInProgress({
        step: next,
        completedSteps: new Set([...at.completedSteps, at.step]),
        stepChanged: true,
        canContinue: this.canContinueAt(next),
      }),
    );
  }

  private stepAfter(step: CheckoutStep): CheckoutStep {
    if (step === CheckoutStep.delivery) {
      const carrier = this.checkout.data.carrier;
      return carrier !== null && !carrier.requireLockerSelection ? CheckoutStep.payment : CheckoutStep.lockers;
    }
    return CheckoutStep.values[step.position + 1];
  }

  /** A failed write leaves the shopper on the same step, free to try again. */
  private failStep(error: unknown, canContinue = true): void {
    const at = this.state;
    this.emit(
      new CheckoutFlowInProgress({
        step: at.step,
        completedSteps: at.completedSteps,
        canContinue,
        error: errorText(error),
      }),
    );
  }

  private showRefusal(refusal: string): void {
    this.emit(new CheckoutFlowFailure(refusal, false));
    giveHaptic('vibrate');
  }

  private async placeOrder(): Promise<void> {
    // Cart changes during the order (and the read after a failed one) must not move the step.
    this.checkout.removeListener(this.onCheckoutChanged);
    const ordered = new Set((this.checkout.cart?.items ?? []).map((line) => line.id));
    try {
      const response = await this.checkout.checkout();
      if (response instanceof SuccessResponse) {
        this.emit(new CheckoutFlowSuccess(response, false));
        giveHaptic('medium');
        this.orderPlaced();
      } else if (response instanceof CardPaymentLinkResponse) {
        this.startCardPayment(response);
      } else if (response instanceof ErrorResponse) {
        // Only an order whose outcome is unknown may have gone through; a refusal ordered nothing.
        await this.afterFailedOrder(response.outcomeUnknown ? ordered : new Set(), { refusal: response.error });
      } else {
        throw new SorvoException('Unknown response type');
      }
    } catch (error) {
      printLine(error instanceof Error && error.stack ? error.stack : String(error));
      await this.afterFailedOrder(ordered, { error });
    } finally {
      // The order is over: the aggregate's reloads that follow are no write in progress.
      this.stepping = false;
      // A closed holder must not follow (and move) the aggregate any more.
      if (this.isStarted) this.checkout.addListener(this.onCheckoutChanged);
    }
  }

  private startCardPayment(response: CardPaymentLinkResponse): void {
    const host = this.paymentServiceHost ?? settings().paymentServiceHost;
    const openInApp = !isPaymentServiceLink(response.paymentLink, host);
    const pending = CheckoutFlowPendingExternalPayment.of(response, openInApp);
    this.emit(pending);
    giveHaptic('light');
    // With no sheet there is nothing for the screen to show: the holder hands the page over itself.
    if (!openInApp) this.openOutside(pending);
    runInBackground('checkout: payment status', () => this.pollStatus(pending));
  }

  private openOutside(pending: CheckoutFlowPendingExternalPayment): void {
    let opening: Promise<void>;
    try {
      opening = urlLauncherPort.get().openExternal(pending.paymentLink.href);
    } catch (error) {
      opening = Promise.reject(error);
    }
    opening.catch((error: unknown) => {
      recordNonFatal(error, 'checkout: open the payment page');
      // The page never opened, so nothing can finish the payment: back to the confirmation.
      if (this.state === pending) this.emit(this.confirmAgain(CheckoutStep.confirmation, SOMETHING_WRONG));
    });
  }

  /**
   * Reads the status once a second while `pending` is the state. A reply
   * that comes after the state moved on is ignored, except a success: the
   * order is paid, so it is shown (when the holder is still open) and the
   * aggregate and cart are renewed all the same.
   */
  private async pollStatus(pending: CheckoutFlowPendingExternalPayment): Promise<void> {
    while (this.state === pending && !this.isClosed) {
      const reply = await this.readStatus(pending.statusLink);
      const status = reply['status'];
      if (status === 'success') {
        this.paymentSucceeded(reply);
        return;
      }
      if (this.state !== pending || this.isClosed) return;
      if (status === 'pending') {
        await this.waitBetweenPolls();
        continue;
      }
      const message = reply['message'];
      this.emit(new CheckoutFlowFailure(typeof message === 'string' ? message : SOMETHING_WRONG, true));
      this.emit(this.confirmAgain(CheckoutStep.confirmation));
      return;
    }
  }

  /** The repository never fails here; should it, the payment counts as failed rather than pending for ever. */
  private async readStatus(statusLink: URL): Promise<Json> {
    try {
      return await this.cartRepository.checkStatus(statusLink);
    } catch (error) {
      recordNonFatal(error, 'checkout: payment status');
      return { status: 'failure', message: errorText(error) };
    }
  }

  private paymentSucceeded(reply: Json): void {
    if (this.state instanceof CheckoutFlowSuccess) return;
    let response: SuccessResponse;
    try {
      response = SuccessResponse.fromJson(reply);
    } catch (error) {
      // The payment went through; only the receipt's details are lost.
      recordNonFatal(error, 'checkout: read the payment success');
      response = SuccessResponse.fromJson({});
    }
    // The sheet is closed by the screen only while it is still open.
    const sheetOpen = this.state instanceof CheckoutFlowPendingExternalPayment && this.state.openInApp;
    this.emit(new CheckoutFlowSuccess(response, sheetOpen));
    if (!this.isClosed) giveHaptic('medium');
    // The success is final, so the holder need not follow the new aggregate.
    this.orderPlaced();
  }

  /** A placed order starts a fresh aggregate, and the emptied cart is read again. */
  private orderPlaced(): void {
    try {
      resetCheckoutSingleton();
      this.checkout = getIt.get(Checkout);
    } catch (error) {
      recordNonFatal(error, 'checkout: renew the checkout');
    }
    runInBackground('checkout: fetch the cart after the order', () => this.cartRepository.fetch({ force: true }));
  }

  /**
   * The order is never sent twice by itself, and a lost reply looks like any failure even when
   * the server placed the order. The cart read afterwards tells them apart: when the lines that
   * were ordered are gone, the order may well have gone through, and the shopper is sent to
   * look rather than shown an error and offered the (emptied) cart again; when they are still
   * there, the failure is shown and the shopper may confirm again. Until then the button keeps
   * its spinner. With a cart that cannot be read nothing is known: the failure is shown and
   * the order is not offered again from here. After the server's own refusal `ordered` is
   * empty: the cart is read only to offer what is left, as another device may have changed it.
   */
  private async afterFailedOrder(ordered: ReadonlySet<number>, failure: { refusal?: string; error?: unknown }): Promise<void> {
    let cart: Cart;
    try {
      cart = await this.cartRepository.fetch({ force: true });
    } catch (error) {
      recordNonFatal(error, 'checkout: fetch the cart after a failed order');
      if (failure.refusal !== undefined) this.showRefusal(failure.refusal);
      else this.failStep(failure.error, false);
      return;
    }
    if (this.isFinal) return;
    const stillThere = cart.items.some((line) => ordered.has(line.id));
    if (ordered.size > 0 && !stillThere) {
      this.emit(new CheckoutFlowOrderUncertain());
    } else if (failure.refusal !== undefined) {
      this.showRefusal(failure.refusal);
      this.emit(this.confirmAgain(CheckoutStep.confirmation));
    } else {
      this.emit(this.confirmAgain(CheckoutStep.confirmation, errorText(failure.error)));
    }
  }

  private confirmAgain(step: CheckoutStep, error: string | null = null): CheckoutFlowInProgress {
    return new CheckoutFlowInProgress({ step, completedSteps: ALL_BUT_CONFIRMATION, canContinue: this.hasLines(), error });
  }
}
