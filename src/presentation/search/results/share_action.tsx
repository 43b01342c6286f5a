import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import type { Color } from '../../../domain/core/color';
import { useL10n } from '../../hooks/use_l10n';
import { useStyle } from '../../utils/style/style';

/** The share icon of the result app bars; inert (and drawn in `inertColor`) without an action. */
export function ShareAction({
  onShare,
  color,
  inertColor,
}: {
  onShare: (() => void) | null;
  color?: Color;
  inertColor?: Color;
}) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const shown = onShare === null ? (inertColor ?? colors.neutral500) : (color ?? colors.neutral900);
  return (
    <button
      type="button"
      aria-label={l10n.searchShareLabel}
      aria-disabled={onShare === null}
      data-share-action={onShare === null ? 'inert' : 'active'}
      onClick={() => onShare?.()}
      style={{
        background: 'none',
        border: 'none',
        padding: '0 16px',
        height: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        cursor: onShare === null ? 'default' : 'pointer',
        color: shown.css,
      }}
    >
      <IonIcon icon={shareSocialOutline} aria-hidden style={{ fontSize: 24, color: 'inherit' }} />
    </button>
  );
}
