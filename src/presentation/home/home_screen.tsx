/**
 * The home tab's first page: a floating header (logo, a search field that
 * leads to the search tab, one tab label per feed) over the feed tabs, one
 * feed page per tab, each keeping its own scroll offset.
 */
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { FeedCubit } from '../../application/home/feed_cubit';
import type { HomeCubit } from '../../application/home/home_cubit';
import { FeedInitial } from '../../application/home/feed_state';
import { HomeError, HomeLoaded, type HomeState } from '../../application/home/home_state';
import { Assets } from '../../gen/assets';
import { useCubitSelector } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { ErrorScreen } from '../kit/error_screen';
import { SEARCH_RESULTS_PATH, SorvoSearchField } from '../kit/inputs/sorvo_search_field';
import { TextController } from '../kit/inputs/text_controller';
import { SorvoShimmer } from '../kit/shimmer';
import { useStatusBarIcons } from '../kit/status_bar_icons';
import { useRootRouter } from '../hooks/navigation';
import { useSearchCubit } from '../hooks/search_scope';
import { FeedScope } from '../shop/feed/feed_scope';
import { FeedTabViewShimmer } from '../shop/feed/feed_shimmers';
import { isFirstViewMarked, whenFirstViewMarked } from '../kit/first_screen_settled';
import { FeedTabView } from '../shop/feed/feed_tab_view';
import { easeOut, NestedScrollView, type NestedScrollViewState } from '../kit/nested_scroll_view';
import './home_tabs.css';
import './home_screen.css';

/** A re-tap on the current tab brings its list and the header back together. */
export const SCROLL_TO_TOP_MS = 400;
const PLACEHOLDER_TABS = 2;
const HOME_SEARCH_MARK = { 'data-home-search': '' } as const;

/** The home state once the tabs are in or failed; null while they are not yet asked for or on their way. */
const settledState = (state: HomeState): HomeLoaded | HomeError | null =>
  state instanceof HomeLoaded || state instanceof HomeError ? state : null;

export interface HomeScreenProps {
  cubit: HomeCubit;
  switchToSearchTab: () => void;
}

export function HomeScreen({ cubit, switchToSearchTab }: HomeScreenProps) {
  // Before the tabs are in (first built, then loading) the page looks the same: a start into the shop that drew it
  // ahead builds it again for neither.
  const state = useCubitSelector(cubit, settledState);
  const feeds = state instanceof HomeLoaded ? state.feedCubits : null;
  const tabCount = feeds?.length ?? PLACEHOLDER_TABS;
  const [chosen, setChosen] = useState(0);
  const current = Math.min(chosen, tabCount - 1);
  // Every tab loads from the start, but a tab's page (its placeholder too) is drawn only once it is first shown, and
  // kept from then on: the tabs in the background would otherwise build all their tiles, or a second placeholder
  // carousel and its rows, while the shopper waits for the first.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!drawn.has(current)) setDrawn(new Set(drawn).add(current));
  const nested = useRef<NestedScrollViewState>(null);

  // A feed never asked starts as it is built, before the rest of the shell has been built and drawn: its
  // one-second wait runs from the tabs' arrival. (Nothing shows its state yet, so starting here changes no view
  // being built.)
  for (const feed of feeds ?? []) if (feed.state instanceof FeedInitial && !feed.isLoading) void feed.load();
  // New tabs and every tab change ask every tab to load: a loaded feed ignores it, a failed one (also one whose
  // next page failed) starts again from the start. Other builds of the page leave a failed tab to its retry.
  useEffect(() => {
    for (const feed of feeds ?? []) void feed.load();
  }, [feeds, current]);

  const scrollToTop = () => {
    const view = nested.current;
    if (!view) return;
    void view.innerController.animateTo(0, SCROLL_TO_TOP_MS, easeOut);
    void view.outerController.animateTo(0, SCROLL_TO_TOP_MS, easeOut);
  };

  const onTabTap = (index: number) => {
    if (index === current) scrollToTop();
    else setChosen(index);
  };

  let body;
  if (state instanceof HomeError) {
    body = (
      <div className="home-screen__error">
        <ErrorScreen message={state.message} onReload={() => void cubit.load()} />
      </div>
    );
  } else if (feeds === null) {
    body = Array.from({ length: PLACEHOLDER_TABS }, (_, index) => (
      <div key={index} data-tab-page={index} hidden={index !== current}>
        {drawn.has(index) ? <HomeTabShimmer /> : null}
      </div>
    ));
  } else {
    // The tabs' frames are the placeholders' own, kept as the tabs arrive: only what they hold is drawn anew.
    body = feeds.map((feed, index) => (
      <div key={index} data-tab-page={index} hidden={index !== current}>
        {drawn.has(index) ? (
          <FeedScope key={feed.title} cubit={feed}>
            <FeedTabView title={feed.title} isCurrent={index === current} />
          </FeedScope>
        ) : null}
      </div>
    ));
  }

  return (
    <div className="ion-page home-screen" data-home-screen="">
      <NestedScrollView
        name="home"
        stateRef={nested}
        positionKey={current}
        headerBuilder={() => <HomeAppBar switchToSearchTab={switchToSearchTab} feeds={feeds} current={current} tabCount={tabCount} onTabTap={onTabTap} />}
        body={body}
      />
    </div>
  );
}

