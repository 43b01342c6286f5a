/**
 * A seam to one device service. The start-up routine binds an adapter once;
 * tests bind in-memory adapters. Reading an unbound port is a programming error.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(adapter: T): void;
  isBound(): boolean;
}

export function createPort<T>(name: string): Port<T> {
  let adapter: T | undefined;
  return {
    name,
    get() {
      if (adapter === undefined) throw new Error(`No adapter bound for ${name}`);
      return adapter;
    },
    set(next: T) {
      adapter = next;
    },
    isBound() {
      return adapter !== undefined;
    },
  };
}
