import { errorText } from '../../domain/core/sorvo_exception';
import type { ProductDetails } from '../../domain/product/details/product_details';
import type { Product } from '../../domain/product/product';
import { ProductsRepository } from '../../domain/product/products_repository';
import { printLine } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';

export abstract class ProductDetailsState {}

export class ProductDetailsInitial extends ProductDetailsState {}

/** A request runs; the page keeps showing what it has. */
export class ProductDetailsLoading extends ProductDetailsState {
  constructor(
    readonly product: Product | null,
    readonly similarProducts: Product[] | null,
  ) {
    super();
  }
}

/** The product, with whatever sections its details hold by now. */
export class ProductDetailsLoaded extends ProductDetailsState {
  constructor(
    readonly product: Product,
    readonly similarProducts: Product[] | null,
  ) {
    super();
  }
}

/** The last request failed; the page shows the message in a snack bar. */
export class ProductDetailsError extends ProductDetailsState {
  readonly isError = true;

  constructor(readonly message: string) {
    super();
  }
}

const NO_PRODUCT = 'Greška';

/** The sections that the product page loads when they are opened. */
type Section = 'description' | 'specifications' | 'reviews' | 'priceInformation';

/**
 * The state of one product page. Loaded sections are stored in the product's
 * details rather than in the state, so every view of the product sees them
 * and opening a section again sends nothing.
 */
export class ProductDetailsCubit extends SorvoCubit<ProductDetailsState> {
  private readonly productsRepository: ProductsRepository;
  product: Product | null = null;
  similarProducts: Product[] | null = null;

  constructor() {
    super(new ProductDetailsInitial());
    this.productsRepository = getIt.get(ProductsRepository);
  }

  async load(identifier: string): Promise<void> {
    this.emitLoading();
    try {
      this.product = await this.productsRepository.getOne(identifier);
      this.emitLoaded(this.product);
    } catch (error) {
      this.emit(new ProductDetailsError(errorText(error)));
    }
  }

  /** A share link's slug: the product's id, then "-" and words. */
  loadSlug(slug: string): Promise<void> {
    const dash = slug.indexOf('-');
    return this.load(dash < 0 ? slug : slug.slice(0, dash));
  }

  /** A failure only goes to the log: the page is whole without its similar products. */
  async loadSimilar(): Promise<void> {
    const product = this.product;
    if (product === null) return;
    this.emitLoading();
    try {
      this.similarProducts = await this.productsRepository.getSimilarProducts(product.hashi);
    } catch (error) {
      printLine(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    this.emitLoaded(this.product ?? product);
  }

  loadDetails(): Promise<void> {
    return this.loadSection('description', (hashi) => this.productsRepository.getDetails(hashi));
  }

  loadSpecifications(): Promise<void> {
    return this.loadSection('specifications', (hashi) => this.productsRepository.getSpecifications(hashi));
  }

  loadReviews(): Promise<void> {
    return this.loadSection('reviews', (hashi) => this.productsRepository.getReviews(hashi));
  }

  loadInformation(): Promise<void> {
    return this.loadSection('priceInformation', (hashi) => this.productsRepository.getPriceInformation(hashi));
  }

  private async loadSection<S extends Section>(
    section: S,
    fetch: (hashi: string) => Promise<NonNullable<ProductDetails[S]>>,
  ): Promise<void> {
    const product = this.product;
    if (product === null) {
      this.emit(new ProductDetailsError(NO_PRODUCT));
      return;
    }
    if (product.details !== null && product.details[section] !== null) {
      this.emitLoaded(product);
      return;
    }
    this.emitLoading();
    try {
      const content = await fetch(product.hashi);
      // Without details there is nowhere to keep it; the next opening asks again.
      if (product.details !== null) product.details[section] = content;
      this.emitLoaded(this.product ?? product);
    } catch (error) {
      this.emit(new ProductDetailsError(errorText(error)));
    }
  }

  private emitLoading(): void {
    this.emit(new ProductDetailsLoading(this.product, this.similarProducts));
  }

  private emitLoaded(product: Product): void {
    this.emit(new ProductDetailsLoaded(product, this.similarProducts));
  }
}
