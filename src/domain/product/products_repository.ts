import type { Review } from './details/review';
import type { SpecificationEntry } from './details/specifications';
import type { Product } from './product';

/** One product of the catalogue, its similar products and the detail sections the product page opens. */
export abstract class ProductsRepository {
  /**
   * The product with its `details`, by its `hashi` or by the id part of a
   * product link.
   */
  abstract getOne(identifier: string): Promise<Product>;

  abstract getSimilarProducts(hashi: string): Promise<Product[]>;

  /** The description section: HTML. */
  abstract getDetails(hashi: string): Promise<string>;

  abstract getSpecifications(hashi: string): Promise<SpecificationEntry[]>;

  abstract getReviews(hashi: string): Promise<Review[]>;

  /** A reply of any other shape than a list of texts gives an empty list. */
  abstract getPriceInformation(hashi: string): Promise<string[]>;
}
