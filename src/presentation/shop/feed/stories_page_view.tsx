/**
 * Stories: the viewer that shows a row of stories as horizontal pages with
 * position bars on top, and the page of one story (picture, title, lead,
 * sanitised HTML and its products), which closes when pulled down far enough.
 * Nothing advances by itself.
 */
import { IonSpinner } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { closeOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StoryDetailsCubit } from '../../../application/home/story_details_cubit';
import { StorySwipeEvent } from '../../../domain/analytics/analytics_event';
import type { Story } from '../../../domain/home/stories/story';
import type { Product } from '../../../domain/product/product';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBackButton } from '../../kit/back_button';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoHtml } from '../../kit/sorvo_html';
import { usePager } from '../../kit/use_pager';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import { usePageHolder, useRouter } from '../../hooks/navigation';
import { ProductGrid } from '../product_grid/search_products_list';
import { share } from '../share';
import { ErrorScreen } from '../../kit/error_screen';
import './stories_page_view.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/** Pulled down this far past its top, a story closes its page. */
export const PULL_TO_CLOSE = 112;

export interface StoriesPageViewProps {
  initialIndex: number;
  onPageChanged: (index: number) => void;
  stories: readonly Story[];
}

/** Less of a page than this share of its width showing is not the page shown. */
const SLIVER = 0.001;

/**
 * One page per story. A page gets its holder (and sends its request) when
 * it first comes into view, and keeps it while the viewer stays open; a page
 * never shown yet holds its carousel picture and title only.
 */
export function StoriesPageView({ initialIndex, onPageChanged, stories }: StoriesPageViewProps) {
  const start = Math.max(0, Math.min(initialIndex, stories.length - 1));
  const [viewport, embla] = useEmblaCarousel({ startIndex: start, loop: false, containScroll: 'trimSnaps' });
  const [position, setPosition] = useState(start);
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([start]));
  // The pages reached so far, read by the carousel's own events between renders.
  const reachedNow = useRef(reached);
  const selected = useRef(start);
  const changed = useRef(onPageChanged);
  const analytics = useAnalytics();
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    if (!embla) return undefined;
    let dragging = false;
    const onScroll = () => {
      const snaps = embla.scrollSnapList();
      if (snaps.length < 2) return;
      const progress = Math.max(0, Math.min(1, embla.scrollProgress()));
      const at = progress * (snaps.length - 1);
      setPosition(at);
      // A page the finger brings into view is shown whole (bar, close, share, its story) from its first
      // sliver on, drawn before this frame is painted: nothing changes under the finger or when the swipe
      // ends. The settling after the release runs a little past its page: that shows no neighbour.
      if (!dragging) return;
      const shown = [Math.floor(at + SLIVER), Math.ceil(at - SLIVER)].filter((index) => !reachedNow.current.has(index));
      if (shown.length === 0) return;
      reachedNow.current = new Set([...reachedNow.current, ...shown]);
      flushSync(() => setReached(reachedNow.current));
    };
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      if (index === selected.current) return;
      selected.current = index;
      if (!reachedNow.current.has(index)) {
        reachedNow.current = new Set([...reachedNow.current, index]);
        setReached(reachedNow.current);
      }
      changed.current(index);
      analytics(new StorySwipeEvent(stories[index].id));
    };
    const onDown = () => {
      dragging = true;
    };
    const onUp = () => {
      dragging = false;
    };
    embla.on('scroll', onScroll);
    embla.on('select', onSelect);
    embla.on('pointerDown', onDown);
    embla.on('pointerUp', onUp);
    return () => {
      embla.off('scroll', onScroll);
      embla.off('select', onSelect);
      embla.off('pointerDown', onDown);
      embla.off('pointerUp', onUp);
    };
  }, [embla, stories, analytics]);

  return (
    <div className="ion-page stories-page-view" data-stories-viewer="">
      <div ref={viewport} className="stories-page-view__viewport">
        <div className="stories-page-view__track">
          {stories.map((story, index) => (
            <div key={`${story.id}-${index}`} data-story-page={index} className="stories-page-view__page">
              {reached.has(index) ? <KeepAliveStoryScreen story={story} /> : <StoryPreview story={story} />}
            </div>
          ))}
        </div>
      </div>
      {stories.length >= 2 ? <Indicators current={Math.round(position)} count={stories.length} /> : null}
    </div>
  );
}

