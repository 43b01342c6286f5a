/**
 * The page of one category. While it has subcategories it shows a row of
 * its popular products and the subcategory list; otherwise (or after "See
 * all") its products as a full result with control bar, sort, filters and
 * paging. Two ways of going deeper: through the search tab's category
 * locations, or (`pushPages`) by pushing pages on the current stack.
 */
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CategoriesCubit } from '../../../application/search/categories_cubit';
import { CategoriesError, CategoriesLoaded } from '../../../application/search/categories_state';
import { SearchCubit, SearchError, SearchLoaded } from '../../../application/search/search_cubit';
import { CategoryOpenEvent } from '../../../domain/analytics/analytics_event';
import type { Category } from '../../../domain/category/category';
import type { Product } from '../../../domain/product/product';
import { SearchParameters } from '../../../domain/search/search_parameters';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBackButton } from '../../kit/back_button';
import { SorvoSearchBar } from '../../kit/inputs/sorvo_search_field';
import { SorvoScaffold } from '../../kit/scaffold';
import { usePageHolder, useRouter, type PushedPage, type SorvoNavigator } from '../../hooks/navigation';
import { GridProductTile } from '../../shop/product_tiles/grid_product_tile';
import { share, shareTarget } from '../../shop/share';
import { useSupplierSearchScope } from '../../shop/supplier_search_scope';
import { categoryLocation, categoryStackOf } from '../category_stack';
import { CategoryRow, CategoryRowPlaceholder } from '../home/category_row';
import { NoResult } from '../../shop/product_grid/no_result';
import { SearchProducts } from '../../shop/product_grid/search_products';
import { ShareAction } from '../results/share_action';
import { SearchScope, useSearchCubit } from '../../hooks/search_scope';
import { CategoriesScope, useCategoriesCubit, useCategoriesReload } from './categories_scope';
import { ErrorScreen } from '../../kit/error_screen';
import './search_category_screen.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/**
 * A pushed category page: its own holder, loading `category` (its subcategory
 * overview when `showSubcategories`), above a screen that pushes further pages.
 */
export function categoryPage(category: Category, { showSubcategories = true }: { showSubcategories?: boolean } = {}): PushedPage {
  // The key tells the two forms of one category apart: category 11 gives category-11-overview for
  // its subcategories and category-11-items for its products. "See all" can therefore push the
  // second form above the first without both having the same key.
  return {
    key: `category-${category.id}-${showSubcategories ? 'overview' : 'items'}`,
    name: 'category',
    render: () => <PushedCategoryPage category={category} showSubcategories={showSubcategories} />,
  };
}

export function PushedCategoryPage({ category, showSubcategories }: { category: Category; showSubcategories: boolean }) {
  // The load starts inside the factory, so it belongs to making the holder and not to each render.
  // It is not awaited: the screen follows the cubit's state and shows placeholders until the load
  // ends.
  const cubit = usePageHolder('categories', () => {
    const created = new CategoriesCubit();
    void created.load(category.id, { showSubcategories });
    return created;
  });
  return (
    <CategoriesScope cubit={cubit}>
      <SearchCategoryScreen pushPages />
    </CategoriesScope>
  );
}

/** How the page goes one step deeper, in the screen's navigation mode. */
function useDeeper(pushPages: boolean) {
  const router = useRouter();
  const analytics = useAnalytics();
  const openSubcategory = (subcategory: Category) => {
    // A pushed page gets the category itself and makes its own holder. In the search tab the
    // category instead goes on top of the stack in the navigation data, and the location changes
    // with it.
    if (pushPages) void router.push(categoryPage(subcategory));
    else navigateDeeper(router, subcategory);
    // Reported in both modes, and only for a subcategory; seeAll stays within the same category
    // and reports nothing.
    analytics(new CategoryOpenEvent(subcategory.id));
  };
  /** "See all": the category's results. */
  const seeAll = (category: Category | null) => {
    // With a category, pushing opens its "items" page, while the search tab puts the category on
    // the stack once more. Without one, in either mode, the way leads to "filter" under the
    // current location; a trailing slash is dropped first, so /main/search/ gives
    // /main/search/filter and not a double slash.
    if (pushPages && category !== null) void router.push(categoryPage(category, { showSubcategories: false }));
    else if (category !== null) navigateDeeper(router, category);
    else router.navigate(`${router.location.replace(/\/$/, '')}/filter`);
  };
  return { openSubcategory, seeAll };
}

