/**
 * The feed's content-block carousel. It is drawn and swiped without its engine, which is not part of the
 * start (carousel_engine.ts): its track stands where the engine puts it and follows the finger on its own
 * until the engine is in; the engine then takes the track over once it is at rest, on the page it rests on.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { Color } from '../../../domain/core/color';
import type { FeedBlock } from '../../../domain/home/feed/feed_block';
import type { FeedBlocks, FeedItemColors } from '../../../domain/home/feed/feed_item';
import { Story } from '../../../domain/home/stories/story';
import { useRouter } from '../../hooks/navigation';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { useLayoutWidth } from '../../kit/screen_width';
import { askCarouselEngine, carouselEngine, whenCarouselEngine } from './carousel_engine';
import { BlocksCarouselShimmer } from './feed_shimmers';
import { loadStoriesViewer, storiesPage, storiesViewerLoaded } from './stories_page';
import { followSwipes, type TrackGeometry, type TrackSwipe } from './track_swipe';

/** Pages of a carousel whose pictures load at once when it opens the feed: the one in view and the next one's edge. */
export const PAGES_IN_VIEW = 2;

function serverColor(color: Color | null): CSSProperties | undefined {
  return color ? { color: color.css } : undefined;
}

function serverBackground(colors: FeedItemColors): CSSProperties | undefined {
  return colors.backgroundColor ? { background: colors.backgroundColor.css } : undefined;
}

/** What the carousel is told and can be asked, whichever moves its track. */
interface CarouselTrack {
  scrollTo(index: number): void;
}

/**
 * The track's own following of the finger from the first frame, and the engine attached in its place once it
 * is in and the track is at rest (a swipe under way when it comes is finished first). A carousel built once the
 * engine is in gets it after its first frame, as the engine measures its pages in a task of its own.
 */
function useCarouselTrack(viewport: RefObject<HTMLDivElement | null>, track: RefObject<HTMLDivElement | null>, geometry: TrackGeometry, onSelect: (index: number) => void): CarouselTrack {
  const latest = useRef({ geometry, onSelect });
  const own = useRef<TrackSwipe | null>(null);
  const engine = useRef<EmblaCarouselType | null>(null);
  const { pages, page, rest, wrap, home } = geometry;

  useLayoutEffect(() => {
    latest.current = { geometry: { pages, page, rest, wrap, home }, onSelect };
    own.current?.update(latest.current.geometry);
  }, [pages, page, rest, wrap, home, onSelect]);

  useLayoutEffect(() => {
    const view = viewport.current;
    const moving = track.current;
    if (!view || !moving) return undefined;
    let embla: EmblaCarouselType | null = null;
    const attach = () => {
      const Engine = carouselEngine();
      const swipe = own.current;
      if (!Engine || !swipe || swipe.busy()) return;
      const startIndex = swipe.index();
      swipe.stop();
      own.current = null;
      embla = Engine(view, { align: 'center', containScroll: false, loop: false, startIndex });
      embla.on('select', (api) => latest.current.onSelect(api.selectedScrollSnap()));
      engine.current = embla;
    };
    own.current = followSwipes(view, moving, latest.current.geometry, {
      onSelect: (index) => latest.current.onSelect(index),
      onIdle: attach,
    });
    const ask = () => askCarouselEngine();
    view.addEventListener('touchstart', ask, { capture: true, passive: true });
    view.addEventListener('mousedown', ask, true);
    const unsubscribe = whenCarouselEngine(attach);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = carouselEngine()
      ? requestAnimationFrame(() => {
          timer = setTimeout(attach, 0);
        })
      : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
      view.removeEventListener('touchstart', ask, { capture: true });
      view.removeEventListener('mousedown', ask, true);
      own.current?.stop();
      own.current = null;
      embla?.destroy();
      engine.current = null;
    };
  }, [viewport, track]);

  const scrollTo = useCallback((index: number) => {
    if (engine.current) engine.current.scrollTo(index);
    else own.current?.moveTo(index);
  }, []);
  return useMemo(() => ({ scrollTo }), [scrollTo]);
}

