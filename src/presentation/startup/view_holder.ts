import { useEffect, useState } from 'react';
import { PageHolders, type Closable } from '../routing/navigation';

/**
 * A state holder that belongs to the calling view rather than to its page:
 * a sheet opened from a page gets a fresh holder each time it is shown and
 * drops it when it closes, while the page stays. StrictMode's second mount
 * keeps the holder.
 */
export function useViewHolder<T extends Closable>(create: () => T): T {
  const [holders] = useState(() => new PageHolders());
  useEffect(() => {
    holders.cancelClose();
    return () => holders.closeSoon();
  }, [holders]);
  return holders.get('view', create);
}
