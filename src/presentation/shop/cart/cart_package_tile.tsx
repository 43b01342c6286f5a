/** A package of the cart: its number and sender over its lines. */
import type { CartPackage } from '../../../domain/cart/cart_package';
import { useL10n } from '../../hooks/use_l10n';
import { useStyle } from '../../utils/style/style';
import { StaticExpandedCartItemTile, cartLineKey } from './cart_item_parts';
import { ExpandedCartItemTile } from './expanded_cart_item_tile';

export interface CartPackageTileProps {
  /** Counted from 1 by the caller. */
  number: number;
  package: CartPackage;
}

/** One run of text: the label, a space, the value in bold. */
function PackageInfo({ label, value }: { label: string; value: string }) {
  const { colors, fonts } = useStyle();
  return (
    <span style={{ ...fonts.smallRegular, color: colors.neutral900.css }}>
      {label} <b style={{ fontWeight: 700 }}>{value}</b>
    </span>
  );
}

export function CartPackageHeader({ number, package: pkg }: CartPackageTileProps) {
  const l10n = useL10n();
  return (
    <div data-cart-package-header style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4, padding: '12px 0 4px' }}>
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
      <div style={{ padding: '0 16px' }}>
        <CartPackageHeader number={number} package={pkg} />
      </div>
      {pkg.lines.map((line) => (
        <ExpandedCartItemTile key={cartLineKey(line)} item={line} />
      ))}
    </section>
  );
}
