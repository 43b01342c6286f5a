export type StateListener<S> = (state: S) => void;

/**
 * The state-holder base: one current state, listeners told of every new state.
 * Emitting after close is a programming error here; see SorvoCubit for holders
 * whose async work may outlive their view.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
