export interface Subscription {
  cancel(): void;
}

/**
 * A stream with one listener. Events added before anyone listens wait for the
 * listener; every event reaches it in a later microtask than the step that
 * added it, so the adding code always runs on first.
 */
export class SingleListenerStream<T> {
  private readonly pending: T[] = [];
  private listener: ((event: T) => void) | null = null;
  private listened = false;
  private cancelled = false;

  add(event: T): void {
    if (this.cancelled) return;
    this.pending.push(event);
    if (this.listener) this.scheduleOne();
  }

  /** A second listen is a programming error: events would be split between two listeners. */
  listen(onEvent: (event: T) => void): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
    this.listener = onEvent;
    for (let i = 0; i < this.pending.length; i++) this.scheduleOne();
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
        this.pending.length = 0;
      },
    };
  }

  private scheduleOne(): void {
    queueMicrotask(() => {
      if (!this.listener || this.pending.length === 0) return;
      const event = this.pending.shift() as T;
      this.listener(event);
    });
  }
}
