/*
 * Describes what a category page can show as read-only values that compare by content instead of
 * by reference. The base class compares the concrete class, the category and the overview flag,
 * and the loaded state adds its two lists to that. A loaded state is built without products first;
 * copyWith then gives a second state with the products and the same category, flag and
 * subcategories.
 */
import type { Category } from '../../domain/category/category';
import type { Product } from '../../domain/product/product';

function sameCategory(a: Category | null, b: Category | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * Order counts, and null matches only null, so a page still waiting for its products differs from
 * one whose product list came back empty.
 */
function sameList<T extends { equals(other: unknown): boolean }>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** Every state names the page's category and whether the page shows its subcategory overview. */
export abstract class CategoriesState {
  constructor(
    readonly category: Category | null,
    /** The overview of subcategories rather than a product search. */
    readonly showSubcategories: boolean,
  ) {}

  /**
   * The constructor check keeps sibling classes apart: a loading and a loaded state of the same
   * category are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoriesState &&
      other.constructor === this.constructor &&
      sameCategory(other.category, this.category) &&
      other.showSubcategories === this.showSubcategories
    );
  }
}

export class CategoriesInitial extends CategoriesState {
  constructor() {
    super(null, true);
  }
}

export class CategoriesLoading extends CategoriesState {}

export class CategoriesLoaded extends CategoriesState {
  constructor(
    category: Category | null,
    showSubcategories: boolean,
    /** None until the listing's first products arrive. */
    readonly products: readonly Product[] | null,
    readonly subcategories: readonly Category[],
  ) {
    super(category, showSubcategories);
  }

  copyWith({ products }: { products: readonly Product[] | null }): CategoriesLoaded {
    return new CategoriesLoaded(this.category, this.showSubcategories, products, this.subcategories);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof CategoriesLoaded &&
      sameList(other.products, this.products) &&
      sameList(other.subcategories, this.subcategories)
    );
  }
}

export class CategoriesError extends CategoriesState {
  constructor(
    /** None when the category itself could not be read. */
    category: Category | null,
    readonly message: string,
  ) {
    super(category, true);
  }
}
