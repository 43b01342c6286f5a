import { useEffect, useState } from 'react';
import { PageHolders, type Closable } from '../../routing/navigation';

/**
 * A holder that belongs to the calling view (not to its page): made at the
 * first render, closed when the view leaves the tree. The close waits a tick,
 * so StrictMode's unmount-and-mount keeps the same holder.
 */
export function useOwnHolder<T extends Closable>(create: () => T): T {
  const [holders] = useState(() => new PageHolders());
  useEffect(() => {
    holders.cancelClose();
    return () => holders.closeSoon();
  }, [holders]);
  return holders.get('own', create);
}
