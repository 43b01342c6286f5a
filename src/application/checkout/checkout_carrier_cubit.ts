/*
 * Reads the carriers afresh, refreshes the checkout aggregate and shows both as one loaded state.
 * `load` and `selectCarrier` both end in `emitLoaded`, which takes the selection back from the
 * aggregate, so the aggregate's carrier wins over the one kept here. A failure caught in `load`
 * becomes a loaded state that carries an error text.
 */
import type { Carrier } from '../../domain/checkout/carrier';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { runInBackground } from '../core/background';
import { Checkout } from './checkout';
import {
  CheckoutCarrierInitial,
  CheckoutCarrierLoaded,
  CheckoutCarrierLoading,
  type CheckoutCarrierState,
} from './checkout_carrier_state';

export * from './checkout_carrier_state';

/**
 * The delivery step: lists the carriers with the aggregate's choice and
 * writes the shopper's carrier into the aggregate. It reads the aggregate
 * only when it acts.
 */
export class CheckoutCarrierCubit extends SorvoCubit<CheckoutCarrierState> {
  private readonly checkout = getIt.get(Checkout);
  private readonly carriersRepository = getIt.get(CarriersRepository);
  /**
   * The carrier last chosen or last read from the aggregate. It lets `selectCarrier` drop a
   * repeated choice.
   */
  private selection: Carrier | null = null;

  constructor() {
    super(new CheckoutCarrierInitial());
  }

  override emit(state: CheckoutCarrierState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /** Every failure ends in the error state, whose view retries with `load`. */
  async load(): Promise<void> {
    this.emit(new CheckoutCarrierLoading());
    try {
      await this.carriersRepository.getCarriers({ force: true });
      await this.checkout.loadCheckoutData();
      await this.emitLoaded();
      const state = this.state;
      if (state instanceof CheckoutCarrierLoaded && state.carriers.length === 1) {
        const [only] = state.carriers;
        // A single carrier leaves nothing to choose. If the aggregate already holds it,
        // `selectCarrier` returns at its first line.
        runInBackground('checkout carrier: choose the only carrier', () => this.selectCarrier(only));
      }
    } catch (error) {
      this.emitError(error);
    }
  }

  async selectCarrier(carrier: Carrier): Promise<void> {
    if (carrier.equals(this.selection)) return;
    // Set before the await, so the same carrier chosen again during the write is ignored.
    this.selection = carrier;
    await this.checkout.updateCarrier(carrier);
    runInBackground('checkout carrier: show the choice', () => this.emitLoaded());
  }

  private async emitLoaded(): Promise<void> {
    const carriers = await this.carriersRepository.getCarriers();
    this.selection = this.checkout.data.carrier;
    this.emit(new CheckoutCarrierLoaded(this.selection, carriers));
  }

  private emitError(error: unknown): void {
    const text = errorText(error);
    const state = this.state;
    // `load` emits the loading state first, so a failed read usually finds no list to keep and
    // shows an empty one with the error.
    this.emit(
      state instanceof CheckoutCarrierLoaded ? state.copyWith({ error: text }) : new CheckoutCarrierLoaded(null, [], text),
    );
  }
}
