import { Cubit, type StateListener } from '../../lib/cubit';

/**
 * A state holder that may still be asked to emit after it has been closed
 * (a tile's add-to-cart holder whose view is gone when its request ends):
 * such emits are dropped silently instead of failing.
 *
 * A holder that follows a repository or the checkout begins to follow it at
 * its first listener (`onStart`), not when it is built, and stops at close
 * (`onStop`). React's StrictMode builds and drops a second copy of a view's
 * holder without ever closing it; built this way, the copy holds no listener
 * on anything that outlives it.
 */
export class SorvoCubit<S> extends Cubit<S> {
  private started = false;

  override emit(state: S): void {
    if (this.isClosed) return;
    super.emit(state);
  }

  override subscribe(listener: StateListener<S>): () => void {
    const unsubscribe = super.subscribe(listener);
    this.start();
    return unsubscribe;
  }

  /** Whether the holder follows its sources: after its first listener or `start`, until close. */
  get isStarted(): boolean {
    return this.started && !this.isClosed;
  }

  /** Follows the sources now, for a holder that is driven without a listener. Once only. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.onStart();
  }

  override async close(): Promise<void> {
    if (this.started && !this.isClosed) this.onStop();
    await super.close();
  }

  /** Where a holder adds its listeners to what it follows. */
  protected onStart(): void {}

  /** Where it removes them again; runs at close, only after `onStart`. */
  protected onStop(): void {}
}
