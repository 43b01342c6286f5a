import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import type { SorvoVersion } from './domain/core/sorvo_version';

/**
 * What `PackageProvider` holds: the app's version. It is null
 * only when start-up could not read or parse the package information; that
 * failure is reported, and readers show no version and skip the version check.
 */
export interface PackageProviderData {
  readonly version: SorvoVersion | null;
}

const PackageContext = createContext<PackageProviderData | null>(null);

/** The value of the provider that is on screen, for readers outside the view tree (the version check). */
let mounted: PackageProviderData | null = null;

/** The nearest `PackageProvider` above the calling view, or null; the view re-renders when it changes. */
export function usePackageProvider(): PackageProviderData | null {
  return useContext(PackageContext);
}

/** The inherited value at the root of the view tree that hands the app's version to the views. */
export function PackageProvider({ version, children }: { version: SorvoVersion | null; children?: ReactNode }) {
  const data = useMemo<PackageProviderData>(() => ({ version }), [version]);
  useLayoutEffect(() => {
    mounted = data;
    return () => {
      if (mounted === data) mounted = null;
    };
  }, [data]);
  return <PackageContext.Provider value={data}>{children}</PackageContext.Provider>;
}

/** `PackageProvider.of()` gives the nearest provider above the calling view, or null. */
PackageProvider.of = usePackageProvider;

/** The provider on screen, read outside a view; null before the first view is shown. */
PackageProvider.current = (): PackageProviderData | null => mounted;
