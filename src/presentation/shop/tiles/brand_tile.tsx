import type { Brand } from '../../../domain/brand/brand';
import { useL10n } from '../../hooks/use_l10n';
import type { PushedPage } from '../../routing/navigation';
import { BrandPage } from '../brand/brand_pages';
import { useStyle } from '../../utils/style/style';
import { ShopTile, TWO_LINES } from './shop_tile';

let opened = 0;

/** The brand page for a brand in hand, its search for the brand started when the page first reads its holder. */
export function brandTilePage(brand: Brand): PushedPage {
  opened += 1;
  return { key: `brand-tile-${brand.id}-${opened}`, name: 'brand', render: () => <BrandPage brand={brand} /> };
}

/** The brand row of the product page. */
export function BrandTile({ brand }: { brand: Brand }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <ShopTile title={brand.title} logo={brand.logo} centred page={() => brandTilePage(brand)}>
      <span style={{ ...fonts.smallRegular, color: colors.neutral700.css }}>{l10n.controlsBrandLabel}</span>
      <span style={{ ...fonts.largeBold, color: colors.primary.css }}>{brand.title}</span>
      {brand.description ? <span style={{ ...fonts.smallRegular, color: colors.neutral700.css, ...TWO_LINES }}>{brand.description}</span> : null}
    </ShopTile>
  );
}
