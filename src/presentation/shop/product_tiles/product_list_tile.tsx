/**
 * The row of vertical product lists (wishlist rows, order lines): picture,
 * name, price, and on request a heart and a cart icon. Without a product it
 * shows placeholders and takes no taps.
 */
import { memo, type CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import type { Product } from '../../../domain/product/product';
import { useStyle } from '../../utils/style/style';
import { CartingIcon } from '../controls/carting_icon';
import { HeartingIcon } from '../controls/hearting_icon';
import { TileImage, TileShimmer } from './tile_parts';
import { heroTag, useOpenProduct } from './use_open_product';
import './product_tiles.css';

export interface ProductListTileProps {
  /** None: the loading placeholder. */
  product?: Product | null;
  /** None: light grey without a product or a price, white otherwise. */
  background?: Color | null;
  /** Show the heart (off unless asked for). */
  showHeart?: boolean;
  /** Show the cart icon (off unless asked for). */
  showCart?: boolean;
}

/** A price below one cent is no price: `Price.unknown` while no market is selected. */
function hasPrice(product: Product | null | undefined): product is Product {
  return !!product && product.price.amount.cents >= 1;
}

export const ProductListTile = memo(function ProductListTile({
  product,
  background,
  showHeart = false,
  showCart = false,
}: ProductListTileProps) {
  const { colors } = useStyle();
  const { heroActive, open } = useOpenProduct(product ?? null);
  const fill = background ?? (hasPrice(product) ? colors.white : colors.neutral100);
  const box: CSSProperties = {
    display: 'block',
    padding: 8,
    borderRadius: 8,
    background: fill.css,
  };
  return (
    <div className="sorvo-tile sorvo-list-tile" style={box} data-placeholder={product ? undefined : ''}>
      {product && <button type="button" className="sorvo-tile-open" aria-label={product.name} onClick={open} />}
      <div className="sorvo-tile-content" style={{ display: 'flex', alignItems: 'stretch' }}>
        <div
          style={{
            width: 96,
            height: 96,
            flex: 'none',
            background: colors.white.css,
            borderRadius: 8,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {product ? (
            <TileImage src={product.image} hero={heroActive ? heroTag(product) : null} tag={heroTag(product)} />
          ) : (
            <TileShimmer width={88} height={88} radius={8} />
          )}
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            {product ? (
              <div
                className="sorvo-tile-clamp2"
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 48,
                  fontFamily: 'Inter',
                  fontSize: 14,
                  fontWeight: 600,
                  lineHeight: 1.57,
                  color: colors.neutral900.css,
                }}
              >
                {product.name}
              </div>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <TileShimmer width={192} height={12} />
                <div style={{ height: 4 }} />
                <TileShimmer width={96} height={12} />
              </div>
            )}
            {product && showHeart && (
              <div className="sorvo-tile-control" style={{ padding: 4 }}>
                <HeartingIcon product={product} />
              </div>
            )}
          </div>
          <div style={{ height: product ? 8 : 16 }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
            <ListPrice product={product} />
            {product && showCart && (
              <div className="sorvo-tile-control" style={{ padding: 4 }}>
                <CartingIcon product={product} />
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

function ListPrice({ product }: { product: Product | null | undefined }) {
  const { colors } = useStyle();
  if (!hasPrice(product)) return <div />;
  const secondary = product.price.secondaryAmount;
  return (
    <div style={{ minWidth: 0 }}>
      <div
        data-price={product.price.amount.toString()}
        style={{
          fontFamily: 'Inter',
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.4,
          color: (product.hasDiscount ? colors.primary : colors.neutral900).css,
        }}
      >
        {product.price.amount.toString()}
      </div>
      {secondary && (
        <div style={{ fontFamily: 'Inter', fontSize: 14, fontWeight: 400, lineHeight: 1.57, color: colors.neutral900.css }}>
          {secondary.toString()}
        </div>
      )}
    </div>
  );
}
