import type { Category } from '../../../domain/category/category';
import { useL10n } from '../../hooks/use_l10n';
import { categoryPage } from '../../search/category/search_category_screen';
import { useStyle } from '../../utils/style/style';
import { ShopTile } from './shop_tile';

/**
 * The category row of the product page. Its page lists the category's own
 * products and keeps deeper categories in the stack it was pushed on: that
 * stack may be any tab's, and only the search tab's router shows the search
 * tab's category paths.
 */
export function CategoryTile({ category }: { category: Category }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <ShopTile title={category.title} logo={category.image} centred page={() => categoryPage(category, { showSubcategories: false })}>
      <span style={{ ...fonts.smallRegular, color: colors.neutral700.css }}>{l10n.controlsCategoryLabel}</span>
      <span style={{ ...fonts.largeBold, color: colors.primary.css }}>{category.title}</span>
    </ShopTile>
  );
}
