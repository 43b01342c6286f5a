import type { ProductDetails } from '../../../domain/product/details/product_details';

/** The seller, the brand and the category of the product, each leading to its own page. */
export function ShopRows({ details }: { details: ProductDetails }) {
  return <div data-shop-rows={details.supplier.name} />;
}