// The same category on top of itself is what the search tab shows as its results.
function navigateDeeper(router: SorvoNavigator, category: Category): void {
  // From stack [1], subcategory 11 gives /main/search/category/11 with [1, 11], while category 1
  // again gives /main/search/category/1 with [1, 1]. In the second case the location is the same
  // as before and only the data tells results from overview, so the two must be passed on
  // together.
  const { location, data } = categoryLocation(categoryStackOf(router.data), category);
  router.navigate(location, { data });
}

export interface SearchCategoryScreenProps {
  /**
   * True pushes pages on the current stack, false goes through the search tab's locations. The
   * screen does not use it itself but hands it down to useDeeper.
   */
  pushPages: boolean;
}

/**
 * Two holders work together here. The categories cubit from the scope says which category is shown
 * and in which form; the screen's own search cubit runs the product search and supplies what is
 * shared. The effect below passes the category from the first to the second.
 */
export function SearchCategoryScreen({ pushPages }: SearchCategoryScreenProps) {
  const categoriesCubit = useCategoriesCubit();
  const categoriesState = useCubitState(categoriesCubit);
  const reload = useCategoriesReload();
  const supplier = useSupplierSearchScope();
  // A search of this page's own, apart from the shell's, so pills, filters and text chosen here
  // stay with this page.
  const searchCubit = usePageHolder('category-search', () => new SearchCubit());
  const searchState = useCubitState(searchCubit);
  const [searchMode, setSearchMode] = useState(false);
  const l10n = useL10n();

  // Category and form are read from whatever state there is, so the title and the right
  // placeholders can show before the load ends. The lists are read only from a loaded state.
  const category = categoriesState.category;
  const loaded = categoriesState instanceof CategoriesLoaded ? categoriesState : null;
  const showsSubcategories = categoriesState.showSubcategories;

  // The results start from the page's own category, which stays the first entry of the pills' path:
  // removing a chosen pill comes back to it, never to results of the whole catalogue.
  const setUpFor = useRef<number | null>(null);
  // Runs for each new loaded state. The parameters must be set before the search, or the first
  // request would go out without the category and the store.
  useEffect(() => {
    if (loaded === null || loaded.category === null) return;
    // Set up once per category id. A later loaded state of the same category searches again but
    // keeps what the user has chosen since; resetting every time would drop the chosen pills.
    if (setUpFor.current !== loaded.category.id) {
      setUpFor.current = loaded.category.id;
      searchCubit.updateSearchParameters({ category: loaded.category, supplierId: supplier?.id ?? null, resetCategories: true });
    }
    // The overview gets its products from the loaded state, so a search is needed only for the
    // results form.
    if (!loaded.showSubcategories) searchCubit.search();
  }, [loaded, searchCubit, supplier]);

  let body: ReactNode;
  // Loading and loaded states put the same component in the same place, with null lists while
  // loading, so React keeps it mounted and the placeholders give way to content.
  if (loaded !== null) {
    body = loaded.showSubcategories ? (
      <CategoryCategories pushPages={pushPages} category={loaded.category} products={loaded.products} subcategories={loaded.subcategories} />
    ) : (
      <CategoryProducts />
    );
  } else if (categoriesState instanceof CategoriesError) {
    // With no reload from the opener, null becomes undefined and the error screen gets no handler.
    body = <ErrorScreen message={categoriesState.message} onReload={reload ?? undefined} />;
  } else {
    // Neither loaded nor failed: the state's showSubcategories already tells which form is coming,
    // so its placeholders can be chosen now.
    body = showsSubcategories ? (
      <CategoryCategories pushPages={pushPages} category={category} products={null} subcategories={null} />
    ) : (
      <CategoryProducts />
    );
  }

  // The share button is left out only when there is neither a search address nor a category to
  // share.
  const uri = searchState.uri;
  const onShare =
    uri === null && category === null
      ? null
      : () => {
          // Worked out on the tap, so it follows the search as it then stands: the category's link
          // while only the category is searched, the search's link once a text is added. A null
          // target shares nothing.
          const target = shareTarget(category, searchCubit, 'category');
          if (target !== null) share(target, category?.title ?? null);
        };
  const shareAction = onShare === null ? null : <ShareAction onShare={onShare} muted />;

  // Flips search mode. On leaving it, the text is cleared before the search runs, so the results
  // return to the category without the text while the other parameters stay.
  const cancel = () => {
    const next = !searchMode;
    setSearchMode(next);
    if (!next) {
      searchCubit.updateSearchParameters({ text: '' });
      searchCubit.search();
    }
  };

  let appBar: ReactNode;
  // The search bar replaces the title row in two cases: there is no category to name yet, or the
  // user opened the search. Only the second shows the back button and takes the focus. The
  // criteria keep a search from the bar within the category and store, and the title completes the
  // hint, as in "Pretraži Odjeća".
  if (category === null || searchMode) {
    appBar = (
      <SorvoSearchBar
        showBackButton={searchMode}
        criteria={new SearchParameters({ category, supplierId: supplier?.id ?? null })}
        hintSuffix={category?.title}
        autofocus={searchMode}
        actions={
          <>
            {!showsSubcategories && <TextAction text={l10n.searchCancel} onTap={cancel} />}
            {shareAction}
          </>
        }
      />
    );
  } else {
    // The store's name appears only inside a supplier scope. The button that opens the search is
    // left out of the overview, which has no results for a text to narrow.
    appBar = (
      <header className="search-category-screen__app-bar">
        <div className="search-category-screen__app-bar-row">
          <SorvoBackButton />
          <div className="search-category-screen__titles">
            {supplier && <span className="sorvo-font-small-regular search-category-screen__supplier">{supplier.name}</span>}
            <h1 className="sorvo-font-heading4 search-category-screen__title">{category.title}</h1>
          </div>
          {!showsSubcategories && (
            <button type="button" aria-label={l10n.searchOpenFieldLabel} onClick={() => setSearchMode(true)} className="search-category-screen__action">
              <SorvoIcon icon={searchOutline} aria-hidden className="search-category-screen__search-icon" />
            </button>
          )}
          {shareAction}
        </div>
      </header>
    );
  }

  // The scope encloses the app bar as well as the body, so whatever reads the search cubit in
  // either gets this page's own and not one from further up.
  return (
    <SearchScope cubit={searchCubit}>
      <SorvoScaffold appBar={appBar}>{body}</SorvoScaffold>
    </SearchScope>
  );
}

function TextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="sorvo-font-medium-semi-bold search-category-screen__action search-category-screen__action--text">
      {text}
    </button>
  );
}

/** The category's products as a search result of the screen's own holder. */
function CategoryProducts() {
  // The cubit comes from the SearchScope that the screen renders around its body, so this must
  // stay below it. The branches run from the most to the least there is to show, and their order
  // matters for the two error cases.
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  if (state instanceof SearchLoaded) {
    // A loaded but empty list means nothing was found. It must not be passed on as null, which
    // stands for products not there yet.
    return state.result.products.length > 0 ? (
      <SearchProducts products={state.result.products} options={state.result.options} />
    ) : (
      <NoResult />
    );
  }
  // Must come before the general error branch: when a search fails while earlier products are
  // still held, they stay on screen instead of being replaced by the error.
  if (state instanceof SearchError && state.shown !== null) {
    return <SearchProducts products={state.shown.products} options={state.shown.options} />;
  }
  // Nothing to fall back on, so the error fills the body. The retry searches again with the
  // parameters the cubit already holds.
  if (state instanceof SearchError) return <ErrorScreen message={state.message} onReload={() => cubit.search()} />;
  return <SearchProducts products={null} options={null} />;
}

interface CategoryCategoriesProps {
  pushPages: boolean;
  category: Category | null;
  /**
   * Null means not loaded and gives placeholders; an empty list means loaded with nothing in it.
   * The same holds for the subcategories.
   */
  products: readonly Product[] | null;
  subcategories: readonly Category[] | null;
}

