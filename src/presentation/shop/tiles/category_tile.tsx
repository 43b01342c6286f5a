import type { Category } from '../../../domain/category/category';
import { useL10n } from '../../hooks/use_l10n';
import { RoutePage } from '../../routing/area_pages';
import type { PushedPage } from '../../hooks/navigation';
import { page } from '../../routing/page_specs';
import { SHOP_TILE_LABEL, SHOP_TILE_TITLE, ShopTile } from './shop_tile';

/**
 * A category page for a category in hand, pushed onto the stack it is opened
 * from: its own holder loads `category` (its subcategory overview when
 * `showSubcategories`), and deeper categories are pushed on the same stack.
 */
export function categoryTilePage(category: Category, { showSubcategories = true }: { showSubcategories?: boolean } = {}): PushedPage {
  const key = `category-${category.id}-${showSubcategories ? 'overview' : 'items'}`;
  const spec = page({
    kind: 'category',
    key,
    name: 'category',
    args: { categoryNumber: category.id, categorySlug: category.slug ?? '', pushPages: true, subcategories: showSubcategories },
    data: category,
  });
  return { key, name: 'category', render: () => <RoutePage spec={spec} location="" /> };
}

/**
 * The category row of the product page. Its page lists the category's own
 * products and keeps deeper categories in the stack it was pushed on: that
 * stack may be any tab's, and only the search tab's router shows the search
 * tab's category paths.
 */
export function CategoryTile({ category }: { category: Category }) {
  const l10n = useL10n();
  return (
    <ShopTile title={category.title} logo={category.image} centred page={() => categoryTilePage(category, { showSubcategories: false })}>
      <span className={SHOP_TILE_LABEL}>{l10n.controlsCategoryLabel}</span>
      <span className={SHOP_TILE_TITLE}>{category.title}</span>
    </ShopTile>
  );
}
