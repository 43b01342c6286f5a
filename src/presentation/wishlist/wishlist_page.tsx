/** The "/main/wishlist" page: the shell's wishlist holder, handed down without ownership. */
import { useEffect } from 'react';
import { useShell } from '../hooks/shell_context';
import { WishlistScreen } from './wishlist_screen';

export function WishlistPage() {
  const { wishlistCubit } = useShell();
  // The shell loads when the tab is selected; the app opened on this tab (a reload, an address, a link)
  // selects nothing, and the prefetch shows nothing, so the page's first showing loads it.
  useEffect(() => {
    const { wishlist, isLoading, error } = wishlistCubit.state;
    if (wishlist === null && !isLoading && error === null) void wishlistCubit.load();
  }, [wishlistCubit]);
  return <WishlistScreen cubit={wishlistCubit} />;
}
