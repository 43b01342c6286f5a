/**
 * The page of one brand: a large header with its cover, logo, title and
 * description; the control bar with filters, sort and category pills; and the
 * brand's products in the shared grid, paged as the list scrolls. The search
 * toggle turns the title into a field that searches within the brand.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { BrandCubit } from '../../../application/brand/brand_cubit';
import { SearchLoaded } from '../../../application/search/search_cubit';
import type { Brand } from '../../../domain/brand/brand';
import { SearchParameters } from '../../../domain/search/search_parameters';
import { Assets } from '../../../gen/assets';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBackButton } from '../../kit/back_button';
import { SorvoSearchField } from '../../kit/inputs/sorvo_search_field';
import { ListEnd } from '../../kit/list_end';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { usePageHolder } from '../../routing/navigation';
import { ShopBrandCircleLogo } from '../tiles/shop_logos';
import { useStyle } from '../../utils/style/style';
import { ControlBar, pillsAllowed } from '../product_grid/control_bar/control_bar';
import { useGridPaging } from '../product_grid/grid_paging';
import { GridScrollContext, SearchProductsList } from '../product_grid/search_products_list';
import { share, shareTarget } from '../share';
import { useSearchCubit } from '../../hooks/search_scope';

const TOOLBAR_HEIGHT = 64;
/** Past this offset the header is gone and the bar shows the brand's title. */
const COLLAPSE_OFFSET = 224;
const COVER_HEIGHT = 112;
const LOGO_OVERLAP = 44;
const PARALLAX = 0.5;

function safeTop(): string {
  return 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';
}

export function BrandScreen({ brand }: { brand: Brand }) {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  const brandCubit = usePageHolder('brand', () => {
    const created = new BrandCubit(brand);
    void created.load();
    return created;
  });
  const shown = useCubitState(brandCubit).brand;
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const { scroller, end, onScroll, scrollToTop } = useGridPaging(cubit, 'brand-grid');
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

  const action: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: '0 12px',
    height: TOOLBAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
    color: tint.css,
    flex: 'none',
  };

  return (
    <div className="ion-page" data-brand-screen style={{ background: colors.neutral100.css }}>
      <div
        ref={scroller}
        data-brand-scroller
        onScroll={onScrollAll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
      >
        <div
          data-brand-toolbar={expanded ? 'expanded' : 'collapsed'}
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            paddingTop: safeTop(),
            marginBottom: `calc(-1 * (${TOOLBAR_HEIGHT}px + ${safeTop()}))`,
            background: expanded ? 'transparent' : colors.white.css,
          }}
        >
          <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
            <div style={{ width: searching ? 16 : 64, flex: 'none', height: '100%', display: 'flex' }}>
              {!searching && <SorvoBackButton color={tint} />}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
              {searching ? (
                <SorvoSearchField criteria={new SearchParameters({ brandId: brand.id })} hintSuffix={brand.title} autofocus />
              ) : (
                !expanded && (
                  <h1
                    style={{
                      ...fonts.title,
                      color: colors.neutral900.css,
                      margin: 0,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {brand.title}
                  </h1>
                )
              )}
            </div>
            <button type="button" onClick={toggleSearch} aria-label={searching ? undefined : l10n.searchOpenFieldLabel} style={{ ...action, ...fonts.mediumSemiBold }}>
              {searching ? l10n.searchCancel : <IonIcon icon={searchOutline} aria-hidden style={{ fontSize: 24, color: 'inherit' }} />}
            </button>
            <button type="button" onClick={onShare} aria-label={l10n.searchShareLabel} style={action}>
              <IonIcon icon={shareSocialOutline} aria-hidden style={{ fontSize: 24, color: 'inherit' }} />
            </button>
          </div>
        </div>
        <div style={{ height: `calc(${TOOLBAR_HEIGHT + headerHeight}px + ${safeTop()})`, position: 'relative', overflow: 'hidden', background: colors.white.css }}>
          <div ref={header} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
            {expanded && <BrandHeader brand={shown} />}
          </div>
        </div>
        <div style={{ position: 'sticky', top: `calc(${TOOLBAR_HEIGHT}px + ${safeTop()})`, zIndex: 2 }}>
          <ControlBar showCategories={showCategories} onChanged={scrollToTop} />
        </div>
        <div style={{ padding: '0 16px' }}>
          <GridScrollContext.Provider value={scroller}>
            <SearchProductsList />
          </GridScrollContext.Provider>
        </div>
        <ListEnd {...end} spinnerWhileIdle={false} />
      </div>
    </div>
  );
}

/** The brand's cover under a dark gradient, its round logo across the cover's edge, title and description. */
export function BrandHeader({ brand }: { brand: Brand }) {
  const { colors, fonts } = useStyle();
  const coverHeight = `calc(${COVER_HEIGHT}px + ${safeTop()})`;
  return (
    <div data-brand-header style={{ position: 'absolute', inset: 0, background: colors.white.css }}>
      <div style={{ position: 'relative', height: coverHeight, background: colors.neutral300.css, overflow: 'hidden' }}>
        {brand.cover ? (
          <SafeCachedNetworkImage imageUrl={brand.cover} />
        ) : (
          Assets.images.profileHeader.image({ width: '100%', height: '100%', fit: 'cover' })
        )}
        <div
          aria-hidden
          style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.75), rgba(0,0,0,0))' }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${coverHeight} - ${LOGO_OVERLAP}px)`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ShopBrandCircleLogo title={brand.title} logo={brand.logo} />
      </div>
      <div style={{ height: 48 }} />
      <div style={{ padding: '0 32px', textAlign: 'center' }}>
        <h2 style={{ ...fonts.title, color: colors.neutral900.css, margin: 0 }}>{brand.title}</h2>
        {brand.description && (
          <p
            style={{
              ...fonts.mediumRegular,
              color: colors.neutral700.css,
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {brand.description}
          </p>
        )}
      </div>
    </div>
  );
}