/**
 * True once the start's first view is on screen, and from then on; at once where that is known already (or cannot be
 * told). Turned true in an idle moment after the mark, so that what it draws does not compete with the frames that
 * follow the first view (the launch screen going).
 */
function useAfterFirstView(): boolean {
  const [after, setAfter] = useState(() => isFirstViewMarked() || whenFirstViewMarked() === null);
  useEffect(() => {
    if (after) return undefined;
    let live = true;
    let idle: number | null = null;
    const done = () => {
      if (live) setAfter(true);
    };
    void whenFirstViewMarked()?.then(() => {
      if (live) idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(done, { timeout: 1000 }) : window.setTimeout(done, 0);
    });
    return () => {
      live = false;
      if (idle === null) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, [after]);
  return after;
}

/**
 * A feed tab's placeholder before the tabs are read: the feed's own (carousel, categories, two product rows), but in a
 * start's first view the second product row, below the screen's edge on a phone, comes once that view is on screen:
 * drawn with it, it made the shop drawn ahead and the first frame a third bigger.
 */
function HomeTabShimmer() {
  return <FeedTabViewShimmer lastRow={useAfterFirstView()} />;
}

export interface HomeAppBarProps {
  switchToSearchTab: () => void;
  /** None while the home tabs are not loaded. */
  feeds: readonly FeedCubit[] | null;
  current: number;
  tabCount: number;
  onTabTap: (index: number) => void;
}

/**
 * The floating header: logo, search field and the feed tabs' labels, on white, without a shadow. It draws
 * the same whether or not the body has been scrolled, so the scroll view's first scroll (which asks its
 * header again) leaves it as it is: drawn anew there, it cost the first frames of every fling.
 */
export const HomeAppBar = memo(function HomeAppBar({ switchToSearchTab, feeds, current, tabCount, onTabTap }: HomeAppBarProps) {
  const l10n = useL10n();
  useStatusBarIcons('dark');
  return (
    <header data-home-app-bar="" className="home-screen__app-bar">
      <div className="home-screen__title-area">
        <div className="home-screen__logo-row">
          {Assets.images.logoHeader.image({ height: 48, alt: l10n.kitLogo, fit: 'contain', className: 'home-screen__logo' })}
        </div>
        <HomeSearchField switchToSearchTab={switchToSearchTab} />
      </div>
      <div role="tablist" className="home-screen__tab-bar">
        {Array.from({ length: tabCount }, (_, index) => {
          const selected = index === current;
          const title = feeds?.[index]?.title;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              data-home-tab={index}
              onClick={() => onTabTap(index)}
              className={`sorvo-font-medium-bold home-screen__tab${selected ? ' home-screen__tab--selected' : ''}`}
            >
              {title ?? <SorvoShimmer width={96} height={32} />}
            </button>
          );
        })}
        {tabCount > 0 && (
          // One line under the tabs, moved to the selected one (a compositor slide, not a repaint of every tab).
          <div
            className="sorvo-home-tab-indicator home-screen__tab-indicator"
            data-home-tab-indicator={current}
            aria-hidden="true"
            style={{ '--home-screen-tab-count': tabCount, '--home-screen-tab': current } as CSSProperties}
          />
        )}
      </div>
    </header>
  );
});

/**
 * The header's search field. A tap leads to the search tab (whose own field
 * takes the focus) and leaves no text behind; text typed with the focus
 * given otherwise is searched on the search tab's shared holder.
 */
function HomeSearchField({ switchToSearchTab }: { switchToSearchTab: () => void }) {
  const cubit = useSearchCubit();
  const root = useRootRouter();
  const [controller] = useState(() => new TextController(cubit.searchParameters.text ?? ''));
  const input = useRef<HTMLInputElement>(null);

  const search = (query: string) => {
    cubit.clearSearchParameters();
    if (!cubit.standalone) {
      switchToSearchTab();
      root.navigate(SEARCH_RESULTS_PATH);
      controller.clear();
    }
    cubit.updateSearchParameters({ text: query, resetCategories: true, clearText: query === '' });
    cubit.search();
  };

  return (
    <div className="home-screen__search">
      <SorvoSearchField
        controller={controller}
        inputRef={input}
        inputAttributes={HOME_SEARCH_MARK}
        onTap={() => {
          switchToSearchTab();
          controller.clear();
        }}
        onSubmit={search}
        onClear={() => input.current?.focus()}
      />
    </div>
  );
}
