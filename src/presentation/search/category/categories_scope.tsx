import { createContext, useContext, type ReactNode } from 'react';
import type { CategoriesCubit } from '../../../application/search/categories_cubit';

const CategoriesCubitContext = createContext<CategoriesCubit | null>(null);

/** The category page holder that the opener made and asked to load. */
export function CategoriesScope({ cubit, children }: { cubit: CategoriesCubit; children?: ReactNode }) {
  return <CategoriesCubitContext.Provider value={cubit}>{children}</CategoriesCubitContext.Provider>;
}

export function useCategoriesCubit(): CategoriesCubit {
  const cubit = useContext(CategoriesCubitContext);
  if (cubit === null) throw new Error('A category screen needs a CategoriesScope above it');
  return cubit;
}
