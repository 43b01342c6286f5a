import { errorText } from '../../domain/core/sorvo_exception';
import type { Supplier } from '../../domain/supplier/supplier';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { printLine } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';

export class SupplierState {
  constructor(
    readonly supplier: Supplier,
    readonly isLoading: boolean,
    readonly error: string | null = null,
  ) {}

  /** A supplier has no equality of its own: the same object counts as the same supplier. */
  equals(other: unknown): boolean {
    return (
      other instanceof SupplierState &&
      other.supplier === this.supplier &&
      other.isLoading === this.isLoading &&
      other.error === this.error
    );
  }
}

/**
 * A store page opened with the store in hand. A failed reload shows the store
 * the holder was made with, never a half-read one.
 */
export class SupplierCubit extends SorvoCubit<SupplierState> {
  private readonly suppliersRepository: SuppliersRepository;

  constructor(readonly supplier: Supplier) {
    super(new SupplierState(supplier, true));
    this.suppliersRepository = getIt.get(SuppliersRepository);
  }

  /** Without `doLoad` the store given is taken as complete and nothing is asked. */
  async load({ doLoad = true }: { doLoad?: boolean } = {}): Promise<void> {
    if (!doLoad) {
      this.emit(new SupplierState(this.supplier, false));
      return;
    }
    this.emit(new SupplierState(this.supplier, true));
    try {
      const fetched = await this.suppliersRepository.getSupplier(this.supplier.id);
      this.emit(new SupplierState(fetched, false));
    } catch (error) {
      this.emit(new SupplierState(this.supplier, false, errorText(error)));
      printLine(`Cannot fetch supplier ${this.supplier.id}; ${String(error)}`);
    }
  }
}
