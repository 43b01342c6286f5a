import type { Supplier } from '../../../domain/supplier/supplier';
import { RoutePage } from '../../routing/area_pages';
import type { PushedPage } from '../../hooks/navigation';
import { page } from '../../routing/page_specs';
import { SHOP_TILE_DESCRIPTION, SHOP_TILE_TITLE, ShopTile } from './shop_tile';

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
  return (
    <ShopTile title={supplier.name} logo={supplier.logo} centred={false} page={() => supplierTilePage(supplier)}>
      <span className={SHOP_TILE_TITLE}>{supplier.name}</span>
      {supplier.description ? <span className={`sorvo-font-medium-regular ${SHOP_TILE_DESCRIPTION}`}>{supplier.description}</span> : null}
    </ShopTile>
  );
}
