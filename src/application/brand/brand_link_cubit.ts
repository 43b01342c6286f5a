/*
 * Turns an id or a slug into a state with either a brand or an error text, never both. Both stay
 * null until the first load ends, as no loading state is emitted.
 */
import type { Brand } from '../../domain/brand/brand';
import { BrandsRepository } from '../../domain/brand/brands_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { printLine } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';

export const NO_IDENTIFIER = 'No id or slug provided';

export class BrandLinkState {
  constructor(
    readonly brand: Brand | null = null,
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BrandLinkState &&
      (other.brand === null ? this.brand === null : other.brand.equals(this.brand)) &&
      other.error === this.error
    );
  }
}

/** A brand link: the brand it names, or why it cannot be shown. */
export class BrandLinkCubit extends SorvoCubit<BrandLinkState> {
  private readonly brandsRepository: BrandsRepository;

  constructor() {
    super(new BrandLinkState());
    this.brandsRepository = getIt.get(BrandsRepository);
  }

  async load(id: number | null, slug: string | null = null): Promise<void> {
    if (id === null && slug === null) {
      this.emit(new BrandLinkState(null, NO_IDENTIFIER));
      return;
    }
    try {
      // Forced: a link may name a brand changed since it was cached.
      const brand = await this.brandsRepository.getBrand(id ?? -1, { slug, force: true });
      this.emit(new BrandLinkState(brand));
    } catch (error) {
      this.emit(new BrandLinkState(null, `Cannot fetch brand ${errorText(error)}`));
      printLine(`Cannot fetch brand ${slug ?? id}; ${String(error)}`);
    }
  }
}
