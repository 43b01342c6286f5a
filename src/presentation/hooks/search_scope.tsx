import { createContext, useContext, type ReactNode } from 'react';
import type { SearchCubit } from '../../application/search/search_cubit';
import { useOptionalShell } from './shell_context';

const SearchCubitContext = createContext<SearchCubit | null>(null);

/** Makes `cubit` the nearest search holder of the views below. */
export function SearchScope({ cubit, children }: { cubit: SearchCubit; children?: ReactNode }) {
  return <SearchCubitContext.Provider value={cubit}>{children}</SearchCubitContext.Provider>;
}

/** The nearest search holder: a page's own, else the shell's search tab holder. */
export function useSearchCubit(): SearchCubit {
  const own = useContext(SearchCubitContext);
  const shell = useOptionalShell();
  const cubit = own ?? shell?.searchCubit ?? null;
  if (cubit === null) throw new Error('useSearchCubit() called outside a SearchScope and the tab shell');
  return cubit;
}
