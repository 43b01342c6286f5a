import type { Category } from './category';

/** The products of a listing and the categories below it. */
export interface ProductsAndSubCategories {
  /** Absolute address of the listing's product list. */
  readonly productsEndpoint: string;
  readonly subCategories: Category[];
}

export abstract class CategoriesRepository {
  /** A category already loaded by `fetchCategories` is served without a request, even when a slug is given. */
  abstract fetchCategory(id: number, slug?: string | null): Promise<Category>;

  /** The top categories, or the children of the category `id`; each joins the cache. */
  abstract fetchCategories(id?: number | null): Promise<ProductsAndSubCategories>;

  abstract fetchOnboardingCategories(): Promise<Category[]>;

  /** Ids of the categories among the user's interests, in reply order. */
  abstract getInterests(): Promise<number[]>;

  abstract saveInterests(categories: readonly Category[]): Promise<void>;
}
