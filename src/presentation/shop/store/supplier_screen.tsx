/**
 * A store's page: a large header with its cover, round logo, name and
 * description, over the store's own feed when it has one, else a search
 * within its products. The search toggle turns the title into a field that
 * searches within the store; the share icon shares the store, or the narrowed
 * search.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FeedCubit } from '../../../application/home/feed_cubit';
import { FeedLoaded, type FeedState } from '../../../application/home/feed_state';
import { SearchCubit, SearchLoaded } from '../../../application/search/search_cubit';
import { SupplierCubit } from '../../../application/supplier/supplier_cubit';
import { Feed } from '../../../domain/home/feed/feed';
import { SearchParameters } from '../../../domain/search/search_parameters';
import type { Supplier } from '../../../domain/supplier/supplier';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBackButton } from '../../kit/back_button';
import { ErrorScreen } from '../../kit/error_screen';
import { SorvoSearchField } from '../../kit/inputs/sorvo_search_field';
import { TextController } from '../../kit/inputs/text_controller';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import { usePageHolder, useViewHolder } from '../../hooks/navigation';
import { pillsAllowed } from '../product_grid/control_bar/control_bar';
import { useGridPaging } from '../product_grid/grid_paging';
import { SearchScope, useSearchCubit } from '../../hooks/search_scope';
import { StorefrontBarRow, StorefrontGrid, StorefrontHeader } from '../storefront/storefront';
import { useStyle } from '../../utils/style/style';
import { FeedScope } from '../feed/feed_scope';
import { FeedTabViewShimmer } from '../feed/feed_shimmers';
import { FeedTabView } from '../feed/feed_tab_view';
import { NestedScrollView, type NestedScrollViewState } from '../../kit/nested_scroll_view';
import { share, shareTarget } from '../share';
import { SupplierSearchScope } from '../supplier_search_scope';
import './supplier_screen.css';

export const STORE_TOOLBAR_HEIGHT = 64;
/** Past these offsets the header is gone and the bar shows the store's name. */
export const FEED_COLLAPSE_OFFSET = 200;
export const SEARCH_COLLAPSE_OFFSET = 224;
const COVER_HEIGHT = 112;
/** Scrolled this far, the cover has left the bar: the white under the bar needs dark controls. */
export const COVER_PASSED_OFFSET = COVER_HEIGHT - STORE_TOOLBAR_HEIGHT;

/** The store-dependent height of a header box, read by its style sheet. */
function headerHeightVariable(height: number): CSSProperties {
  return { '--supplier-screen-header-height': `${height}px` } as CSSProperties;
}

/** Heights of the expanded header, without the status bar. */
export function storeHeaderHeight(view: 'feed' | 'search', hasDescription: boolean, showCategories = true): number {
  if (view === 'feed') return hasDescription ? 248 : 184;
  return (hasDescription ? 366 : 296) - (showCategories ? 0 : 56);
}

export interface SupplierScreenProps {
  supplier: Supplier;
  /** Fetch the store again (a store in hand from a tile) or take it as complete (a resolved link). */
  doLoad: boolean;
}

export function SupplierScreen({ supplier, doLoad }: SupplierScreenProps) {
  const cubit = usePageHolder(`supplier-${supplier.id}`, () => {
    const created = new SupplierCubit(supplier);
    void created.load({ doLoad });
    return created;
  });
  const state = useCubitState(cubit);
  const [searching, setSearching] = useState(false);
  const [searchController] = useState(() => new TextController());
  useEffect(() => () => searchController.dispose(), [searchController]);

  if (state.error !== null) {
    return (
      <div className="ion-page supplier-screen supplier-screen--column" data-supplier-screen="error">
        <div className="supplier-screen__error-bar">
          <SorvoBackButton />
        </div>
        <ErrorScreen message={state.error} onReload={() => void cubit.load({ doLoad: true })} />
      </div>
    );
  }
  if (state.isLoading) return <SupplierLoadingScreen supplier={state.supplier} />;
  const shown = state.supplier;
  const props = { supplier: shown, searchController, searching, onSearching: setSearching };
  return shown.feedJson !== null && !searching ? <SupplierFeedScreen key="feed" {...props} /> : <SupplierSearchScreen key="search" {...props} />;
}

export interface SupplierViewProps {
  supplier: Supplier;
  searchController: TextController;
  searching: boolean;
  onSearching: (searching: boolean) => void;
}

