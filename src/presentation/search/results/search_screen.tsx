/*
 * Puts the results body under a search bar, both fed by the nearest scope's holder. A state
 * without a `uri` passes no share action, which leaves the icon inert.
 */
import { useCubitState } from '../../hooks/use_cubit';
import { SorvoSearchBar } from '../../kit/inputs/sorvo_search_field';
import { SorvoScaffold } from '../../kit/scaffold';
import { useSearchCubit } from '../../hooks/search_scope';
import { share } from '../../shop/share';
import { SearchResultsBody } from './search_results_body';
import { ShareAction } from './share_action';

/** The results page of the nearest search holder. */
export function SearchScreen() {
  const cubit = useSearchCubit();
  // Subscribing also keeps the field current, since `searchParameters` is read from the holder at
  // each render.
  const state = useCubitState(cubit);
  const uri = state.uri;

  return (
    <SorvoScaffold
      appBar={
        <SorvoSearchBar
          showBackButton
          criteria={cubit.searchParameters}
          autofocus={false}
          actions={<ShareAction onShare={uri === null ? null : () => share(new URL(uri))} />}
        />
      }
    >
      <SearchResultsBody />
    </SorvoScaffold>
  );
}
