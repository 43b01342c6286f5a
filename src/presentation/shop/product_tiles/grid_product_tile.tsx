/**
 * The card of product grids and horizontal product rows. One `CartingCubit`
 * per tile serves its cart icon and its quantity adder; the tile switches
 * between them (and hides the stars) whenever the product's quantity in the
 * cart changes, by whatever means. Without a product it is a shimmering
 * placeholder of the same shape.
 */
import { memo, useCallback, useContext, useMemo, type CSSProperties } from 'react';
import { CartingLoaded, CartingLoading, type CartingState } from '../../../application/product/carting_cubit';
import type { Product } from '../../../domain/product/product';
import { Assets } from '../../../gen/assets';
import { CartingCubitContext, useCartingHolder, useCartingSelector } from '../controls/carting_base';
import { CartingAdder } from '../controls/carting_adder';
import { CartingIconStatic } from '../controls/carting_icon';
import { HeartingIcon } from '../controls/hearting_icon';
import { starCounts } from '../product/stars';
import { FeaturedTag, Tag } from '../product/tags';
import { heroTag, useOpenProduct } from './use_open_product';
import { GridProductContainer, GridProductTileShimmer } from './grid_product_tile_shimmer';
import { TileImage } from './tile_parts';
import './product_tiles.css';
import './grid_product_tile.css';

export interface GridProductTileProps {
  /** None: the loading placeholder. */
  product?: Product | null;
}

/** Fills the cell its grid or row gives it; the image area is 156 high. */
export const GridProductTile = memo(function GridProductTile({ product }: GridProductTileProps) {
  if (!product) return <GridProductTileShimmer />;
  // A recycled cell handed another product gets a holder of its own.
  return <GridProductTileLive key={product.id} product={product} />;
});

function GridProductTileLive({ product }: { product: Product }) {
  // One holder serves the tile's cart icon and its adder; a failed change only rebuilds the tile.
  const cubit = useCartingHolder(product);
  // The tile is built again only when the product goes into or out of the cart (its layout changes);
  // the spinner of a change on its way is the cart icon's alone. The kept quantities hold the tile
  // as it was while a change runs.
  const selectInCart = useCallback(
    (state: CartingState) => product.cartQuantity >= 1 || (state instanceof CartingLoaded && state.totalQuantity >= 1),
    [product],
  );
  const inCart = useCartingSelector(cubit, selectInCart);
  // The holder is made in a layout effect that renders the tile again before anything is painted
  // (and its first state is read from the kept cart at once): building the content in the pass
  // before, only to build its cart icon again, would double the cost of every tile a grid adds.
  if (!cubit) return <GridProductContainer />;
  return (
    <CartingCubitContext.Provider value={cubit}>
      <GridProductTileBase product={product} inCart={inCart} />
    </CartingCubitContext.Provider>
  );
}

interface BaseProps {
  product: Product;
  inCart: boolean;
}

const isLoading = (state: CartingState) => state instanceof CartingLoading;

/** The cart icon of the tile's holder, spinning while the holder's change runs. */
function TileCartIcon() {
  const loading = useCartingSelector(useContext(CartingCubitContext), isLoading);
  return <CartingIconStatic loading={loading} />;
}

