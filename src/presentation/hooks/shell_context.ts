/**
 * What the tab shell hands down to every tab: its long-lived holders and the
 * switch to the search tab. The shell provides it; screens read it with
 * `useShell()`.
 */
import { createContext, useContext } from 'react';
import type { CartCubit } from '../../application/cart/cart_cubit';
import type { SearchCubit } from '../../application/search/search_cubit';
import type { SearchHomeCubit } from '../../application/search/search_home_cubit';
import type { ProfileCubit } from '../../application/user/profile/profile_cubit';
import type { WishlistCubit } from '../../application/wishlist/wishlist_cubit';

export interface ShellHolders {
  readonly searchHomeCubit: SearchHomeCubit;
  readonly searchCubit: SearchCubit;
  readonly cartCubit: CartCubit;
  readonly wishlistCubit: WishlistCubit;
  /** The account tab's holder. */
  readonly profileCubit: ProfileCubit;
  /** Moves to the search tab with its stack emptied and its field focused (from the home tab). */
  switchToSearchTab(): void;
}

export const ShellContext = createContext<ShellHolders | null>(null);

/** The shell's holders; fails loudly outside the shell, where there are none to share. */
export function useShell(): ShellHolders {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell() called outside the main tab shell');
  return shell;
}

/** The shell's holders when the view stands in the shell, else null (a view test, a root page). */
export function useOptionalShell(): ShellHolders | null {
  return useContext(ShellContext);
}
