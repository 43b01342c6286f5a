/**
 * The row of vertical product lists (wishlist rows, order lines): picture,
 * name, price, and on request a heart and a cart icon. Without a product it
 * shows placeholders and takes no taps.
 */
import { memo, type CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import type { Product } from '../../../domain/product/product';
import { CartingIcon } from '../controls/carting_icon';
import { HeartingIcon } from '../controls/hearting_icon';
import { TileImage, TileShimmer } from './tile_parts';
import { heroTag, useOpenProduct } from './use_open_product';
import './product_tiles.css';
import './product_list_tile.css';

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
  const { open } = useOpenProduct(product ?? null);
  const fill = background ? ' product-list-tile--filled' : hasPrice(product) ? '' : ' product-list-tile--no-price';
  return (
    <div
      className={`sorvo-tile sorvo-list-tile product-list-tile${fill}`}
      style={background ? ({ '--product-list-tile-fill': background.css } as CSSProperties) : undefined}
      data-placeholder={product ? undefined : ''}
    >
      {product && <button type="button" className="sorvo-tile-open" aria-label={product.name} onClick={open} />}
      <div className="sorvo-tile-content product-list-tile__content">
        <div className="product-list-tile__picture">
          {product ? (
            <TileImage src={product.image} tag={heroTag(product)} />
          ) : (
            <TileShimmer width={88} height={88} radius={8} />
          )}
        </div>
        <div className="product-list-tile__picture-gap" />
        <div className="product-list-tile__text">
          <div className="product-list-tile__top">
            {product ? (
              <div className="sorvo-tile-clamp2 sorvo-font-small-semi-bold product-list-tile__name">{product.name}</div>
            ) : (
              <div className="product-list-tile__name-placeholder">
                <TileShimmer width={192} height={12} />
                <div className="product-list-tile__placeholder-gap" />
                <TileShimmer width={96} height={12} />
              </div>
            )}
            {product && showHeart && (
              <div className="sorvo-tile-control product-list-tile__control">
                <HeartingIcon product={product} />
              </div>
            )}
          </div>
          <div className={`product-list-tile__gap${product ? '' : ' product-list-tile__gap--placeholder'}`} />
          <div className="product-list-tile__bottom">
            <ListPrice product={product} />
            {product && showCart && (
              <div className="sorvo-tile-control product-list-tile__control">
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
  if (!hasPrice(product)) return <div />;
  const secondary = product.price.secondaryAmount;
  return (
    <div className="product-list-tile__prices">
      <div
        data-price={product.price.amount.toString()}
        className={`sorvo-font-heading3 product-list-tile__price${product.hasDiscount ? ' product-list-tile__price--discounted' : ''}`}
      >
        {product.price.amount.toString()}
      </div>
      {secondary && <div className="sorvo-font-small-regular product-list-tile__secondary">{secondary.toString()}</div>}
    </div>
  );
}