const GridProductTileBase = memo(function GridProductTileBase({ product, inCart }: BaseProps) {
  const { open } = useOpenProduct(product);
  const discount = product.discountPercent;
  return (
    <GridProductContainer>
      <button type="button" className="sorvo-tile-open" aria-label={product.name} onClick={open} />
      <div className="sorvo-tile-content sorvo-tile-column">
        <div className="sorvo-grid-tile-picture">
          <div className="sorvo-grid-tile-frame">
            <TileImage src={product.image} tag={heroTag(product)} />
          </div>
          <div className="sorvo-tile-control sorvo-grid-tile-heart">
            <HeartingIcon product={product} />
          </div>
          {/* Most products carry no label: their tiles build no box for labels. */}
          {product.isFeatured || discount || product.tags.length > 0 ? (
            <div className="sorvo-grid-tile-labels">
              {product.isFeatured && <FeaturedTag />}
              {discount ? <Tag text={discount} /> : null}
              {product.tags.map((tag, i) => (
                <div key={i} className="sorvo-grid-tile-label">
                  <Tag text={tag.text} color={tag.color} />
                </div>
              ))}
            </div>
          ) : null}
        </div>
        {/* The gaps between the body's lines are its children's margins (product_tiles.css), not boxes of their own. */}
        <div className="sorvo-grid-tile-body">
          <div className="sorvo-tile-clamp2 sorvo-grid-tile-name grid-product-tile__name">{product.name}</div>
          {!inCart && <TileStars rating={product.rating} />}
          {inCart ? (
            <>
              <Price product={product} compact />
              <div className="sorvo-tile-control sorvo-grid-tile-adder">
                <CartingAdder product={product} />
              </div>
            </>
          ) : (
            <div className="sorvo-tile-row">
              <Price product={product} compact={false} shrink />
              <div className="sorvo-tile-control">
                <TileCartIcon />
              </div>
            </div>
          )}
        </div>
      </div>
    </GridProductContainer>
  );
});


/** Longer than this, a price that is not compact puts its currency on a second line. */
const ONE_LINE_PRICE = 10;

function Price({ product, compact, shrink = false }: { product: Product; compact: boolean; shrink?: boolean }) {
  const amount = product.price.amount;
  // Formatted once per price shown, not at every render of the tile.
  const text = useMemo(() => amount.toString(), [amount]);
  const color = product.hasDiscount ? 'grid-product-tile__price grid-product-tile__price--discounted' : 'grid-product-tile__price';
  const size = compact ? 'sorvo-grid-tile-price-compact' : 'sorvo-grid-tile-price';
  if (text.length > ONE_LINE_PRICE && !compact) {
    return (
      <div data-price={text} className={shrink ? 'sorvo-tile-shrink' : undefined}>
        <div className={`sorvo-tile-one-line ${size} ${color}`}>{amount.toNumberOnly()}</div>
        <div className={`sorvo-grid-tile-currency ${color}`}>{amount.currency}</div>
      </div>
    );
  }
  return (
    <div className={`sorvo-tile-one-line ${size} ${color}${shrink ? ' sorvo-tile-shrink' : ''}`} data-price={text}>
      {text}
    </div>
  );
}

/** Where each of the five stars stands in the strip: 16 wide with 1 on either side, as the rating's stars. */
const STAR_STEP = 18;

/** The strip's looks by whole stars and half: which stars are lit, and the half star's shape in its place. */
const starStyles = new Map<string, CSSProperties>();

function starStyle(full: number, half: boolean): CSSProperties {
  const key = `${full}${half ? '½' : ''}`;
  let style = starStyles.get(key);
  if (!style) {
    const layers = Array.from({ length: 5 }, (_, index) => {
      const url = half && index === full ? Assets.svg.halfStar.url : Assets.svg.starFilled.url;
      return `url("${url}") ${1 + index * STAR_STEP}px 0 / 16px 16px no-repeat`;
    });
    style = { '--grid-product-tile-lit': `${(full + (half ? 1 : 0)) * STAR_STEP}px`, '--grid-product-tile-stars': layers.join(', ') } as CSSProperties;
    starStyles.set(key, style);
  }
  return style;
}

/**
 * The product's rating as the rating's five stars (whole stars, a half from a fraction of 0.25 to
 * 0.75, the rest grey), drawn by one element: the stars are its mask, lit up to the last whole or
 * half star. A grid builds tiles while it scrolls, and five stars of two elements each, each
 * masked, were a third of a tile's elements.
 */
function TileStars({ rating }: { rating: number }) {
  const { full, half } = starCounts(rating);
  return <span aria-hidden="true" className="sorvo-stars grid-product-tile__stars" data-rating={rating} data-stars={`${full}${half ? '.5' : ''}`} style={starStyle(full, half)} />;
}

export { GridProductTileShimmer };