/** The store's own feed under the store's header; categories opened from it search inside the store. */
export function SupplierFeedScreen({ supplier, searchController, searching, onSearching }: SupplierViewProps) {
  const feed = useViewHolder(() => {
    const created = new FeedCubit(supplier.name, Feed.ofSupplier(supplier)!);
    void created.load();
    return created;
  });
  const feedState = useCubitState(feed);
  const nested = useRef<NestedScrollViewState>(null);
  const [expanded, setExpanded] = useState(true);
  const [overCover, setOverCover] = useState(true);
  // A further part is asked for in one state and ends with the next loaded one; a failure keeps the flag.
  const [requestedIn, setRequestedIn] = useState<FeedState | null>(null);
  const loadingMore = requestedIn !== null && !(feedState instanceof FeedLoaded && feedState !== requestedIn);

  useLayoutEffect(() => {
    const view = nested.current;
    if (!view) return undefined;
    const { innerController: inner, outerController: outer } = view;
    const listener = () => {
      // Where the header's range is shorter than the threshold (no status bar, no description), it collapses once fully gone.
      setExpanded(inner.hasPosition && outer.offset < Math.min(FEED_COLLAPSE_OFFSET, outer.maxScrollExtent));
      setOverCover(!inner.hasPosition || outer.offset < COVER_PASSED_OFFSET);
    };
    inner.addListener(listener);
    return () => inner.removeListener(listener);
  }, []);

  const hasDescription = (supplier.description ?? '') !== '';
  const height = storeHeaderHeight('feed', hasDescription);
  const scrollToTop = () => void nested.current?.innerController.animateTo(0, 300);
  return (
    <div className="ion-page supplier-screen" data-supplier-screen="feed" data-loading-more={loadingMore ? 'true' : 'false'}>
      <SupplierAppBar
        supplier={supplier}
        searchController={searchController}
        expanded={expanded}
        overCover={overCover}
        showControlBar={false}
        onScrollToTop={scrollToTop}
        searching={searching}
        onSearching={onSearching}
      />
      <NestedScrollView
        name="supplier"
        stateRef={nested}
        floatHeader={false}
        collapsedHeight={STORE_TOOLBAR_HEIGHT}
        headerBuilder={() => (
          <div className="supplier-screen__header-box" style={headerHeightVariable(height)}>
            <SupplierHeader supplier={supplier} />
          </div>
        )}
        body={
          <FeedScope cubit={feed}>
            <SupplierScopeBody supplier={supplier} onMoreAsked={() => setRequestedIn(feed.state)} />
          </FeedScope>
        }
      />
    </div>
  );
}

function SupplierScopeBody({ supplier, onMoreAsked }: { supplier: Supplier; onMoreAsked: () => void }): ReactNode {
  return (
    <SupplierSearchScope supplier={supplier}>
      <FeedTabView title="" isCurrent onMoreAsked={onMoreAsked} />
    </SupplierSearchScope>
  );
}

/** The in-store search: its header, the control bar and the store's products, paged as the list scrolls. */
export function SupplierSearchScreen(props: SupplierViewProps) {
  const { supplier } = props;
  const cubit = useViewHolder(() => {
    const created = new SearchCubit();
    created.updateSearchParameters({ supplierId: supplier.id, resetCategories: true });
    created.search();
    return created;
  });
  return (
    <SearchScope cubit={cubit}>
      <SupplierSearchBody {...props} />
    </SearchScope>
  );
}

function SupplierSearchBody({ supplier, searchController, searching, onSearching }: SupplierViewProps) {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  const paging = useGridPaging(cubit, `store-grid-${supplier.id}`);
  const { scroller, onScroll, scrollToTop } = paging;
  const [expanded, setExpanded] = useState(true);
  const [overCover, setOverCover] = useState(true);
  const options = state instanceof SearchLoaded ? state.result.options : null;
  const showCategories = pillsAllowed(cubit, options);
  const hasDescription = (supplier.description ?? '') !== '';
  const expandedHeight = storeHeaderHeight('search', hasDescription, showCategories);
  // The control bar's strip and pills stand below the header, as on the brand page.
  const headerHeight = expandedHeight - (showCategories ? 120 : 64);

  const onScrollAll = () => {
    const element = scroller.current;
    if (element && element.clientHeight > 0) {
      setExpanded(element.scrollTop < SEARCH_COLLAPSE_OFFSET);
      setOverCover(element.scrollTop < COVER_PASSED_OFFSET);
    }
    onScroll();
  };

  return (
    <div className="ion-page supplier-screen" data-supplier-screen="search">
      <SupplierAppBar
        supplier={supplier}
        searchController={searchController}
        expanded={expanded}
        overCover={overCover}
        showControlBar
        onScrollToTop={scrollToTop}
        searching={searching}
        onSearching={onSearching}
      />
      <div ref={scroller} data-supplier-scroller="" onScroll={onScrollAll} className="supplier-screen__scroller">
        <div className="supplier-screen__header-box" style={headerHeightVariable(headerHeight)}>
          {expanded ? <SupplierHeader supplier={supplier} /> : null}
        </div>
        <StorefrontGrid paging={paging} showCategories={showCategories} />
      </div>
    </div>
  );
}

