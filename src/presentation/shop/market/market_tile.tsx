import { checkmark } from 'ionicons/icons';
import type { Market } from '../../../domain/market/market';
import { Assets } from '../../../gen/assets';
import { webAddress } from '../../kit/open_link';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import './market_tile.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

export interface MarketTileProps {
  market: Market;
  selected: boolean;
  onTap: () => void;
  /** An unselected row shows nothing at its end instead of a chevron. */
  hideChevron?: boolean;
}

/** One market of a market sheet: flag, name over domain, and the check or chevron. */
export function MarketTile({ market, selected, onTap, hideChevron = false }: MarketTileProps) {
  // Only a picture from the web is loaded; any other flag text (or address) leaves the row without one.
  const flag = webAddress(market.flag);
  let trailing = null;
  if (selected) {
    trailing = <SorvoIcon icon={checkmark} aria-hidden="true" data-market-check className="market-tile__check" />;
  } else if (!hideChevron) {
    trailing = Assets.svg.chevronRight.svg({ height: 22, width: 22, className: 'market-chevron market-tile__chevron' });
  }
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-market-tile={market.id}
      onClick={onTap}
      className="market-tile"
    >
      {flag && (
        <span data-market-flag className="market-tile__flag">
          <SafeCachedNetworkImage imageUrl={flag} fit="contain" width={48} height={48} />
        </span>
      )}
      <span className="market-tile__text">
        <span data-market-name className="sorvo-font-medium-regular market-tile__name">
          {market.name}
        </span>
        <span className="sorvo-font-small-regular market-tile__domain">{market.domain}</span>
      </span>
      {trailing}
    </button>
  );
}