function Indicators({ current, count }: { current: number; count: number }) {
  const l10n = useL10n();
  return (
    <div
      data-story-indicators={current}
      role="img"
      aria-label={l10n.homeStoryPosition(current + 1, count)}
      className="stories-page-view__indicators"
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-indicator={index === current ? 'current' : ''} className="stories-page-view__indicator">
          <div className={`stories-page-view__indicator-bar${index === current ? ' stories-page-view__indicator-bar--current' : ''}`} />
        </div>
      ))}
    </div>
  );
}

/** A viewer page: its holder is made once, when the page is first reached, and asked for the story at once. */
function KeepAliveStoryScreen({ story }: { story: Story }) {
  const cubit = usePageHolder(`story-${story.id}`, () => {
    const created = new StoryDetailsCubit();
    void created.loadStory(story.id, { image: story.image, title: story.title });
    return created;
  });
  return <StoryScreen story={story} cubit={cubit} />;
}

/** A page not reached yet: what the carousel already knows, with nothing asked of the server. */
function StoryPreview({ story }: { story: Story }) {
  return (
    <div className="stories-page-view__preview">
      <div className="stories-page-view__preview-bar" />
      <div className="stories-page-view__preview-picture">
        <SafeCachedNetworkImage imageUrl={story.image} fit="cover" />
      </div>
      <h1 className="sorvo-font-title stories-page-view__preview-title">{story.title}</h1>
    </div>
  );
}

export interface StoryScreenProps {
  /** Shown until the holder has a story (absent when a link opened the page). */
  story?: Story | null;
  cubit: StoryDetailsCubit;
  /** Asks for the story again after a failed read; without one the failure has no retry. */
  onReload?: () => void;
}

/** One story page under its holder. */
export function StoryScreen({ story: given = null, cubit, onReload }: StoryScreenProps) {
  const state = useCubitState(cubit);
  const story = state.story ?? given;
  if (story === null) {
    return (
      <div className="ion-page stories-page-view__screen" data-story-screen="none">
        <div className="stories-page-view__none-bar">
          <SorvoBackButton />
        </div>
        <div className="stories-page-view__none-body">
          {state.error === null ? (
            <IonSpinner name="circular" />
          ) : (
            <div data-story-error="" className="stories-page-view__error">
              <ErrorScreen message={state.error} onReload={onReload} />
            </div>
          )}
        </div>
      </div>
    );
  }
  return <StoryContent story={story} cubit={cubit} />;
}

