import type { Supplier } from './supplier';

export abstract class SuppliersRepository {
  /** Always asks the back end. */
  abstract getSupplier(id: number, options?: { slug?: string | null }): Promise<Supplier>;

  /** The supermarket store, or null when it cannot be read (the next call asks again). */
  abstract getSupermarket(): Promise<Supplier | null>;
}