export interface SupplierAppBarProps extends SupplierViewProps {
  expanded: boolean;
  /** The cover is still under the bar (white controls); default: while expanded. */
  overCover?: boolean;
  showControlBar: boolean;
  onScrollToTop: () => void;
}

/**
 * The store's bar, pinned over its header: transparent with white controls
 * while the header shows, white with the store's name once it is gone.
 */
export function SupplierAppBar({ supplier, searchController, expanded, overCover = expanded, showControlBar, searching, onSearching }: SupplierAppBarProps) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const cubit = useSearchCubit();
  const [showSearch, setShowSearch] = useState(searching);
  const input = useRef<HTMLInputElement | null>(null);
  // White controls only over the dark top of the cover; below it the header is white.
  const light = expanded && overCover;
  const tint = light ? colors.white : colors.neutral900;
  useStatusBarIcons(light ? 'light' : 'dark');

  // The search view that the toggle swapped in opens with the field focused.
  useEffect(() => {
    if (showSearch) input.current?.focus();
    // Only when this bar first appears: later toggles focus the field themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => {
    const next = !showSearch;
    setShowSearch(next);
    onSearching(next);
    if (next) {
      requestAnimationFrame(() => input.current?.focus());
      return;
    }
    searchController.clear();
    input.current?.blur();
    if (supplier.feedJson === null) {
      cubit.updateSearchParameters({ text: '' });
      cubit.search();
    }
  };

  // Without the control bar the store shows its feed, not a search of its own.
  const onShare = () => share(showControlBar ? shareTarget(supplier, cubit, 'supplier') : supplier, supplier.name);

  const barClass = `supplier-screen__app-bar${expanded ? ' supplier-screen__app-bar--expanded' : ''}`;
  return (
    <div data-supplier-app-bar={expanded ? 'expanded' : 'collapsed'} className={barClass}>
      <StorefrontBarRow
        searching={showSearch}
        expanded={expanded}
        light={light}
        tint={tint}
        title={supplier.name}
        field={
          <SorvoSearchField
            controller={searchController}
            inputRef={input}
            criteria={new SearchParameters({ supplierId: supplier.id })}
            hintSuffix={supplier.name}
          />
        }
        labels={{ search: l10n.homeStoreSearchLabel, cancel: l10n.homeStoreCancel, share: l10n.homeShareLabel }}
        onToggleSearch={toggle}
        onShare={onShare}
      />
    </div>
  );
}

/** The store's cover under a dark gradient, its round logo across the cover's edge, name and description. */
export function SupplierHeader({ supplier }: { supplier: Supplier | null }) {
  return (
    <StorefrontHeader
      marker={{ 'data-supplier-header': '' }}
      cover={supplier?.cover ? <SafeCachedNetworkImage imageUrl={supplier.cover} fit="cover" loading="eager" /> : null}
      logo={supplier ? { title: supplier.name, logo: supplier.logo } : null}
      title={supplier?.name ?? ''}
      description={supplier?.description ?? null}
      softDescription
    />
  );
}

/** While a store is fetched: its header (as far as it is known) over the feed's placeholder. */
/** The store page's frame while its store is read; with a failure, the error view and its retry in place of the rows. */
export function SupplierLoadingScreen({ supplier = null, failure = null }: { supplier?: Supplier | null; failure?: { message: string; onReload: () => void } | null }) {
  const { colors } = useStyle();
  useStatusBarIcons('light');
  const height = (supplier?.description ?? '') !== '' ? 296 : 232;
  return (
    <div className="ion-page supplier-screen supplier-screen--column" data-supplier-loading="">
      <div className="supplier-screen__header-box supplier-screen__header-box--fixed" style={headerHeightVariable(height)}>
        <SupplierHeader supplier={supplier} />
        <div className="supplier-screen__loading-bar">
          <SorvoBackButton color={colors.white} />
        </div>
      </div>
      <div className="supplier-screen__loading-body">
        {failure ? <ErrorScreen message={failure.message} onReload={failure.onReload} /> : <FeedTabViewShimmer />}
      </div>
    </div>
  );
}
