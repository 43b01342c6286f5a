import type { Supplier } from '../../../domain/supplier/supplier';
import { RoutePage } from '../../routing/area_pages';
import type { PushedPage } from '../../routing/navigation';
import { page } from '../../routing/page_specs';
import { useStyle } from '../../utils/style/style';
import { ShopTile, TWO_LINES } from './shop_tile';

let opened = 0;

/**
 * The store page for a store in hand: the store link's page (which reads the
 * store again), pushed onto the stack the tile stands in.
 */
export function supplierTilePage(supplier: Supplier): PushedPage {
  opened += 1;
  const text = supplier.slug ?? String(supplier.id);
  const spec = page({ kind: 'supplier', key: `supplier-${supplier.id}`, name: 'supplier', args: { number: supplier.id, text }, data: supplier });
  return { key: `supplier-tile-${supplier.id}-${opened}`, name: 'supplier', render: () => <RoutePage spec={spec} location={`/store/${text}`} /> };
}

/** The seller row of the product page. */
export function SupplierTile({ supplier }: { supplier: Supplier }) {
  const { colors, fonts } = useStyle();
  return (
    <ShopTile title={supplier.name} logo={supplier.logo} centred={false} page={() => supplierTilePage(supplier)}>
      <span style={{ ...fonts.largeBold, color: colors.primary.css }}>{supplier.name}</span>
      {supplier.description ? (
        <span style={{ ...fonts.mediumRegular, color: colors.neutral700.css, ...TWO_LINES }}>{supplier.description}</span>
      ) : null}
    </ShopTile>
  );
}
