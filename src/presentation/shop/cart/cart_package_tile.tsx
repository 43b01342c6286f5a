/** A package of the cart: its number and sender over its lines. */
import type { CartPackage } from '../../../domain/cart/cart_package';
import { useL10n } from '../../hooks/use_l10n';
import { StaticExpandedCartItemTile, cartLineKey } from './cart_item_parts';
import { ExpandedCartItemTile } from './expanded_cart_item_tile';
import './cart_package_tile.css';

export interface CartPackageTileProps {
  /** Counted from 1 by the caller. */
  number: number;
  package: CartPackage;
}

/** One run of text: the label, a space, the value in bold. */
function PackageInfo({ label, value }: { label: string; value: string }) {
  return (
    <span className="sorvo-font-small-regular cart-package-tile__info">
      {label} <b className="cart-package-tile__info-value">{value}</b>
    </span>
  );
}

export function CartPackageHeader({ number, package: pkg }: CartPackageTileProps) {
  const l10n = useL10n();
  return (
    <div data-cart-package-header className="cart-package-tile__header">
      <PackageInfo label={l10n.cartPackageLabel} value={String(number)} />
      <PackageInfo label={l10n.cartSenderLabel} value={pkg.sender} />
    </div>
  );
}

/** The read-only package of the checkout's cart summary. */
export function StaticCartPackageTile({ number, package: pkg }: CartPackageTileProps) {
  return (
    <section data-cart-package={number}>
      <CartPackageHeader number={number} package={pkg} />
      {pkg.lines.map((line) => (
        <StaticExpandedCartItemTile key={cartLineKey(line)} item={line} />
      ))}
    </section>
  );
}

/** The cart tab's package: its lines can be swiped and edited. */
export function CartPackageTile({ number, package: pkg }: CartPackageTileProps) {
  return (
    <section data-cart-package={number}>
      <div className="cart-package-tile__head">
        <CartPackageHeader number={number} package={pkg} />
      </div>
      {pkg.lines.map((line) => (
        <ExpandedCartItemTile key={cartLineKey(line)} item={line} />
      ))}
    </section>
  );
}