function StoryContent({ story, cubit }: { story: Story; cubit: StoryDetailsCubit }) {
  const state = useCubitState(cubit);
  useStatusBarIcons('dark');
  const router = useRouter();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    router.pop();
  }, [router]);
  usePullToClose(scroller, content, close);

  // The holder tells nothing when it starts a page, nor when a later page fails (the next scroll asks again);
  // it refuses a page while one is on its way.
  const pager = usePager({ more: cubit.canLoadMoreProducts, busy: cubit.isLoadingProducts, onMore: () => cubit.loadMoreProducts() });

  // A fetched story (with its publish time) that names no product list, or whose first page failed, has nothing to wait for.
  const fetched = story.publishedAt !== null;
  const waiting = state.products === null && !(fetched && (story.productsEndpoint === null || !cubit.isLoadingProducts));
  const showGrid = !(fetched && story.productsEndpoint === null);
  const lead = story.lead ?? '';
  const html = story.content ?? '';
  return (
    <div className="ion-page stories-page-view__screen" data-story-screen={story.id}>
      <div className="stories-page-view__bar">
        <div className="stories-page-view__bar-row">
          <CloseIcon onClose={close} />
          <ShareIcon story={story} />
        </div>
      </div>
      <div ref={scroller} data-story-scroller="" className="stories-page-view__scroller">
        {/* The pull to close moves this element by its own style; React leaves that style alone. */}
        <div ref={content} data-story-content="" className="stories-page-view__content">
          {story.image ? (
            <SafeCachedNetworkImage imageUrl={story.image} fit="contain" loading="eager" height="auto" className="stories-page-view__picture" />
          ) : null}
          <h1 className="sorvo-font-title stories-page-view__title">{story.title}</h1>
          {lead !== '' ? <p className="sorvo-font-medium-regular stories-page-view__lead">{lead}</p> : null}
          {html !== '' ? (
            <div className="stories-page-view__html">
              <SorvoHtml html={html} />
            </div>
          ) : null}
          {showGrid ? <StoryProducts products={state.products ?? []} loading={waiting} /> : null}
          {cubit.canLoadMoreProducts ? (
            <div ref={pager} data-story-more="" className="stories-page-view__more">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <div ref={pager} className="stories-page-view__no-more" />
          )}
          <div className="stories-page-view__end-gap" />
        </div>
      </div>
    </div>
  );
}

/**
 * Pulling the story down past its top: the content follows the finger with
 * resistance and springs back; past the threshold the page closes, once.
 */
function usePullToClose(scroller: React.RefObject<HTMLDivElement | null>, content: React.RefObject<HTMLDivElement | null>, close: () => void) {
  useLayoutEffect(() => {
    const element = scroller.current;
    const moved = content.current;
    if (!element || !moved) return undefined;
    let startY: number | null = null;
    let pull = 0;
    const show = (offset: number, animate: boolean) => {
      moved.style.transition = animate ? 'transform 250ms ease-out' : 'none';
      moved.style.transform = offset === 0 ? 'none' : `translateY(${offset}px)`;
      element.dataset.pull = String(Math.round(offset));
    };
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
      pull = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const distance = y - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        if (pull !== 0) show(0, false);
        pull = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      pull = distance;
      show(pull / 2, false);
      if (pull > PULL_TO_CLOSE) close();
    };
    const end = () => {
      startY = null;
      if (pull !== 0) show(0, true);
      pull = 0;
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.buttons === 1) move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller, content, close]);
}

function CloseIcon({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" aria-label={l10n.homeCloseLabel} onClick={onClose} className="stories-page-view__icon-button">
      <SorvoIcon icon={closeOutline} aria-hidden className="stories-page-view__close-icon" />
    </button>
  );
}

function ShareIcon({ story }: { story: Story }) {
  const l10n = useL10n();
  return (
    <button type="button" aria-label={l10n.homeShareLabel} onClick={() => share(story, story.title)} className="stories-page-view__icon-button">
      <SorvoIcon icon={shareSocialOutline} aria-hidden className="stories-page-view__share-icon" />
    </button>
  );
}

/** The story's products in two columns; ten placeholders while they load. */
export function StoryProducts({ products, loading }: { products: readonly Product[]; loading: boolean }) {
  return (
    <div data-story-products={loading ? 'loading' : products.length} className="stories-page-view__products">
      <ProductGrid products={loading ? null : products} />
    </div>
  );
}

/** A story page of its own (a story link), under the holder its page owns. */
export function StoryLinkScreen({ storyId, slug, story }: { storyId: number; slug?: string; story: Story | null }) {
  const load = (cubit: StoryDetailsCubit) =>
    void cubit.loadStory(storyId, { slug: slug ?? null, image: story?.image ?? null, title: story?.title ?? null });
  const cubit = usePageHolder('story', () => {
    const created = new StoryDetailsCubit();
    load(created);
    return created;
  });
  return <StoryScreen story={story} cubit={cubit} onReload={() => load(cubit)} />;
}
