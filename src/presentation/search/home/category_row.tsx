import { memo } from 'react';
import type { Category } from '../../../domain/category/category';
import { Formatter } from '../../../domain/core/formatter';
import { Assets } from '../../../gen/assets';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoShimmer } from '../../kit/shimmer';
import { useStyle } from '../../utils/style/style';

/** One category of a list: picture, title, product count and a chevron, on a white rounded box. */
export const CategoryRow = memo(function CategoryRow({ category, onTap }: { category: Category; onTap: (category: Category) => void }) {
  const { colors, fonts } = useStyle();
  return (
    <button
      type="button"
      data-category-row={category.id}
      onClick={() => onTap(category)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: 12,
        margin: 0,
        border: 'none',
        borderRadius: 12,
        background: colors.white.css,
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 48, height: 48, borderRadius: 8, overflow: 'hidden', flex: 'none', background: colors.neutral50.css }}>
        {category.image && (
          <SafeCachedNetworkImage imageUrl={category.image} width={48} height={48} />
        )}
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span
          style={{
            ...fonts.mediumSemiBold,
            color: colors.neutral900.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.title}
        </span>
        {category.count !== null && (
          <span data-category-count style={{ ...fonts.smallRegular, color: colors.neutral600.css }}>
            {Formatter.number.format(category.count)}
          </span>
        )}
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      {Assets.svg.chevronRight.svg({ width: 24, height: 24 })}
    </button>
  );
});

/** A row's placeholder while the list loads. */
export function CategoryRowPlaceholder() {
  const { colors } = useStyle();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 12, borderRadius: 12, background: colors.white.css }}>
      <SorvoShimmer width={48} height={48} />
      <span style={{ width: 12 }} />
      <SorvoShimmer width="50%" height={24} />
    </div>
  );
}
