/**
 * The page of one category. While it has subcategories it shows a row of
 * its popular products and the subcategory list; otherwise (or after "See
 * all") its products as a full result with control bar, sort, filters and
 * paging. Two ways of going deeper: through the search tab's category
 * locations, or (`pushPages`) by pushing pages on the current stack.
 */
import { IonIcon } from '@ionic/react';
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
import { usePageHolder, useRouter, type PushedPage, type SorvoNavigator } from '../../routing/navigation';
import { GridProductTile } from '../../shop/product_tiles/grid_product_tile';
import { share, shareTarget } from '../../shop/share';
import { useSupplierSearchScope } from '../../shop/supplier_search_scope';
import { useStyle } from '../../utils/style/style';
import { categoryLocation, categoryStackOf } from '../category_stack';
import { CategoryRow, CategoryRowPlaceholder } from '../home/category_row';
import { NoResult } from '../../shop/product_grid/no_result';
import { SearchProducts } from '../../shop/product_grid/search_products';
import { ShareAction } from '../results/share_action';
import { SearchScope, useSearchCubit } from '../../hooks/search_scope';
import { CategoriesScope, useCategoriesCubit, useCategoriesReload } from './categories_scope';
import { ErrorScreen } from '../../kit/error_screen';

/**
 * A pushed category page: its own holder, loading `category` (its subcategory
 * overview when `showSubcategories`), above a screen that pushes further pages.
 */
export function categoryPage(category: Category, { showSubcategories = true }: { showSubcategories?: boolean } = {}): PushedPage {
  return {
    key: `category-${category.id}-${showSubcategories ? 'overview' : 'items'}`,
    name: 'category',
    render: () => <PushedCategoryPage category={category} showSubcategories={showSubcategories} />,
  };
}

export function PushedCategoryPage({ category, showSubcategories }: { category: Category; showSubcategories: boolean }) {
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
    if (pushPages) void router.push(categoryPage(subcategory));
    else navigateDeeper(router, subcategory);
    analytics(new CategoryOpenEvent(subcategory.id));
  };
  /** "See all": the category's results. */
  const seeAll = (category: Category | null) => {
    if (pushPages && category !== null) void router.push(categoryPage(category, { showSubcategories: false }));
    else if (category !== null) navigateDeeper(router, category);
    else router.navigate(`${router.location.replace(/\/$/, '')}/filter`);
  };
  return { openSubcategory, seeAll };
}

// The same category on top of itself is what the search tab shows as its results.
function navigateDeeper(router: SorvoNavigator, category: Category): void {
  const { location, data } = categoryLocation(categoryStackOf(router.data), category);
  router.navigate(location, { data });
}

export interface SearchCategoryScreenProps {
  pushPages: boolean;
}

