import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { Assets } from '../../gen/assets';
import type { SvgGenImage } from '../../gen/assets';
import { useStyle } from '../utils/style/style';

export interface ProfileListTileProps {
  /** An ionicons glyph. */
  icon?: string;
  /** Shown in place of the icon when given. */
  leadingImage?: SvgGenImage;
  title: string;
  subtitle?: string;
  trailingImage?: SvgGenImage;
  onTap: () => void;
}

/** One row of the profile's menu: round badge, title over an optional subtitle, an optional picture and a chevron. */
export function ProfileListTile({ icon, leadingImage, title, subtitle, trailingImage, onTap }: ProfileListTileProps) {
  const { colors, fonts } = useStyle();
  let badge: ReactNode = null;
  if (leadingImage) badge = leadingImage.svg({ width: 20, height: 20, color: colors.primary });
  else if (icon) badge = <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: colors.primary.css }} />;
  return (
    <button
      type="button"
      className="ion-activatable"
      data-profile-row
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 56,
        padding: '8px 4px',
        border: 'none',
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 20,
          background: colors.primaryTint.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-row-title style={{ ...fonts.mediumSemiBold, color: colors.neutral900.css }}>{title}</span>
        {subtitle !== undefined ? (
          <span
            style={{ ...fonts.smallRegular, color: colors.neutral700.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailingImage ? trailingImage.svg({ width: 40, height: 28 }) : null}
      {Assets.svg.chevronRight.svg({ width: 20, height: 20, color: colors.neutral700 })}
      <IonRippleEffect />
    </button>
  );
}
