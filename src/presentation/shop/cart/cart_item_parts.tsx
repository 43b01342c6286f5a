/** What the editable and the read-only cart rows both show of a line. */
import type { CSSProperties } from 'react';
import type { CartItem } from '../../../domain/cart/cart_item';
import { useL10n } from '../../hooks/use_l10n';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { heroTag } from '../product_tiles/use_open_product';
import { useStyle } from '../../utils/style/style';
import './cart.css';

/** The title, the variant and the line's price (or the gift mark), taking the width left over. */
export function CartItemDetails({ item }: { item: CartItem }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const original = item.originalPrice;
  const discounted = item.product.hasDiscount;
  return (
    <div className="sorvo-cart-item-details" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <div className="sorvo-cart-clamp2" data-cart-item-title style={{ ...fonts.smallSemiBold, color: colors.neutral900.css }}>
        {item.product.name}
      </div>
      {item.variant.title !== null && item.variant.title !== '' && (
        <div className="sorvo-cart-clamp2" data-cart-item-variant style={{ ...fonts.smallRegular, color: colors.neutral700.css }}>
          {item.variant.title}
        </div>
      )}
      {item.gift ? (
        <div data-cart-item-gift style={{ ...fonts.smallBold, color: colors.success.css }}>
          {l10n.cartGift}
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 }}>
          <span
            data-cart-item-price
            data-discounted={discounted ? '' : undefined}
            style={{
              ...(discounted ? fonts.mediumBold : fonts.mediumRegular),
              color: (discounted ? colors.primary : colors.neutral900).css,
            }}
          >
            {item.price.amount.toString()}
          </span>
          {original !== null && (
            <s data-cart-item-original style={{ ...fonts.smallRegular, color: colors.neutral500.css }}>
              {original.amount.toString()}
            </s>
          )}
        </div>
      )}
    </div>
  );
}

/** The product picture, 80 high, tagged as the shared element of the product page. */
export function CartItemImage({ item, veiled = false }: { item: CartItem; veiled?: boolean }) {
  const { colors } = useStyle();
  const box: CSSProperties = { position: 'relative', width: 80, height: 80, flex: 'none', borderRadius: 8, overflow: 'hidden' };
  return (
    <div style={box} data-hero={heroTag(item.product)}>
      <SafeCachedNetworkImage imageUrl={item.product.image} fit="contain" width={80} height={80} />
      {veiled && (
        <div data-cart-item-veil style={{ position: 'absolute', inset: 0, background: colors.neutral100.withOpacity(0.75).css }} />
      )}
    </div>
  );
}

/** The read-only row of the checkout's cart summary: "2x", the details and the picture. */
export function StaticExpandedCartItemTile({ item }: { item: CartItem }) {
  const { colors, fonts } = useStyle();
  return (
    <div
      data-cart-line={item.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', boxSizing: 'border-box' }}
    >
      <div data-cart-item-quantity style={{ ...fonts.mediumSemiBold, color: colors.neutral900.css, minWidth: 32, flex: 'none' }}>
        {`${item.quantity}x`}
      </div>
      <CartItemDetails item={item} />
      <CartItemImage item={item} />
    </div>
  );
}

/** Rows are keyed by their line: two lines of one product keep their own rows and editors. */
export function cartLineKey(item: CartItem): string {
  return item.id > 0 ? `line-${item.id}` : `variant-${item.variant.id}`;
}