export function SearchCategoryScreen({ pushPages }: SearchCategoryScreenProps) {
  const categoriesCubit = useCategoriesCubit();
  const categoriesState = useCubitState(categoriesCubit);
  const reload = useCategoriesReload();
  const supplier = useSupplierSearchScope();
  const searchCubit = usePageHolder('category-search', () => new SearchCubit());
  const searchState = useCubitState(searchCubit);
  const [searchMode, setSearchMode] = useState(false);
  const { colors, fonts } = useStyle();
  const l10n = useL10n();

  const category = categoriesState.category;
  const loaded = categoriesState instanceof CategoriesLoaded ? categoriesState : null;
  const showsSubcategories = categoriesState.showSubcategories;

  // The results start from the page's own category, which stays the first entry of the pills' path:
  // removing a chosen pill comes back to it, never to results of the whole catalogue.
  const setUpFor = useRef<number | null>(null);
  useEffect(() => {
    if (loaded === null || loaded.category === null) return;
    if (setUpFor.current !== loaded.category.id) {
      setUpFor.current = loaded.category.id;
      searchCubit.updateSearchParameters({ category: loaded.category, supplierId: supplier?.id ?? null, resetCategories: true });
    }
    if (!loaded.showSubcategories) searchCubit.search();
  }, [loaded, searchCubit, supplier]);

  let body: ReactNode;
  if (loaded !== null) {
    body = loaded.showSubcategories ? (
      <CategoryCategories pushPages={pushPages} category={loaded.category} products={loaded.products} subcategories={loaded.subcategories} />
    ) : (
      <CategoryProducts />
    );
  } else if (categoriesState instanceof CategoriesError) {
    body = <ErrorScreen message={categoriesState.message} onReload={reload ?? undefined} />;
  } else {
    body = showsSubcategories ? (
      <CategoryCategories pushPages={pushPages} category={category} products={null} subcategories={null} />
    ) : (
      <CategoryProducts />
    );
  }

  const uri = searchState.uri;
  const onShare =
    uri === null && category === null
      ? null
      : () => {
          const target = shareTarget(category, searchCubit, 'category');
          if (target !== null) share(target, category?.title ?? null);
        };
  const shareAction = onShare === null ? null : <ShareAction onShare={onShare} color={colors.neutral700} />;

  const cancel = () => {
    const next = !searchMode;
    setSearchMode(next);
    if (!next) {
      searchCubit.updateSearchParameters({ text: '' });
      searchCubit.search();
    }
  };

  let appBar: ReactNode;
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
    appBar = (
      <header style={{ background: colors.white.css, paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))', flex: 'none' }}>
        <div style={{ height: 64, display: 'flex', alignItems: 'center' }}>
          <SorvoBackButton />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {supplier && (
              <span style={{ ...fonts.smallRegular, color: colors.neutral600.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {supplier.name}
              </span>
            )}
            <h1
              style={{
                ...fonts.heading4,
                color: colors.neutral900.css,
                margin: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {category.title}
            </h1>
          </div>
          {!showsSubcategories && (
            <button type="button" aria-label={l10n.searchOpenFieldLabel} onClick={() => setSearchMode(true)} style={iconButton}>
              <IonIcon icon={searchOutline} aria-hidden style={{ fontSize: 24, color: colors.neutral700.css }} />
            </button>
          )}
          {shareAction}
        </div>
      </header>
    );
  }

  return (
    <SearchScope cubit={searchCubit}>
      <SorvoScaffold appBar={appBar}>{body}</SorvoScaffold>
    </SearchScope>
  );
}

const iconButton = {
  background: 'none',
  border: 'none',
  padding: '0 12px',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;

function TextAction({ text, onTap }: { text: string; onTap: () => void }) {
  const { colors, fonts } = useStyle();
  return (
    <button type="button" onClick={onTap} style={{ ...iconButton, ...fonts.mediumSemiBold, color: colors.neutral900.css }}>
      {text}
    </button>
  );
}

/** The category's products as a search result of the screen's own holder. */
function CategoryProducts() {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  if (state instanceof SearchLoaded) {
    return state.result.products.length > 0 ? (
      <SearchProducts products={state.result.products} options={state.result.options} />
    ) : (
      <NoResult />
    );
  }
  if (state instanceof SearchError && state.shown !== null) {
    return <SearchProducts products={state.shown.products} options={state.shown.options} />;
  }
  if (state instanceof SearchError) return <ErrorScreen message={state.message} onReload={() => cubit.search()} />;
  return <SearchProducts products={null} options={null} />;
}

interface CategoryCategoriesProps {
  pushPages: boolean;
  category: Category | null;
  products: readonly Product[] | null;
  subcategories: readonly Category[] | null;
}

function CategoryCategories({ pushPages, category, products, subcategories }: CategoryCategoriesProps) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const { openSubcategory, seeAll } = useDeeper(pushPages);
  const stack = categoryStackOf(router.data);
  return (
    <div data-category-overview style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <div style={{ height: 16 }} />
      {category !== null ? (
        <CategoryProductsList pushPages={pushPages} category={category} products={products} />
      ) : (
        <h2 style={{ ...fonts.largeSemiBold, color: colors.neutral900.css, margin: '0 16px' }}>{l10n.searchPopular}</h2>
      )}
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
        {subcategories === null
          ? Array.from({ length: 10 }, (_, index) => <CategoryRowPlaceholder key={index} />)
          : subcategories.map((subcategory) => <CategoryRow key={subcategory.id} category={subcategory} onTap={openSubcategory} />)}
      </div>
      <div style={{ height: 8 }} />
      {stack.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LinkButton text={l10n.searchSeeAll} onTap={() => seeAll(category)} semiBold />
        </div>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

function LinkButton({ text, onTap, semiBold = false }: { text: string; onTap: () => void; semiBold?: boolean }) {
  const { colors, fonts } = useStyle();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...(semiBold ? fonts.mediumSemiBold : fonts.mediumRegular),
        color: colors.primary.css,
        background: 'none',
        border: 'none',
        padding: '8px 0',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {text}
    </button>
  );
}

/** "Popular": a heading with the way to all of the category's products, over a row of its first products. */
export function CategoryProductsList({ pushPages, category, products }: { pushPages: boolean; category: Category | null; products: readonly Product[] | null }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const { seeAll } = useDeeper(pushPages);
  const tiles: readonly (Product | null)[] = products ?? Array.from({ length: 5 }, () => null);
  return (
    <section data-popular-products>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}>
        <h2
          style={{
            ...fonts.title,
            color: colors.neutral900.css,
            margin: 0,
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {l10n.searchPopular}
        </h2>
        {category !== null && <LinkButton text={l10n.searchSeeAll} onTap={() => seeAll(category)} />}
      </div>
      <div style={{ height: 8 }} />
      <div role="list" style={{ height: 272, display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}>
        <span style={{ width: 16, flex: 'none' }} />
        {tiles.map((product, index) => (
          <div key={product?.id ?? `placeholder-${index}`} role="listitem" style={{ width: 164, height: 264, flex: 'none', marginRight: 8 }}>
            <GridProductTile product={product} />
          </div>
        ))}
      </div>
    </section>
  );
}
