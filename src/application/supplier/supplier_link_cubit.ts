/*
 * Turns the id or slug of a store link into a state with either the store or an error text; a
 * failed lookup is caught and emitted, so callers read the outcome from the state instead of
 * catching.
 */
import { errorText } from '../../domain/core/sorvo_exception';
import type { Supplier } from '../../domain/supplier/supplier';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { printLine } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { NO_IDENTIFIER } from '../brand/brand_link_cubit';
import { SorvoCubit } from '../core/sorvo_cubit';

export class SupplierLinkState {
  /**
   * Both fields are null until the first load ends. No loading state is emitted, so a repeated
   * load leaves the earlier result in place until the new one arrives.
   */
  constructor(
    readonly supplier: Supplier | null = null,
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SupplierLinkState && other.supplier === this.supplier && other.error === this.error;
  }
}

/** A store link: the store it names, or why it cannot be shown. */
export class SupplierLinkCubit extends SorvoCubit<SupplierLinkState> {
  private readonly suppliersRepository: SuppliersRepository;

  constructor() {
    super(new SupplierLinkState());
    this.suppliersRepository = getIt.get(SuppliersRepository);
  }

  async load(id: number | null, slug: string | null = null): Promise<void> {
    if (id === null && slug === null) {
      this.emit(new SupplierLinkState(null, NO_IDENTIFIER));
      return;
    }
    try {
      // A slug on its own goes out with id -1; the check above has already returned when both are
      // null, so -1 is never sent without a slug.
      this.emit(new SupplierLinkState(await this.suppliersRepository.getSupplier(id ?? -1, { slug })));
    } catch (error) {
      this.emit(new SupplierLinkState(null, `Cannot fetch supplier ${errorText(error)}`));
      printLine(`Cannot fetch supplier ${slug ?? id}; ${String(error)}`);
    }
  }
}
