/*
 * Holds the states of the payment step: nothing asked yet, loading, and loaded. The loaded state
 * carries the whole picture a view draws, and a failure is a loaded state with its error text set,
 * not a class of its own. The cubit compares each new state through `equals` and drops an equal
 * one, so a field left out of that comparison can change without reaching the screen.
 */
import type { PaymentType } from '../../domain/checkout/payment_type';
import type { Wallet } from '../../domain/user/wallet';
import { sameEntries, sameOptional } from './step_values';

/** States are values: the holder never emits a state equal to the one it holds. */
export abstract class CheckoutPaymentTypeState {
  abstract equals(other: unknown): boolean;
}

export class CheckoutPaymentTypeInitial extends CheckoutPaymentTypeState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutPaymentTypeInitial;
  }
}

export class CheckoutPaymentTypeLoading extends CheckoutPaymentTypeState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutPaymentTypeLoading;
  }
}

export interface CheckoutPaymentTypeLoadedFields {
  wallet: Wallet;
  useWallet: boolean;
  /** None while the wallet covers the total. */
  selectedPaymentType: PaymentType | null;
  paymentTypes: readonly PaymentType[];
  walletCovers: boolean;
  error?: string | null;
}

export class CheckoutPaymentTypeLoaded extends CheckoutPaymentTypeState {
  readonly wallet: Wallet;
  readonly useWallet: boolean;
  readonly selectedPaymentType: PaymentType | null;
  readonly paymentTypes: readonly PaymentType[];
  readonly walletCovers: boolean;
  readonly error: string | null;

  constructor(fields: CheckoutPaymentTypeLoadedFields) {
    super();
    this.wallet = fields.wallet;
    this.useWallet = fields.useWallet;
    this.selectedPaymentType = fields.selectedPaymentType;
    this.paymentTypes = fields.paymentTypes;
    this.walletCovers = fields.walletCovers;
    // An omitted error becomes null, so `equals` never sees undefined on one side and null on the
    // other.
    this.error = fields.error ?? null;
  }

  /** Only the error can change; without one given the old error stays. */
  copyWith(changes: { error?: string | null }): CheckoutPaymentTypeLoaded {
    // The spread carries the other fields over. Undefined keeps the old error, while an explicit
    // null clears it.
    return new CheckoutPaymentTypeLoaded({ ...this, error: changes.error === undefined ? this.error : changes.error });
  }

  /**
   * The wallet counts by its balance alone: two wallet objects that both hold 20 are equal here.
   * Payment types are compared entry by entry, so the same types in another order make a different
   * state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutPaymentTypeLoaded &&
      other.wallet.balance === this.wallet.balance &&
      other.useWallet === this.useWallet &&
      sameOptional(other.selectedPaymentType, this.selectedPaymentType) &&
      sameEntries(other.paymentTypes, this.paymentTypes) &&
      other.walletCovers === this.walletCovers &&
      other.error === this.error
    );
  }
}
