/**
 * How the product page is opened: as a location of a route set (by id or by a
 * link's slug) or pushed above the current page with the product in hand (a
 * tile, a cart line). Either way the page owns one `ProductDetailsCubit`.
 */
import { ProductDetailsCubit } from '../../../application/product/product_details_cubit';
import { Product } from '../../../domain/product/product';
import { usePageHolder } from '../../hooks/navigation';
import type { PageProps } from '../../routing/page_kinds';
import { ProductDetailsCubitContext } from './product_details_context';
import { ProductDetailsScreen } from './product_details_screen';

const HOLDER_KEY = 'product-details';

/** The route set's product page: loads by id, else by the share link's slug. */
export function ProductPage({ args, data }: PageProps<'product'>) {
  const product = data instanceof Product ? data : null;
  const load = (cubit: ProductDetailsCubit) => {
    if (args.productId !== undefined) void cubit.load(args.productId);
    else if (args.productSlug !== undefined) void cubit.loadSlug(args.productSlug);
    else if (product) void cubit.load(product.hashi);
  };
  const cubit = usePageHolder(HOLDER_KEY, () => {
    const created = new ProductDetailsCubit();
    load(created);
    return created;
  });
  return (
    <ProductDetailsCubitContext.Provider value={cubit}>
      <ProductDetailsScreen product={product} onReload={() => load(cubit)} />
    </ProductDetailsCubitContext.Provider>
  );
}
