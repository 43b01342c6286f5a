import { useCallback, useSyncExternalStore } from 'react';
import { rootRouter, type RootRouter } from './root_router';

/** The root router's current location; the calling view re-renders on every change. */
export function useRootLocation(router: RootRouter = rootRouter): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      router.addListener(onChange);
      return () => router.removeListener(onChange);
    },
    [router],
  );
  const read = useCallback(() => router.location, [router]);
  return useSyncExternalStore(subscribe, read, read);
}
