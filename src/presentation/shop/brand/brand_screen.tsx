/**
 * The page of one brand: a large header with its cover, logo, title and
 * description; the control bar with filters, sort and category pills; and the
 * brand's products in the shared grid, paged as the list scrolls. The search
 * toggle turns the title into a field that searches within the brand.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { BrandCubit } from '../../../application/brand/brand_cubit';
import { SearchLoaded } from '../../../application/search/search_cubit';
import type { Brand } from '../../../domain/brand/brand';
import { SearchParameters } from '../../../domain/search/search_parameters';
import { Assets } from '../../../gen/assets';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoSearchField } from '../../kit/inputs/sorvo_search_field';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { usePageHolder } from '../../hooks/navigation';
import { StorefrontBarRow, StorefrontGrid, StorefrontHeader } from '../storefront/storefront';
import { useStyle } from '../../utils/style/style';
import { pillsAllowed } from '../product_grid/control_bar/control_bar';
import { useGridPaging } from '../product_grid/grid_paging';
import { share, shareTarget } from '../share';
import { useSearchCubit } from '../../hooks/search_scope';
import './brand_screen.css';

const TOOLBAR_HEIGHT = 64;
/** Past this offset the header is gone and the bar shows the brand's title. */
const COLLAPSE_OFFSET = 224;
const PARALLAX = 0.5;

export function BrandScreen({ brand }: { brand: Brand }) {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  const brandCubit = usePageHolder('brand', () => {
    const created = new BrandCubit(brand);
    void created.load();
    return created;
  });
  const shown = useCubitState(brandCubit).brand;
  const { colors } = useStyle();
  const l10n = useL10n();
  const paging = useGridPaging(cubit, 'brand-grid');
  const { scroller, onScroll } = paging;
  const [expanded, setExpanded] = useState(true);
  const [searching, setSearching] = useState(false);
  const header = useRef<HTMLDivElement>(null);

  const options = state instanceof SearchLoaded ? state.result.options : null;
  const showCategories = pillsAllowed(cubit, options);
  const hasDescription = (shown.description ?? '') !== '';
  const expandedHeight = (hasDescription ? 366 : 296) - (showCategories ? 0 : 56);
  // The control bar is drawn at its own height below the toolbar; the header takes the rest.
  const headerHeight = expandedHeight - TOOLBAR_HEIGHT - (showCategories ? 120 : 64);
  const tint = expanded ? colors.white : colors.neutral900;

  const toggleSearch = () => {
    const next = !searching;
    setSearching(next);
    if (!next) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      cubit.updateSearchParameters({ text: '' });
      cubit.search();
    }
  };

  const onShare = () => share(shareTarget(brand, cubit, 'brand'), brand.title);

  const onScrollAll = () => {
    const element = scroller.current;
    if (element && element.clientHeight > 0) {
      const next = element.scrollTop < COLLAPSE_OFFSET;
      if (next !== expanded) setExpanded(next);
      // The header moves at half the list's pace as the bar collapses over it.
      if (header.current) header.current.style.transform = `translateY(${Math.max(0, element.scrollTop) * PARALLAX}px)`;
    }
    onScroll();
  };

  return (
    <div className="ion-page brand-screen" data-brand-screen>
      <div ref={scroller} data-brand-scroller onScroll={onScrollAll} className="brand-screen__scroller">
        <div
          data-brand-toolbar={expanded ? 'expanded' : 'collapsed'}
          className={`brand-screen__toolbar${expanded ? ' brand-screen__toolbar--expanded' : ''}`}
        >
          <StorefrontBarRow
            searching={searching}
            expanded={expanded}
            light={expanded}
            tint={tint}
            title={brand.title}
            field={<SorvoSearchField criteria={new SearchParameters({ brandId: brand.id })} hintSuffix={brand.title} autofocus />}
            labels={{ search: l10n.searchOpenFieldLabel, cancel: l10n.searchCancel, share: l10n.searchShareLabel }}
            onToggleSearch={toggleSearch}
            onShare={onShare}
          />
        </div>
        <div className="brand-screen__header-box" style={{ '--brand-screen-header-height': `${TOOLBAR_HEIGHT + headerHeight}px` } as CSSProperties}>
          <div ref={header} className="brand-screen__parallax">
            {expanded && <BrandHeader brand={shown} />}
          </div>
        </div>
        <StorefrontGrid paging={paging} showCategories={showCategories} />
      </div>
    </div>
  );
}

/** The brand's cover under a dark gradient, its round logo across the cover's edge, title and description. */
export function BrandHeader({ brand }: { brand: Brand }) {
  return (
    <StorefrontHeader
      marker={{ 'data-brand-header': true }}
      cover={
        brand.cover ? (
          <SafeCachedNetworkImage imageUrl={brand.cover} />
        ) : (
          Assets.images.profileHeader.image({ width: '100%', height: '100%', fit: 'cover' })
        )
      }
      logo={brand}
      title={brand.title}
      description={brand.description}
    />
  );
}