/** How much narrower than its row a carousel's page is when the row holds more than one (the neighbours peek in). */
export const PAGE_INSET = 48;

/** A content-block carousel; a tap opens the stories viewer on the centred page. */
/** `first`: the carousel opens the feed, so its pictures in view are the first the shopper sees. */
export function BlocksCarousel({ row, first = false }: { row: FeedBlocks; count?: number; first?: boolean }) {
  const router = useRouter();
  const host = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const trackElement = useRef<HTMLDivElement>(null);
  const w = useLayoutWidth(host);
  const blocks = row.blocks;
  const n = blocks?.length ?? 0;
  const a = n === 1 ? w - PAGE_INSET / 2 : w - PAGE_INSET;
  const current = useRef(0);
  const opening = useRef(false);
  const [shown, setShown] = useState(0);
  const onSelect = useCallback((index: number) => {
    current.current = index;
    setShown(index);
  }, []);
  // The first page stands centred, where the engine puts it.
  const track = useCarouselTrack(viewport, trackElement, { pages: n, page: a, rest: (w - a) / 2, wrap: false, home: 0 }, onSelect);

  const open = useCallback(() => {
    if (!blocks || blocks.length === 0) return;
    if (opening.current) return;
    const stories = blocks.map((block) => Story.idImageTitle(block.id, block.imageUrl, block.title));
    // The page tapped, not the one the carousel may have moved on to while the viewer's code came in.
    const viewer = storiesPage(stories, current.current, (index) => track.scrollTo(index));
    if (storiesViewerLoaded()) {
      void router.push(viewer);
      return;
    }
    // Its code first, so the viewer moves in drawn; a failed load pushes the page anyway, to show its error view.
    opening.current = true;
    void loadStoriesViewer()
      .catch(() => undefined)
      .then(() => {
        opening.current = false;
        void router.push(viewer);
      });
  }, [blocks, router, track]);

  if (blocks === null) return <BlocksCarouselShimmer />;
  if (blocks.length === 0) return null;
  const showText = row.size !== 'small';
  return (
    <section
      ref={host}
      data-feed-row="blocks"
      data-size={row.size}
      className="feed-tab-view__blocks"
      style={{ ...serverBackground(row.colors), '--feed-tab-view-page': `${a}px` } as CSSProperties}
    >
      {row.title ? (
        <h2 className="sorvo-font-heading4 feed-tab-view__blocks-title" style={serverColor(row.colors.titleColor)}>
          {row.title}
        </h2>
      ) : null}
      <div ref={viewport} onClick={open} data-blocks-carousel="" data-current-page={shown} className="feed-tab-view__carousel">
        <div ref={trackElement} className="feed-tab-view__track">
          {blocks.map((block, index) => (
            <div key={block.id} data-block-page="" className="feed-tab-view__page">
              <Block block={block} showText={showText} upFront={first && index < PAGES_IN_VIEW} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

// The carousel is drawn again as it learns its width and as its page changes; its pages stay as they are.
const Block = memo(function Block({ block, showText, upFront }: { block: FeedBlock; showText: boolean; upFront: boolean }) {
  return (
    <div data-block={block.id} className="feed-tab-view__block">
      <SafeCachedNetworkImage
        imageUrl={block.imageUrl}
        fit="cover"
        // The pictures in view of the opening carousel were asked for with the feed: they are drawn with the
        // row itself, not faded in once their load has been handled, which waits behind the next rows' work.
        {...(upFront ? { loading: 'eager' as const, fetchPriority: 'high' as const, style: UP_FRONT_PICTURE } : {})}
      />
      <div aria-hidden className="feed-tab-view__block-shade" />
      {showText ? (
        <div className="feed-tab-view__block-texts">
          {block.badge ? (
            <span data-block-badge="" className="sorvo-font-small-bold feed-tab-view__badge">
              {block.badge}
            </span>
          ) : null}
          <span data-block-title="" className="sorvo-font-heading3 feed-tab-view__block-title">
            {block.title}
          </span>
        </div>
      ) : null}
    </div>
  );
});

const UP_FRONT_PICTURE: CSSProperties = { opacity: 1 };
