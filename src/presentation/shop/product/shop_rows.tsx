import type { ProductDetails } from '../../../domain/product/details/product_details';
import { BrandTile } from '../tiles/brand_tile';
import { CategoryTile } from '../tiles/category_tile';
import { SupplierTile } from '../tiles/supplier_tile';

/** The seller, the brand and the category of the product, each leading to its own page. */
export function ShopRows({ details }: { details: ProductDetails }) {
  return (
    <>
      <SupplierTile supplier={details.supplier} />
      {details.brand && <BrandTile brand={details.brand} />}
      {details.category && <CategoryTile category={details.category} />}
    </>
  );
}
