import { memo } from 'react';
import type { Category } from '../../../domain/category/category';
import { Formatter } from '../../../domain/core/formatter';
import { Assets } from '../../../gen/assets';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoShimmer } from '../../kit/shimmer';
import './category_row.css';

/** One category of a list: picture, title, product count and a chevron, on a white rounded box. */
export const CategoryRow = memo(function CategoryRow({ category, onTap }: { category: Category; onTap: (category: Category) => void }) {
  // Passing the category to onTap lets a list give all its rows one handler. A count of 0 is still
  // shown, as only null hides it, while a missing image leaves its box empty. Tests find rows by
  // the data attribute.
  return (
    <button type="button" data-category-row={category.id} onClick={() => onTap(category)} className="category-row">
      <span className="category-row__picture">
        {category.image && (
          <SafeCachedNetworkImage imageUrl={category.image} width={48} height={48} />
        )}
      </span>
      <span className="category-row__gap" />
      <span className="category-row__text">
        <span className="sorvo-font-medium-semi-bold category-row__title">{category.title}</span>
        {category.count !== null && (
          <span data-category-count className="sorvo-font-small-regular category-row__count">
            {Formatter.number.format(category.count)}
          </span>
        )}
      </span>
      <span className="category-row__gap" />
      {Assets.svg.chevronRight.svg({ width: 24, height: 24 })}
    </button>
  );
});

/** A row's placeholder while the list loads. */
export function CategoryRowPlaceholder() {
  return (
    <div className="category-row-placeholder">
      <SorvoShimmer width={48} height={48} />
      <span className="category-row-placeholder__gap" />
      <SorvoShimmer width="50%" height={24} />
    </div>
  );
}
