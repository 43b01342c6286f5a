/**
 * The shell's bottom bar: five icon-only tabs (the texts are their accessible
 * names), white, with a shadow except while the cart tab is selected.
 */
import { useMemo } from 'react';
import { CartRepository } from '../../domain/cart/cart_repository';
import { type SvgGenImage } from '../../gen/assets';
import { Glyphs } from '../../gen/glyphs';
import { CART_TAB, HOME_TAB } from '../../application/routing/tab_of_location';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup } from '../hooks/use_service';
import { BadgeCounter, IconWithCount, countText, type CountSource } from './icon_with_count';
import { useNotifierValue } from '../hooks/use_cubit';
import './bottom_bar.css';

/**
 * The two drawings of a tab whose icon depends only on whether it is selected.
 */
interface TabIcon {
  active: SvgGenImage;
  inactive: SvgGenImage;
}

/**
 * Indexed by tab number, so the order must match `names` below and the shell's routers. The null
 * entry is the cart: its icon also depends on the product count, so `IconWithCount` draws it
 * instead.
 */
const ICONS: readonly (TabIcon | null)[] = [
  { active: Glyphs.logoActive, inactive: Glyphs.logoInactive },
  { active: Glyphs.searchFilled, inactive: Glyphs.searchOutline },
  null,
  { active: Glyphs.heartFilled, inactive: Glyphs.heartOutline },
  { active: Glyphs.userFilled, inactive: Glyphs.userOutline },
];

export interface BottomBarProps {
  selected: number;
  onTap: (tab: number) => void;
  /** The cart's notifier and count; default the registry's cart repository. */
  cart?: { source: CountSource; count: () => number };
}

export function BottomBar({ selected, onTap, cart }: BottomBarProps) {
  const texts = useL10n();
  const services = useServiceLookup();
  // The counter has to survive re-renders, because it remembers the previous count and the tick
  // that decide the badge's effect. A rebuilt counter starts at tick 0 and plays nothing, so a
  // caller that passes `cart` should keep the same object between renders.
  const counter = useMemo(() => {
    if (cart) return new BadgeCounter(cart.source, cart.count);
    const repository = services(CartRepository);
    return new BadgeCounter(repository, () => repository.cart?.totalProducts ?? 0);
  }, [cart, services]);
  // The bar and the badge read one shared counter, so the accessible name and the pill change on
  // the same notification. With 120 products `countText` gives "99+" to both, and at 0 the name
  // falls back to the plain cart text.
  const count = useNotifierValue(counter, () => counter.snapshot.count);
  const names = [
    texts.shellTabHome,
    texts.shellTabSearch,
    count > 0 ? texts.shellTabCartWithCount(countText(count)) : texts.shellTabCart,
    texts.shellTabWishlist,
    texts.shellTabAccount,
  ];
  return (
    <nav
      className="sorvo-bottom-bar bottom-bar"
      role="tablist"
      data-elevated={selected === CART_TAB ? 'false' : 'true'}
    >
      {names.map((name, tab) => {
        const icon = ICONS[tab];
        const isSelected = tab === selected;
        return (
          <button key={tab} type="button" role="tab" aria-selected={isSelected} aria-label={name} onClick={() => onTap(tab)}>
            {icon ? (
              (isSelected ? icon.active : icon.inactive).svg({ height: tab === HOME_TAB ? 32 : 28, className: 'bottom-bar__icon' })
            ) : (
              <IconWithCount
                isActive={isSelected}
                counter={counter}
                cartOutline={Glyphs.cartOutline}
                inactiveAsset={Glyphs.cartOutline}
                activeAsset={Glyphs.cartFilled}
              />
            )}
          </button>
        );
      })}
    </nav>
  );
}
