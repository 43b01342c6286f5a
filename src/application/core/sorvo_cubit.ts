import { Cubit } from '../../lib/cubit';

/**
 * A state holder that may still be asked to emit after it has been closed
 * (a tile's add-to-cart holder whose view is gone when its request ends):
 * such emits are dropped silently instead of failing.
 */
export class SorvoCubit<S> extends Cubit<S> {
  override emit(state: S): void {
    if (this.isClosed) return;
    super.emit(state);
  }
}
