/*
 * Hands a feed's cubit down the view tree through a React context, so views below read it without
 * props; the null default lets the hook throw where no provider stands above.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { FeedCubit } from '../../../application/home/feed_cubit';

const FeedCubitContext = createContext<FeedCubit | null>(null);

/** Makes `cubit` the nearest feed holder of the views below. */
export function FeedScope({ cubit, children }: { cubit: FeedCubit; children?: ReactNode }) {
  return <FeedCubitContext.Provider value={cubit}>{children}</FeedCubitContext.Provider>;
}

export function useFeedCubit(): FeedCubit {
  const cubit = useContext(FeedCubitContext);
  if (cubit === null) throw new Error('useFeedCubit() called outside a FeedScope');
  return cubit;
}
