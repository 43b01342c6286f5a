import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { Market } from '../../domain/market/market';
import { Assets } from '../../gen/assets';
import { webAddress } from '../kit/open_link';
import { SafeCachedNetworkImage } from '../kit/safe_cached_network_image';
import { useStyle } from '../utils/style/style';

export interface MarketTileProps {
  market: Market;
  selected: boolean;
  onTap: () => void;
  /** An unselected row shows nothing at its end instead of a chevron. */
  hideChevron?: boolean;
}

/**
 * A market's flag: a picture from the web when it is an http(s) address, the
 * text itself when it is a plain text (an emoji flag), and nothing for any
 * other address, which is never loaded.
 */
function flagOf(flag: string | null): { kind: 'picture' | 'text'; value: string } | null {
  const text = flag?.trim();
  if (!text) return null;
  const picture = webAddress(text);
  if (picture) return { kind: 'picture', value: picture };
  return text.includes(':') || text.includes('/') ? null : { kind: 'text', value: text };
}

/** One market of a market sheet: flag, name over domain, and the check or chevron. */
export function MarketTile({ market, selected, onTap, hideChevron = false }: MarketTileProps) {
  const { colors, fonts } = useStyle();
  const flag = flagOf(market.flag);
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
        <span
          data-market-flag={flag.kind}
          style={{ width: 48, height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', fontSize: 32, lineHeight: 1 }}
        >
          {flag.kind === 'picture' ? <SafeCachedNetworkImage imageUrl={flag.value} fit="contain" width={48} height={48} /> : flag.value}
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
