import { CategoriesRepository } from '../../domain/category/categories_repository';
import type { Category } from '../../domain/category/category';
import { errorText } from '../../domain/core/sorvo_exception';
import { SearchListing, SearchRepository } from '../../domain/search/search_repository';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { CategoriesError, CategoriesInitial, CategoriesLoaded, CategoriesLoading, type CategoriesState } from './categories_state';

export interface CategoryOpening {
  /** Show the overview of subcategories (when there are any) rather than a product search. */
  showSubcategories?: boolean;
  /** Asked for in place of the id when given, as a category link names it. */
  slug?: string | null;
}

/** One category page: the category, its subcategories and, for the overview, its first products. */
export class CategoriesCubit extends SorvoCubit<CategoriesState> {
  private readonly categoriesRepository: CategoriesRepository;
  private readonly searchRepository: SearchRepository;
  private readonly listing = new SearchListing();

  constructor() {
    super(new CategoriesInitial());
    this.categoriesRepository = getIt.get(CategoriesRepository);
    this.searchRepository = getIt.get(SearchRepository);
  }

  /** Without id and slug the page is the root list. */
  async load(id: number | null, { showSubcategories = true, slug = null }: CategoryOpening = {}): Promise<void> {
    let category: Category | null = null;
    if (id !== null || slug !== null) {
      try {
        category = await this.categoriesRepository.fetchCategory(id ?? -1, slug);
      } catch (error) {
        this.emit(new CategoriesError(null, errorText(error)));
        return;
      }
    }
    this.emit(new CategoriesLoading(category, showSubcategories));
    try {
      // By the id of the category read, not the one asked for: a page opened by slug alone has none.
      const listing = await this.categoriesRepository.fetchCategories(category?.id ?? null);
      const overview = showSubcategories && listing.subCategories.length > 0;
      const loaded = new CategoriesLoaded(category, overview, null, listing.subCategories);
      this.emit(loaded);
      if (!overview) return;
      const page = await this.searchRepository.rawSearch(listing.productsEndpoint, this.listing);
      this.emit(loaded.copyWith({ products: page.products }));
    } catch (error) {
      this.emit(new CategoriesError(category, errorText(error)));
    }
  }
}