function CategoryCategories({ pushPages, category, products, subcategories }: CategoryCategoriesProps) {
  const l10n = useL10n();
  const router = useRouter();
  const { openSubcategory, seeAll } = useDeeper(pushPages);
  // The stack decides only whether a second "See all" stands below the rows. With [1] the overview
  // has two, that one and the one beside "Popular", and both call seeAll; with an empty stack only
  // the upper one is left, once the category is known.
  const stack = categoryStackOf(router.data);
  return (
    <div data-category-overview className="search-category-screen__overview">
      <div className="search-category-screen__gap search-category-screen__gap--wide" />
      {category !== null ? (
        <CategoryProductsList pushPages={pushPages} category={category} products={products} />
      ) : (
        <h2 className="sorvo-font-large-semi-bold search-category-screen__heading">{l10n.searchPopular}</h2>
      )}
      <div className="search-category-screen__gap" />
      <div className="search-category-screen__rows">
        {subcategories === null
          ? Array.from({ length: 10 }, (_, index) => <CategoryRowPlaceholder key={index} />)
          : subcategories.map((subcategory) => <CategoryRow key={subcategory.id} category={subcategory} onTap={openSubcategory} />)}
      </div>
      <div className="search-category-screen__gap" />
      {stack.length > 0 && (
        <div className="search-category-screen__see-all">
          <LinkButton text={l10n.searchSeeAll} onTap={() => seeAll(category)} semiBold />
        </div>
      )}
      <div className="search-category-screen__gap search-category-screen__gap--wide" />
    </div>
  );
}

function LinkButton({ text, onTap, semiBold = false }: { text: string; onTap: () => void; semiBold?: boolean }) {
  // The weight sets the two "See all" links apart: semi-bold below the rows, regular beside the
  // heading.
  const font = semiBold ? 'sorvo-font-medium-semi-bold' : 'sorvo-font-medium-regular';
  return (
    <button type="button" onClick={onTap} className={`${font} search-category-screen__link`}>
      {text}
    </button>
  );
}

/** "Popular": a heading with the way to all of the category's products, over a row of its first products. */
export function CategoryProductsList({ pushPages, category, products }: { pushPages: boolean; category: Category | null; products: readonly Product[] | null }) {
  const l10n = useL10n();
  const { seeAll } = useDeeper(pushPages);
  // Only null is replaced, by five empty tiles with the keys placeholder-0 to placeholder-4; an
  // empty list stays an empty row. Real products are keyed by id, so they never take over a
  // placeholder's element. Nothing is cut here: the row is as long as the list passed in.
  const tiles: readonly (Product | null)[] = products ?? Array.from({ length: 5 }, () => null);
  return (
    <section data-popular-products>
      <div className="search-category-screen__popular-head">
        <h2 className="sorvo-font-title search-category-screen__popular-title">{l10n.searchPopular}</h2>
        {category !== null && <LinkButton text={l10n.searchSeeAll} onTap={() => seeAll(category)} />}
      </div>
      <div className="search-category-screen__gap" />
      <div role="list" className="search-category-screen__popular-row">
        <span className="search-category-screen__popular-lead" />
        {tiles.map((product, index) => (
          <div key={product?.id ?? `placeholder-${index}`} role="listitem" className="search-category-screen__popular-tile">
            <GridProductTile product={product} />
          </div>
        ))}
      </div>
    </section>
  );
}
