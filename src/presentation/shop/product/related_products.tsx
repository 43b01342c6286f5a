import { memo } from 'react';
import type { Product } from '../../../domain/product/product';
import { useL10n } from '../../hooks/use_l10n';
import { useStyle } from '../../utils/style/style';
import { GridProductTile } from '../product_tiles/grid_product_tile';

const PLACEHOLDERS = 10;

/** The last block of the product page: similar products in two columns; ten placeholders while loading. */
export const RelatedProducts = memo(function RelatedProducts({ products, loading }: { products: readonly Product[]; loading: boolean }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <section className="sorvo-related" style={{ background: colors.white.css, padding: '16px 0' }} aria-busy={loading || undefined}>
      <h2 style={{ ...fonts.heading3, color: colors.neutral900.css, margin: '0 12px 12px' }}>{l10n.productSimilar}</h2>
      <div
        className="sorvo-related-grid"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 260, gap: 8, margin: '0 12px' }}
      >
        {loading
          ? Array.from({ length: PLACEHOLDERS }, (_, i) => <GridProductTile key={`placeholder-${i}`} />)
          : products.map((product) => <GridProductTile key={product.id} product={product} />)}
      </div>
    </section>
  );
});
