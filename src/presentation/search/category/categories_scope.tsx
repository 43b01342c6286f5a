import { createContext, useContext, type ReactNode } from 'react';
import type { CategoriesCubit } from '../../../application/search/categories_cubit';

const CategoriesCubitContext = createContext<CategoriesCubit | null>(null);
const ReloadContext = createContext<(() => void) | null>(null);

/** The category page holder that the opener made and asked to load, and how the opener asks again. */
export function CategoriesScope({ cubit, reload = null, children }: { cubit: CategoriesCubit; reload?: (() => void) | null; children?: ReactNode }) {
  return (
    <CategoriesCubitContext.Provider value={cubit}>
      <ReloadContext.Provider value={reload}>{children}</ReloadContext.Provider>
    </CategoriesCubitContext.Provider>
  );
}

/** Loads the page's category again after a failure; none when the opener gave no way. */
export function useCategoriesReload(): (() => void) | null {
  return useContext(ReloadContext);
}

export function useCategoriesCubit(): CategoriesCubit {
  const cubit = useContext(CategoriesCubitContext);
  if (cubit === null) throw new Error('A category screen needs a CategoriesScope above it');
  return cubit;
}
