import type { PaymentType } from '../../domain/checkout/payment_type';
import { PaymentTypesRepository } from '../../domain/checkout/payment_types_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { Wallet } from '../../domain/user/wallet';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { runInBackground } from '../core/background';
import { Checkout } from './checkout';
import {
  CheckoutPaymentTypeInitial,
  CheckoutPaymentTypeLoaded,
  CheckoutPaymentTypeLoading,
  type CheckoutPaymentTypeState,
} from './checkout_payment_type_state';

export * from './checkout_payment_type_state';

/**
 * The payment step: the payment types, the wallet and whether to use it, and
 * whether the wallet alone pays the cart. It reads the aggregate only when it
 * acts.
 */
export class CheckoutPaymentTypeCubit extends SorvoCubit<CheckoutPaymentTypeState> {
  private readonly checkout = getIt.get(Checkout);
  private readonly paymentTypesRepository = getIt.get(PaymentTypesRepository);
  /** Set by `load`; the placeholder until then and after a failed load (the view then shows the error). */
  private wallet: Wallet = Wallet.fake;
  private walletInUse = false;
  /** The payment type picked in this holder. */
  private picked: PaymentType | null = null;

  constructor() {
    super(new CheckoutPaymentTypeInitial());
  }

  override emit(state: CheckoutPaymentTypeState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /** Every failure before the list is shown ends in the error state, whose view retries with `load`. */
  async load(): Promise<void> {
    this.walletInUse = this.checkout.data.useWallet;
    this.emit(new CheckoutPaymentTypeLoading());
    try {
      await this.paymentTypesRepository.getPaymentTypes({ force: true });
      this.wallet = await this.paymentTypesRepository.getWallet();
      await this.checkout.loadCheckoutData();
    } catch (error) {
      this.wallet = Wallet.fake;
      this.emitError(error);
      return;
    }
    runInBackground('checkout payment: show the payment types', () => this.emitLoaded());
  }

  async selectPaymentType(paymentType: PaymentType): Promise<void> {
    if (paymentType.equals(this.picked)) return;
    this.picked = paymentType;
    await this.checkout.updatePaymentType(paymentType);
    runInBackground('checkout payment: show the choice', () => this.emitLoaded());
  }

  async useWallet(use: boolean): Promise<void> {
    if (use === this.walletInUse) return;
    this.walletInUse = use;
    await this.checkout.updateUseWallet(use);
    runInBackground('checkout payment: show the wallet use', () => this.emitLoaded());
  }

  private async emitLoaded(): Promise<void> {
    const paymentTypes = await this.paymentTypesRepository.getPaymentTypes();
    const cart = this.checkout.cart;
    // An equal balance pays the whole cart.
    const walletCovers = this.walletInUse && cart !== null && this.wallet.canPay(cart.totals.amount);
    // The aggregate keeps its payment type meanwhile, in case wallet use is switched off again.
    const selectedPaymentType = walletCovers ? null : (this.picked ?? this.checkout.data.paymentType);
    this.emit(
      new CheckoutPaymentTypeLoaded({
        wallet: this.wallet,
        useWallet: this.walletInUse,
        selectedPaymentType,
        paymentTypes,
        walletCovers,
      }),
    );
  }

  private emitError(error: unknown): void {
    const text = errorText(error);
    const state = this.state;
    this.emit(
      state instanceof CheckoutPaymentTypeLoaded
        ? state.copyWith({ error: text })
        : new CheckoutPaymentTypeLoaded({
            wallet: this.wallet,
            useWallet: false,
            selectedPaymentType: null,
            paymentTypes: [],
            walletCovers: false,
            error: text,
          }),
    );
  }
}
