import type { Product } from '../../../domain/product/product';

export function ProductDetailsScreen({ product }: { product: Product | null }) {
  return <div data-product-page={product?.id ?? ''} />;
}
