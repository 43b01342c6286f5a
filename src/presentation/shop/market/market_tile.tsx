import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { Market } from '../../../domain/market/market';
import { Assets } from '../../../gen/assets';
import { webAddress } from '../../kit/open_link';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { useStyle } from '../../utils/style/style';

export interface MarketTileProps {
  market: Market;
  selected: boolean;
  onTap: () => void;
  /** An unselected row shows nothing at its end instead of a chevron. */
  hideChevron?: boolean;
}

/** One market of a market sheet: flag, name over domain, and the check or chevron. */
export function MarketTile({ market, selected, onTap, hideChevron = false }: MarketTileProps) {
  const { colors, fonts } = useStyle();
  // Only a picture from the web is loaded; any other flag text (or address) leaves the row without one.
  const flag = webAddress(market.flag);
  let trailing = null;
  if (selected) {
    trailing = (
      <IonIcon icon={checkmark} aria-hidden="true" data-market-check style={{ fontSize: 24, color: colors.primary.css, flex: 'none' }} />
    );
  } else if (!hideChevron) {
    trailing = Assets.svg.chevronRight.svg({ height: 22, width: 22, style: { flex: 'none' }, className: 'market-chevron' });
  }
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-market-tile={market.id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 56,
        padding: '8px 8px 8px 4px',
        border: 'none',
        borderRadius: 4,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      {flag && (
        <span data-market-flag style={{ width: 48, height: 48, flex: 'none', display: 'block', overflow: 'hidden' }}>
          <SafeCachedNetworkImage imageUrl={flag} fit="contain" width={48} height={48} />
        </span>
      )}
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span data-market-name style={{ ...fonts.mediumRegular, color: colors.neutral900.css }}>{market.name}</span>
        <span style={{ ...fonts.smallRegular, color: colors.secondary.css }}>{market.domain}</span>
      </span>
      {trailing}
    </button>
  );
}
