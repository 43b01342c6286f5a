/*
 * Draws the heading and grid of similar products purely from its two props. `loading` takes
 * precedence, so products passed along with it are not shown. `memo` skips rendering only while
 * the caller hands over the same array, not merely an equal one.
 */
import { memo } from 'react';
import type { Product } from '../../../domain/product/product';
import { useL10n } from '../../hooks/use_l10n';
import { GridProductTile } from '../product_tiles/grid_product_tile';
import './related_products.css';

const PLACEHOLDERS = 10;

/** The last block of the product page: similar products in two columns; ten placeholders while loading. */
export const RelatedProducts = memo(function RelatedProducts({ products, loading }: { products: readonly Product[]; loading: boolean }) {
  // An empty list that is not loading leaves the heading above an empty grid.
  const l10n = useL10n();
  return (
    <section className="sorvo-related related-products" aria-busy={loading || undefined}>
      <h2 className="sorvo-font-heading3 related-products__title">{l10n.productSimilar}</h2>
      <div className="sorvo-related-grid related-products__grid">
        {loading
          ? Array.from({ length: PLACEHOLDERS }, (_, i) => <GridProductTile key={`placeholder-${i}`} />)
          : products.map((product) => <GridProductTile key={product.id} product={product} />)}
      </div>
    </section>
  );
});
