import type { Category } from '../../domain/category/category';
import type { Product } from '../../domain/product/product';
import type { Supplier } from '../../domain/supplier/supplier';

export abstract class SearchHomeState {}

export class SearchHomeInitial extends SearchHomeState {}

export class SearchHomeLoading extends SearchHomeState {}

/** What the search tab shows before anything is searched. */
export class SearchHomeLoaded extends SearchHomeState {
  constructor(
    /** The first products of the root listing. */
    readonly products: readonly Product[],
    /** None when the supermarket could not be read; the tab goes without its row. */
    readonly supermarket: Supplier | null,
    /** The root categories. */
    readonly categories: readonly Category[],
    /** The search field is to take the focus; the view hands it back once used. */
    readonly autoFocus: boolean,
  ) {
    super();
  }

  copyWith({ autoFocus }: { autoFocus: boolean }): SearchHomeLoaded {
    return new SearchHomeLoaded(this.products, this.supermarket, this.categories, autoFocus);
  }
}

export class SearchHomeError extends SearchHomeState {
  constructor(readonly message: string) {
    super();
  }
}
