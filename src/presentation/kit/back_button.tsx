import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Color } from '../../domain/core/color';
import { useL10n } from '../hooks/use_l10n';
import { useRouter } from '../hooks/navigation';
import './back_button.css';
import { SorvoIcon } from './sorvo_icon';

export interface SorvoBackButtonProps {
  /** Default `neutral900`. */
  color?: Color;
  /** Without one, the nearest navigator pops its top page when it can. */
  onClick?: () => void;
}

/** The back arrow of app bars. */
export function SorvoBackButton({ color, onClick }: SorvoBackButtonProps) {
  const l10n = useL10n();
  const router = useRouter();
  const tap = () => {
    if (onClick) onClick();
    else if (router.canPop()) router.pop();
  };
  return (
    <button
      type="button"
      aria-label={l10n.kitBack}
      onClick={tap}
      className="sorvo-back-button"
      style={color ? ({ '--sorvo-back-button-color': color.css } as CSSProperties) : undefined}
    >
      <SorvoIcon icon={arrowBack} aria-hidden="true" className="sorvo-back-button__icon" />
    </button>
  );
}
