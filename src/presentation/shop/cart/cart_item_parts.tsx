/** What the editable and the read-only cart rows both show of a line. */
import type { CartItem } from '../../../domain/cart/cart_item';
import { useL10n } from '../../hooks/use_l10n';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { heroTag } from '../product_tiles/use_open_product';
import './cart.css';
import './cart_item_parts.css';

/** The title, the variant and the line's price (or the gift mark), taking the width left over. */
export function CartItemDetails({ item }: { item: CartItem }) {
  const l10n = useL10n();
  const original = item.originalPrice;
  const discounted = item.product.hasDiscount;
  return (
    <div className="sorvo-cart-item-details cart-item-parts__details">
      <div className="sorvo-cart-clamp2 sorvo-font-small-semi-bold cart-item-parts__title" data-cart-item-title>
        {item.product.name}
      </div>
      {item.variant.title !== null && item.variant.title !== '' && (
        <div className="sorvo-cart-clamp2 sorvo-font-small-regular cart-item-parts__variant" data-cart-item-variant>
          {item.variant.title}
        </div>
      )}
      {item.gift ? (
        <div data-cart-item-gift className="sorvo-font-small-bold cart-item-parts__gift">
          {l10n.cartGift}
        </div>
      ) : (
        <div className="cart-item-parts__prices">
          <span
            data-cart-item-price
            data-discounted={discounted ? '' : undefined}
            className={discounted ? 'sorvo-font-medium-bold cart-item-parts__price cart-item-parts__price--discounted' : 'sorvo-font-medium-regular cart-item-parts__price'}
          >
            {item.price.amount.toString()}
          </span>
          {original !== null && (
            <s data-cart-item-original className="sorvo-font-small-regular cart-item-parts__original">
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
  return (
    <div className="cart-item-parts__image" data-hero={heroTag(item.product)}>
      <SafeCachedNetworkImage imageUrl={item.product.image} fit="contain" width={80} height={80} />
      {veiled && (
        <div data-cart-item-veil className="cart-item-parts__veil" />
      )}
    </div>
  );
}

/** The read-only row of the checkout's cart summary: "2x", the details and the picture. */
export function StaticExpandedCartItemTile({ item }: { item: CartItem }) {
  return (
    <div data-cart-line={item.id} className="cart-item-parts__static">
      <div data-cart-item-quantity className="sorvo-font-medium-semi-bold cart-item-parts__quantity">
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
