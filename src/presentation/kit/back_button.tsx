import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { Color } from '../../domain/core/color';
import { useL10n } from '../hooks/use_l10n';
import { useRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';

export interface SorvoBackButtonProps {
  /** Default `neutral900`. */
  color?: Color;
  /** Without one, the nearest navigator pops its top page when it can. */
  onClick?: () => void;
}

/** The back arrow of app bars. */
export function SorvoBackButton({ color, onClick }: SorvoBackButtonProps) {
  const { colors } = useStyle();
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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        margin: 0,
        height: '100%',
        minHeight: 32,
        border: 'none',
        background: 'transparent',
        color: (color ?? colors.neutral900).css,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 32, width: 32, height: 32, color: 'inherit' }} />
    </button>
  );
}
