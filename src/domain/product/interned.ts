/**
 * One object per distinct value read under a key, for the parts of a product that most products
 * of a listing repeat word for word (a variant's availability and shipping notes, the detail
 * sections' titles): a reply of hundreds of products then holds a handful of them instead of one
 * each. Only immutable values may be shared so.
 *
 * Bounded: once `limit` distinct keys are held, the held ones are let go and counting starts
 * again, so a long session never keeps every note it has read.
 */
export class Interned<T> {
  private readonly values = new Map<string, T>();

  constructor(private readonly limit = 256) {}

  /** The value held under `key`, or the one `make` gives, held from now on. */
  get(key: string, make: () => T): T {
    const known = this.values.get(key);
    if (known !== undefined) return known;
    if (this.values.size >= this.limit) this.values.clear();
    const value = make();
    this.values.set(key, value);
    return value;
  }

  /** How many values are held; for tests. */
  get size(): number {
    return this.values.size;
  }
}
