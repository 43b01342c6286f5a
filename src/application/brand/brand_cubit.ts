/*
 * Holds a brand from construction on and replaces it with what the repository returns for the same
 * id. A failed read goes to the log alone and emits nothing, so a view cannot tell it from a load
 * still running.
 */
import { Brand } from '../../domain/brand/brand';
import { BrandsRepository } from '../../domain/brand/brands_repository';
import { printLine } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';

export class BrandState {
  constructor(readonly brand: Brand) {}

  equals(other: unknown): boolean {
    return other instanceof BrandState && other.brand.equals(this.brand);
  }
}

/** A brand page opened with the brand in hand: refreshes it, and keeps showing it when that fails. */
export class BrandCubit extends SorvoCubit<BrandState> {
  private readonly brandsRepository: BrandsRepository;

  constructor(readonly brand: Brand) {
    super(new BrandState(brand));
    this.brandsRepository = getIt.get(BrandsRepository);
  }

  async load(): Promise<void> {
    try {
      // The id is always that of the constructor's brand, not of the state.
      this.emit(new BrandState(await this.brandsRepository.getBrand(this.brand.id)));
    } catch (error) {
      printLine(`Cannot fetch brand ${this.brand.id}; ${String(error)}`);
    }
  }
}
