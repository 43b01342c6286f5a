/**
 * The card of product grids and horizontal product rows. One `CartingCubit`
 * per tile serves its cart icon and its quantity adder; the tile switches
 * between them (and hides the stars) whenever the product's quantity in the
 * cart changes, by whatever means. Without a product it is a shimmering
 * placeholder of the same shape.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { CartingLoaded, CartingLoading } from '../../../application/product/carting_cubit';
import type { Product } from '../../../domain/product/product';
import { useStyle } from '../../utils/style/style';
import { CartingCubitProvider, useCartingState, useCartingHolder } from '../controls/carting_base';
import { CartingAdder } from '../controls/carting_adder';
import { CartingIconStatic } from '../controls/carting_icon';
import { HeartingIcon } from '../controls/hearting_icon';
import { Stars } from '../product/stars';
import { FeaturedTag, Tag } from '../product/tags';
import { heroTag, useOpenProduct } from './use_open_product';
import { TileImage, TileShimmer } from './tile_parts';
import './product_tiles.css';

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
  const state = useCartingState(cubit);
  const loading = state instanceof CartingLoading;
  const inCart = product.cartQuantity >= 1 || (state instanceof CartingLoaded && state.totalQuantity >= 1);
  const base = <GridProductTileBase product={product} loading={loading} inCart={inCart} />;
  return cubit ? <CartingCubitProvider cubit={cubit}>{base}</CartingCubitProvider> : base;
}

interface BaseProps {
  product: Product;
  loading: boolean;
  inCart: boolean;
}

const GridProductTileBase = memo(function GridProductTileBase({ product, loading, inCart }: BaseProps) {
  const { heroActive, open } = useOpenProduct(product);
  const discount = product.discountPercent;
  return (
    <GridProductContainer>
      <button type="button" className="sorvo-tile-open" aria-label={product.name} onClick={open} />
      <div className="sorvo-tile-content" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ position: 'relative', height: 156, flex: 'none' }}>
          <div style={{ position: 'absolute', inset: 4, borderRadius: 8, overflow: 'hidden' }}>
            <TileImage src={product.image} hero={heroActive ? heroTag(product) : null} />
          </div>
          <div className="sorvo-tile-control" style={{ position: 'absolute', top: 6, right: 6, width: 32, height: 32 }}>
            <HeartingIcon product={product} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {product.isFeatured && (
              <>
                <FeaturedTag />
                <div style={{ height: 4 }} />
              </>
            )}
            {discount ? <Tag text={discount} /> : null}
            {product.tags.map((tag, i) => (
              <div key={i} style={{ marginTop: 4 }}>
                <Tag text={tag.text} color={tag.color} />
              </div>
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 8px 8px' }}>
          <div style={{ height: 4 }} />
          <Name product={product} />
          <div style={{ flex: 1 }} />
          {!inCart && (
            <>
              <div style={{ height: 2 }} />
              <Stars rating={product.rating} />
            </>
          )}
          <div style={{ height: 2 }} />
          {inCart ? (
            <>
              <Price product={product} compact />
              <div style={{ height: 4 }} />
              <div className="sorvo-tile-control">
                <CartingAdder product={product} />
              </div>
            </>
          ) : (
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Price product={product} compact={false} />
              </div>
              <div className="sorvo-tile-control">
                <CartingIconStatic loading={loading} />
              </div>
            </div>
          )}
        </div>
      </div>
    </GridProductContainer>
  );
});

function GridProductContainer({ children }: { children: ReactNode }) {
  const { colors } = useStyle();
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    background: colors.white.css,
    borderRadius: 8,
    boxShadow: '0 4px 4px rgba(0, 0, 0, 0.16)',
  };
  return (
    <div className="sorvo-tile sorvo-grid-tile" style={style}>
      {children}
    </div>
  );
}

function Name({ product }: { product: Product }) {
  const { colors } = useStyle();
  return (
    <div
      className="sorvo-tile-clamp2"
      style={{ fontFamily: 'Inter', fontSize: 12, fontWeight: 600, lineHeight: 1.33, color: colors.neutral900.css }}
    >
      {product.name}
    </div>
  );
}

/** Longer than this, a price that is not compact puts its currency on a second line. */
const ONE_LINE_PRICE = 10;

function Price({ product, compact }: { product: Product; compact: boolean }) {
  const { colors } = useStyle();
  const amount = product.price.amount;
  const text = amount.toString();
  const color = (product.hasDiscount ? colors.primary : colors.neutral900).css;
  const first: CSSProperties = { fontFamily: 'Inter', fontWeight: 600, fontSize: compact ? 14 : 16, lineHeight: 1.3, color };
  if (text.length > ONE_LINE_PRICE && !compact) {
    return (
      <div data-price={text}>
        <div className="sorvo-tile-one-line" style={first}>
          {amount.toNumberOnly()}
        </div>
        <div style={{ fontFamily: 'Inter', fontWeight: 600, fontSize: 12, lineHeight: 1.3, color }}>{amount.currency}</div>
      </div>
    );
  }
  return (
    <div className="sorvo-tile-one-line" style={first} data-price={text}>
      {text}
    </div>
  );
}

/** The placeholder: the card's shape with shimmering boxes. */
export const GridProductTileShimmer = memo(function GridProductTileShimmer() {
  return (
    <GridProductContainer>
      <div className="sorvo-tile-content" data-placeholder="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: 156, padding: 4, boxSizing: 'border-box', flex: 'none' }}>
          <TileShimmer width="100%" height="100%" radius={8} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '0 8px 8px' }}>
          <div style={{ height: 4 }} />
          <TileShimmer width="100%" height={12} />
          <div style={{ height: 4 }} />
          <TileShimmer width={96} height={12} />
          <div style={{ flex: 1 }} />
          <div style={{ height: 2 }} />
          <Stars rating={0} />
          <div style={{ height: 2 }} />
          <TileShimmer width={128} height={24} />
        </div>
      </div>
    </GridProductContainer>
  );
});
