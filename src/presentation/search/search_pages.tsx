/**
 * The search area's page components: what each page kind shows and the
 * holders its page owns (created at the first read, closed when the page
 * leaves its stack).
 */
import { CategoriesCubit } from '../../application/search/categories_cubit';
import { SearchCubit } from '../../application/search/search_cubit';
import { Config } from '../../config/config';
import { Category } from '../../domain/category/category';
import { usePageHolder } from '../hooks/navigation';
import type { PageProps } from '../routing/page_kinds';
import { useShell } from '../hooks/shell_context';
import { CategoriesScope } from './category/categories_scope';
import { PushedCategoryPage, SearchCategoryScreen } from './category/search_category_screen';
import { SearchHomeScreen } from './home/search_home_screen';
import { SearchScreen } from './results/search_screen';
import { SearchScope } from '../hooks/search_scope';

export function SearchHomePage(_props: PageProps<'search-home'>) {
  return <SearchHomeScreen />;
}

/** One entry of the search tab's category stack. */
export function SearchCategoryPage({ args }: PageProps<'search-category'>) {
  const cubit = usePageHolder('categories', () => {
    const created = new CategoriesCubit();
    void created.load(args.categoryId, { showSubcategories: args.subcategories });
    return created;
  });
  return (
    <CategoriesScope cubit={cubit} reload={() => void cubit.load(args.categoryId, { showSubcategories: args.subcategories })}>
      <SearchCategoryScreen pushPages={false} />
    </CategoriesScope>
  );
}

/** The home tab's category page (a "/c/" link, or a category in hand): it goes deeper by pushing pages, staying in the stack it stands in. */
export function HomeCategoryPage({ location, args, data }: PageProps<'category'>) {
  if (data instanceof Category) return <PushedCategoryPage category={data} showSubcategories={args.subcategories ?? true} />;
  return <CategoryLinkPage location={location} args={args} />;
}

function CategoryLinkPage({ args }: PageProps<'category'>) {
  const cubit = usePageHolder('categories', () => {
    const created = new CategoriesCubit();
    void created.load(args.categoryNumber ?? null, { showSubcategories: false, slug: args.categorySlug });
    return created;
  });
  return (
    <CategoriesScope
      cubit={cubit}
      reload={() => void cubit.load(args.categoryNumber ?? null, { showSubcategories: false, slug: args.categorySlug })}
    >
      <SearchCategoryScreen pushPages />
    </CategoriesScope>
  );
}

function ShellResults() {
  const { searchCubit } = useShell();
  return (
    <SearchScope cubit={searchCubit}>
      <SearchScreen />
    </SearchScope>
  );
}

function CategoryResults({ categoryId, data }: { categoryId: number; data: unknown }) {
  const cubit = usePageHolder('search', () => {
    const created = new SearchCubit();
    // Reached without the stack (a link), the results are those of the location's category id.
    const category = data instanceof Category ? data : new Category(categoryId, null, '');
    created.updateSearchParameters({ category, resetCategories: true });
    created.search();
    return created;
  });
  return (
    <SearchScope cubit={cubit}>
      <SearchScreen />
    </SearchScope>
  );
}

function RawResults({ query }: { query: string }) {
  const cubit = usePageHolder('search', () => {
    const created = new SearchCubit();
    created.clearSearchParameters();
    created.setRawSearchUri(`${Config.instance.api.products}/search?${query}`);
    created.standalone = true;
    created.search();
    return created;
  });
  return (
    <SearchScope cubit={cubit}>
      <SearchScreen />
    </SearchScope>
  );
}

/** A feed row's products, listed from the row's own endpoint; a search typed there stays there. */
function EndpointResults({ endpoint }: { endpoint: string }) {
  const cubit = usePageHolder('search', () => {
    const created = new SearchCubit();
    created.clearSearchParameters();
    created.setRawSearchUri(endpoint);
    created.search();
    created.standalone = true;
    return created;
  });
  return (
    <SearchScope cubit={cubit}>
      <SearchScreen />
    </SearchScope>
  );
}

export function SearchResultsPage({ args, data }: PageProps<'search-results'>) {
  if (args.mode === 'shell') return <ShellResults />;
  if (args.mode === 'category') return <CategoryResults categoryId={args.categoryId} data={data} />;
  if (args.mode === 'endpoint') return <EndpointResults endpoint={args.endpoint} />;
  return <RawResults query={args.query} />;
}

