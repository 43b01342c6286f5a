import { SearchError, SearchLoaded } from '../../../application/search/search_cubit';
import { useCubitState } from '../../hooks/use_cubit';
import { ErrorScreen } from '../../kit/error_screen';
import { useSearchCubit } from '../../hooks/search_scope';
import { NoResult } from '../../shop/product_grid/no_result';
import { SearchProducts } from '../../shop/product_grid/search_products';

/** The results page's body by the nearest holder's state. */
export function SearchResultsBody() {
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
    // A failed next page: what was shown stays, and scrolling on asks for that page again.
    return <SearchProducts products={state.shown.products} options={state.shown.options} />;
  }
  if (state instanceof SearchError) return <ErrorScreen message={state.message} onReload={() => cubit.search()} />;
  return <SearchProducts products={null} options={null} />;
}

