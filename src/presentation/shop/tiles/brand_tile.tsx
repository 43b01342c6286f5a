import type { Brand } from '../../../domain/brand/brand';
import { useL10n } from '../../hooks/use_l10n';
import type { PushedPage } from '../../hooks/navigation';
import { BrandPage } from '../brand/brand_pages';
import { SHOP_TILE_DESCRIPTION, SHOP_TILE_LABEL, SHOP_TILE_TITLE, ShopTile } from './shop_tile';

let opened = 0;

/** The brand page for a brand in hand, its search for the brand started when the page first reads its holder. */
export function brandTilePage(brand: Brand): PushedPage {
  opened += 1;
  return { key: `brand-tile-${brand.id}-${opened}`, name: 'brand', render: () => <BrandPage brand={brand} /> };
}

/** The brand row of the product page. */
export function BrandTile({ brand }: { brand: Brand }) {
  const l10n = useL10n();
  return (
    <ShopTile title={brand.title} logo={brand.logo} centred page={() => brandTilePage(brand)}>
      <span className={SHOP_TILE_LABEL}>{l10n.controlsBrandLabel}</span>
      <span className={SHOP_TILE_TITLE}>{brand.title}</span>
      {brand.description ? <span className={`sorvo-font-small-regular ${SHOP_TILE_DESCRIPTION}`}>{brand.description}</span> : null}
    </ShopTile>
  );
}
