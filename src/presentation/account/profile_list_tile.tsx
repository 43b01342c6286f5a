/*
 * Draws one menu row as a single native button, so a tap anywhere on it, badge and pictures
 * included, runs the caller's handler. The caller passes texts, an ionicons glyph or generated
 * images; the component chooses one badge from them and colours it and the chevron from the
 * current style. It keeps no state and knows nothing of navigation, so what a row does rests with
 * `onTap` alone.
 */
import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { Assets } from '../../gen/assets';
import type { SvgGenImage } from '../../gen/assets';
import { useStyle } from '../utils/style/style';
import './profile_list_tile.css';
import { SorvoIcon } from '../kit/sorvo_icon';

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
  const { colors } = useStyle();
  let badge: ReactNode = null;
  // The image wins when both are given; with neither, `badge` stays null and its span is rendered
  // empty.
  if (leadingImage) badge = leadingImage.svg({ width: 20, height: 20, color: colors.primary });
  else if (icon) badge = <SorvoIcon icon={icon} aria-hidden="true" className="profile-list-tile__icon" />;
  return (
    <button
      type="button"
      className="ion-activatable profile-list-tile"
      data-profile-row
      onClick={onTap}
    >
      <span className="profile-list-tile__badge">{badge}</span>
      <span className="profile-list-tile__lines">
        <span data-row-title className="sorvo-font-medium-semi-bold profile-list-tile__title">
          {title}
        </span>
        {subtitle !== undefined ? <span className="sorvo-font-small-regular profile-list-tile__subtitle">{subtitle}</span> : null}
      </span>
      {trailingImage ? trailingImage.svg({ width: 40, height: 28 }) : null}
      {Assets.svg.chevronRight.svg({ width: 20, height: 20, color: colors.neutral700 })}
      <IonRippleEffect />
    </button>
  );
}
