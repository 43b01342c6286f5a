import { Linker } from '../../../application/routing/linker';
import { SearchError, SearchLoaded } from '../../../application/search/search_cubit';
import { useCubitState } from '../../hooks/use_cubit';
import { SorvoSearchBar } from '../../kit/inputs/sorvo_search_field';
import { ErrorScreen } from '../../kit/error_screen';
import { SorvoScaffold } from '../../kit/scaffold';
import { useStyle } from '../../utils/style/style';
import { useSearchCubit } from '../search_scope';
import { NoResult } from './no_result';
import { SearchProducts } from './search_products';
import { ShareAction } from './share_action';

/** The results page of the nearest search holder. */
export function SearchScreen() {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  const { colors } = useStyle();
  const uri = state.uri;

  let body;
  if (state instanceof SearchLoaded) {
    body =
      state.result.products.length > 0 ? (
        <SearchProducts products={state.result.products} options={state.result.options} />
      ) : (
        <NoResult />
      );
  } else if (state instanceof SearchError && state.shown !== null) {
    // A failed next page: what was shown stays, and scrolling on asks for that page again.
    body = <SearchProducts products={state.shown.products} options={state.shown.options} />;
  } else if (state instanceof SearchError) {
    body = <ErrorScreen message={state.message} onReload={() => cubit.search()} />;
  } else {
    body = <SearchProducts products={null} options={null} />;
  }

  return (
    <SorvoScaffold
      appBar={
        <SorvoSearchBar
          showBackButton
          criteria={cubit.searchParameters}
          autofocus={false}
          actions={
            <ShareAction
              color={colors.neutral900}
              inertColor={colors.neutral500}
              onShare={uri === null ? null : () => void new Linker().share(new URL(uri))}
            />
          }
        />
      }
    >
      {body}
    </SorvoScaffold>
  );
}
