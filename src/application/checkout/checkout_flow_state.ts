import type { CardPaymentLinkResponse, SuccessResponse } from '../../domain/checkout/checkout_response';
import { CheckoutStep } from './checkout';

export interface CheckoutFlowFields {
  step: CheckoutStep;
  /** The steps already passed; the step bar marks them. */
  completedSteps?: ReadonlySet<CheckoutStep>;
  /** The step differs from the previous state's: the screen scrolls back to the top. */
  stepChanged?: boolean;
  canContinue?: boolean;
  /** A step change or the order runs: the continue button shows a spinner. */
  isLoading?: boolean;
  /** Shown once in a snack bar. */
  error?: string | null;
}

const NO_STEPS: ReadonlySet<CheckoutStep> = new Set();

function sameSteps(a: ReadonlySet<CheckoutStep>, b: ReadonlySet<CheckoutStep>): boolean {
  return a.size === b.size && [...a].every((step) => b.has(step));
}

/** States are values: the holder never emits a state equal to the one it holds. */
export abstract class CheckoutFlowState {
  readonly step: CheckoutStep;
  readonly completedSteps: ReadonlySet<CheckoutStep>;
  readonly stepChanged: boolean;
  readonly canContinue: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;

  protected constructor(fields: CheckoutFlowFields) {
    this.step = fields.step;
    this.completedSteps = fields.completedSteps ?? NO_STEPS;
    this.stepChanged = fields.stepChanged ?? false;
    this.canContinue = fields.canContinue ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutFlowState &&
      other.constructor === this.constructor &&
      other.step === this.step &&
      sameSteps(other.completedSteps, this.completedSteps) &&
      other.stepChanged === this.stepChanged &&
      other.canContinue === this.canContinue &&
      other.isLoading === this.isLoading &&
      other.error === this.error
    );
  }
}

/** The shopper is walking the steps. */
export class CheckoutFlowInProgress extends CheckoutFlowState {
  constructor(fields: CheckoutFlowFields) {
    super(fields);
  }
}

/** What the order and the payment produce is always shown on the confirmation step. */
const ORDER_STEP: CheckoutFlowFields = { step: CheckoutStep.confirmation };

/** A card payment page is open and its status is being polled. */
export class CheckoutFlowPendingExternalPayment extends CheckoutFlowState {
  constructor(
    readonly paymentLink: URL,
    readonly statusLink: URL,
    /** Show the page in an in-app sheet (true) or hand it to the payment service's app (false). */
    readonly openInApp: boolean,
  ) {
    super(ORDER_STEP);
  }

  static of(response: CardPaymentLinkResponse, openInApp: boolean): CheckoutFlowPendingExternalPayment {
    return new CheckoutFlowPendingExternalPayment(response.paymentLink, response.statusLink, openInApp);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof CheckoutFlowPendingExternalPayment &&
      other.paymentLink.href === this.paymentLink.href &&
      other.statusLink.href === this.statusLink.href &&
      other.openInApp === this.openInApp
    );
  }
}

/** The order is placed; nothing leaves this state. */
export class CheckoutFlowSuccess extends CheckoutFlowState {
  constructor(
    readonly response: SuccessResponse,
    /** Close the in-app payment sheet. */
    readonly closeSheet: boolean,
  ) {
    super(ORDER_STEP);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof CheckoutFlowSuccess &&
      other.response.equals(this.response) &&
      other.closeSheet === this.closeSheet
    );
  }
}

/** The order or the card payment failed. */
export class CheckoutFlowFailure extends CheckoutFlowState {
  constructor(
    readonly message: string,
    /** Close the in-app payment sheet. */
    readonly closeSheet: boolean,
  ) {
    super(ORDER_STEP);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof CheckoutFlowFailure &&
      other.message === this.message &&
      other.closeSheet === this.closeSheet
    );
  }
}

/**
 * The order's reply was lost and the cart came back without the lines that were ordered: the
 * order may have been placed. Nothing is offered here any more; the shopper is sent to look.
 */
export class CheckoutFlowOrderUncertain extends CheckoutFlowState {
  constructor() {
    super(ORDER_STEP);
  }
}
