import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouter, type PushedPage } from '../../hooks/navigation';
import { ShopBrandLogo } from './shop_brand_logo';
import './shop_tile.css';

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
  const router = useRouter();
  return (
    <button
      type="button"
      className={`ion-activatable shop-tile${centred ? ' shop-tile--centred' : ''}`}
      onClick={() => void router.push(page())}
    >
      <ShopBrandLogo title={title} logo={logo} size={64} radius={8} />
      <span className="shop-tile__lines">
        {children}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The classes of a tile's lines: the small label, the red title, and a description cut after two lines. */
export const SHOP_TILE_LABEL = 'sorvo-font-small-regular shop-tile__label';
export const SHOP_TILE_TITLE = 'sorvo-font-large-bold shop-tile__title';
export const SHOP_TILE_DESCRIPTION = 'shop-tile__description';
