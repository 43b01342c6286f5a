import { createContext, useContext, type ReactNode } from 'react';
import type { Supplier } from '../../domain/supplier/supplier';

const SupplierScopeContext = createContext<Supplier | null>(null);

/**
 * Carries a store into the views below it: a category opened from the
 * store's feed searches inside that store.
 */
export function SupplierSearchScope({ supplier, children }: { supplier: Supplier; children?: ReactNode }) {
  return <SupplierScopeContext.Provider value={supplier}>{children}</SupplierScopeContext.Provider>;
}

/** The store of the nearest scope above, or none. */
export function useSupplierSearchScope(): Supplier | null {
  return useContext(SupplierScopeContext);
}

SupplierSearchScope.maybeOf = useSupplierSearchScope;
