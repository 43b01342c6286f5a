/*
 * Turns a brand link into a brand and shows its page over a product search limited to that brand.
 * The link's holder starts loading when it is made, and its state decides between the brand page,
 * the not-found page and the loading screen. The brand page then makes a search holder of its own
 * and hands it to the screen through the search scope.
 */
import { BrandLinkCubit } from '../../../application/brand/brand_link_cubit';
import { SearchCubit } from '../../../application/search/search_cubit';
import type { Brand } from '../../../domain/brand/brand';
import { useCubitState } from '../../hooks/use_cubit';
import { SupplierLoadingScreen } from '../store/supplier_screen';
import { NotFoundScreen } from '../../kit/not_found_screen';
import { usePageHolder } from '../../hooks/navigation';
import type { PageProps } from '../../routing/page_kinds';
import { SearchScope } from '../../hooks/search_scope';
import { BrandScreen } from './brand_screen';

/** A brand page for a brand in hand, under a holder of its own searching that brand's products. */
export function BrandPage({ brand }: { brand: Brand }) {
  // The brand id is part of the key, so holders of different brands stay apart. The parameters
  // must be set before `search()`, or the first request would not be limited to the brand.
  const cubit = usePageHolder(`brand-search-${brand.id}`, () => {
    const created = new SearchCubit();
    created.updateSearchParameters({ brandId: brand.id, resetCategories: true });
    created.search();
    return created;
  });
  return (
    <SearchScope cubit={cubit}>
      <BrandScreen brand={brand} />
    </SearchScope>
  );
}

/** A brand link ("/brand/nike"): resolving, the brand page, or not found. */
export function BrandLinkPage({ location, args }: PageProps<'brand'>) {
  const cubit = usePageHolder('brand-link', () => {
    const created = new BrandLinkCubit();
    void created.load(args.number ?? null, args.text);
    return created;
  });
  const state = useCubitState(cubit);
  if (state.brand !== null) return <BrandPage brand={state.brand} />;
  // The query is cut off: "/brand/nike?a=1" is shown as "/brand/nike".
  if (state.error !== null) return <NotFoundScreen path={location.split('?')[0]} />;
  return <SupplierLoadingScreen />;
}
