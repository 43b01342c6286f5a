/** The "/main/wishlist" page: the shell's wishlist holder, handed down without ownership. */
import { useShell } from '../routing/shell_context';
import { WishlistScreen } from './wishlist_screen';

export function WishlistPage() {
  const { wishlistCubit } = useShell();
  return <WishlistScreen cubit={wishlistCubit} />;
}
