import { shareSocialOutline } from 'ionicons/icons';
import { useL10n } from '../../hooks/use_l10n';
import './share_action.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/** The share icon of the result app bars; inert (and light grey) without an action, `muted` for a softer grey. */
export function ShareAction({ onShare, muted = false }: { onShare: (() => void) | null; muted?: boolean }) {
  const l10n = useL10n();
  let className = 'share-action';
  if (onShare === null) className += ' share-action--inert';
  else if (muted) className += ' share-action--muted';
  return (
    <button
      type="button"
      aria-label={l10n.searchShareLabel}
      aria-disabled={onShare === null}
      data-share-action={onShare === null ? 'inert' : 'active'}
      onClick={() => onShare?.()}
      className={className}
    >
      <SorvoIcon icon={shareSocialOutline} aria-hidden className="share-action__icon" />
    </button>
  );
}
