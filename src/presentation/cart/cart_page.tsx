/** The "/main/cart" page: it takes the shell's cart holder over and loads it at first use. */
import { useEffect } from 'react';
import { CartInitial } from '../../application/cart/cart_state';
import { usePageHolder } from '../hooks/navigation';
import { CART_HOLDER_KEY } from '../routing/shell';
import { useShell } from '../hooks/shell_context';
import { CartCubitContext } from '../shop/cart/cart_cubit_context';
import { CartScreen } from './cart_screen';

export function CartPage() {
  const shell = useShell();
  const cubit = usePageHolder(CART_HOLDER_KEY, () => shell.cartCubit);
  // The shell loads at every opening of the tab; a page first shown without one (the app opened here) loads itself.
  useEffect(() => {
    if (cubit.state instanceof CartInitial) void cubit.load();
  }, [cubit]);
  return (
    <CartCubitContext.Provider value={cubit}>
      <CartScreen />
    </CartCubitContext.Provider>
  );
}
