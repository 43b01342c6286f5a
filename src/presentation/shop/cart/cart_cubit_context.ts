import { createContext, useContext } from 'react';
import type { CartCubit } from '../../../application/cart/cart_cubit';

/** The cart holder the cart rows change; the cart screen provides its own. */
export const CartCubitContext = createContext<CartCubit | null>(null);

export function useCartCubit(): CartCubit {
  const cubit = useContext(CartCubitContext);
  if (cubit === null) throw new Error('useCartCubit() called outside a cart screen');
  return cubit;
}
