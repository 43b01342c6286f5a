import { createContext, useContext } from 'react';
import {
  ProductDetailsError,
  type ProductDetailsCubit,
  type ProductDetailsState,
} from '../../../application/product/product_details_cubit';

/** The product page's holder, provided by the page that owns it. */
export const ProductDetailsCubitContext = createContext<ProductDetailsCubit | null>(null);

/** The holder of the product page this view stands on; a view outside one is a wiring mistake. */
export function useProductDetailsCubit(): ProductDetailsCubit {
  const cubit = useContext(ProductDetailsCubitContext);
  if (!cubit) throw new Error('A product page view was built without a ProductDetailsCubit above it');
  return cubit;
}

/**
 * Whether the product itself could not be loaded: an error while the holder
 * holds no product. A failed section or similar-products load leaves the
 * product the holder has, with its prices and purchase block.
 */
export function productLoadFailed(state: ProductDetailsState, cubit: ProductDetailsCubit): boolean {
  return state instanceof ProductDetailsError && cubit.product === null;
}

/** Whether the product itself is still being fetched (not a section, nor the similar products). */
export function productLoading(state: ProductDetailsState, cubit: ProductDetailsCubit): boolean {
  return cubit.product === null && !(state instanceof ProductDetailsError);
}
