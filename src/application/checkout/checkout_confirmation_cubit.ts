import { CartRepository } from '../../domain/cart/cart_repository';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { runInBackground } from '../core/background';
import { Checkout, CheckoutData } from './checkout';
import {
  CheckoutConfirmationError,
  CheckoutConfirmationInitial,
  CheckoutConfirmationLoaded,
  CheckoutConfirmationLoading,
  type CheckoutConfirmationState,
} from './checkout_confirmation_state';

export * from './checkout_confirmation_state';

/**
 * The aggregate changes its one record in place, so a state holding that
 * record would always equal the next one and a changed choice would never be
 * shown: each state keeps a copy taken when it was made.
 */
function snapshot(data: CheckoutData): CheckoutData {
  return Object.assign(new CheckoutData(), data);
}

/** The confirmation step: the aggregate's choices with the cart, shown again at every change of a choice. */
export class CheckoutConfirmationCubit extends SorvoCubit<CheckoutConfirmationState> {
  private readonly checkout = getIt.get(Checkout);
  private readonly cartRepository = getIt.get(CartRepository);

  private readonly onCheckoutChanged = (): void => {
    runInBackground('checkout confirmation: show the choices', () => this.load());
  };

  constructor() {
    super(new CheckoutConfirmationInitial());
  }

  protected override onStart(): void {
    this.checkout.addListener(this.onCheckoutChanged);
  }

  protected override onStop(): void {
    this.checkout.removeListener(this.onCheckoutChanged);
  }

  override emit(state: CheckoutConfirmationState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /** A failed forced read of the cart reaches the caller. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (force) {
      this.emit(new CheckoutConfirmationLoading());
      await this.cartRepository.fetch({ force: true });
    }
    const cart = this.cartRepository.cart;
    this.emit(
      cart === null ? CheckoutConfirmationError.instance : new CheckoutConfirmationLoaded(snapshot(this.checkout.data), cart),
    );
  }

}
