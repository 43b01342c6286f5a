/*
 * Loads the search tab's home as a chain of three reads and publishes the outcome as states. The
 * categories answer names the endpoint from which the first products are then read. A load goes
 * from loading to either loaded or error, and focus requests afterwards replace the loaded state
 * with a changed copy.
 */
import { CategoriesRepository } from '../../domain/category/categories_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { SearchListing, SearchRepository } from '../../domain/search/search_repository';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { SearchHomeError, SearchHomeInitial, SearchHomeLoaded, SearchHomeLoading, type SearchHomeState } from './search_home_state';

/** The search tab before anything is searched: root categories, the supermarket and the first products. */
export class SearchHomeCubit extends SorvoCubit<SearchHomeState> {
  private readonly categoriesRepository: CategoriesRepository;
  private readonly suppliersRepository: SuppliersRepository;
  private readonly searchRepository: SearchRepository;
  /** Its own pages, so the search tab's listing is not disturbed when this one is refreshed. */
  private readonly listing = new SearchListing();

  constructor() {
    super(new SearchHomeInitial());
    this.categoriesRepository = getIt.get(CategoriesRepository);
    this.suppliersRepository = getIt.get(SuppliersRepository);
    this.searchRepository = getIt.get(SearchRepository);
  }

  /**
   * Failed reads do not reject; callers learn of them from the state.
   */
  async load(): Promise<void> {
    this.emit(new SearchHomeLoading());
    try {
      const { subCategories, productsEndpoint } = await this.categoriesRepository.fetchCategories();
      const supermarket = await this.suppliersRepository.getSupermarket();
      // Needs productsEndpoint from the first read, so the categories must be fetched before this.
      const page = await this.searchRepository.rawSearch(productsEndpoint, this.listing);
      // Each reload starts with the focus flag off, whatever it was before.
      this.emit(new SearchHomeLoaded(page.products, supermarket, subCategories, false));
    } catch (error) {
      this.emit(new SearchHomeError(errorText(error)));
    }
  }

  autoFocus(flag: boolean): void {
    const state = this.state;
    // Before loading has finished, or after an error, the request is dropped, not remembered.
    if (state instanceof SearchHomeLoaded) this.emit(state.copyWith({ autoFocus: flag }));
  }
}
