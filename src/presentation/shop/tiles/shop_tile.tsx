import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouter, type PushedPage } from '../../routing/navigation';
import { useStyle } from '../../utils/style/style';
import { ShopBrandLogo } from './shop_brand_logo';

export interface ShopTileProps {
  title: string;
  logo: string | null;
  /** Centres the texts beside the logo (the brand and category tiles). */
  centred: boolean;
  /** The page the tile opens, made at the tap. */
  page: () => PushedPage;
  children: ReactNode;
}

/** The row the seller, brand and category tiles share: a logo and a few lines, all one tap that opens a page. */
export function ShopTile({ title, logo, centred, page, children }: ShopTileProps) {
  const { colors } = useStyle();
  const router = useRouter();
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={() => void router.push(page())}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: centred ? 'center' : 'flex-start',
        gap: 16,
        padding: 16,
        margin: 0,
        border: 'none',
        background: colors.white.css,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <ShopBrandLogo title={title} logo={logo} size={64} radius={8} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: centred ? 'center' : 'flex-start' }}>
        {children}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** Two lines at most, cut with an ellipsis. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
