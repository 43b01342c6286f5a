/**
 * The product's pictures in the page header: a swipeable row with dash
 * indicators and the product's labels, and a full-screen gallery over a
 * dimmed page where each picture zooms. The row is an Embla carousel; the
 * full-screen gallery is yet-another-react-lightbox with its Zoom plugin.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { closeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import Lightbox, { type ControllerRef } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { Product } from '../../../domain/product/product';
import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { webAddress } from '../../kit/open_link';
import { OverlayLayer } from '../../kit/overlay_layer';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { LargerTag } from './tags';
import './image_carousel.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/** At most this many dashes, however many pictures. */
export const MAX_DASHES = 10;
/**
 * An upper limit in CSS pixels; dashWidth goes below it when many dashes meet a narrow screen.
 */
const DASH_WIDTH = 32;

/**
 * The dash to mark for a picture: its own among the first ones, the last dash
 * for the last picture, and the one before it for every picture in between.
 */
export function dashIndex(index: number, count: number): number {
  // With 15 pictures there are 10 dashes: pictures 0 to 8 mark their own dash, 9 to 13 all mark
  // dash 8, and 14 marks dash 9. With 10 pictures or fewer each one has its own dash.
  const dashes = Math.min(count, MAX_DASHES);
  // Has to come before the next test, which would catch the last picture too: of 3 pictures, index
  // 2 is above 1 and would mark dash 1 instead of dash 2.
  if (index === count - 1) return dashes - 1;
  // The lower bound of 0 keeps the result from going negative when there are no pictures or just
  // one.
  if (index > dashes - 2) return Math.max(0, dashes - 2);
  return index;
}

/** 32, or less when the dashes would take more than half the screen's width. */
export function dashWidth(screenWidth: number, count: number): number {
  // At least 1, so that a product without pictures doesn't lead to a division by zero.
  const dashes = Math.max(1, Math.min(count, MAX_DASHES));
  // On a screen 390 wide, 10 dashes get 195 / 10 = 19.5 each, while 4 dashes would get 48.75 and
  // are held at 32.
  return Math.min(DASH_WIDTH, screenWidth / 2 / dashes);
}

export interface ImageCarouselProps {
  /**
   * Supplies the tag labels and the hero name. Without it the pictures, dashes and discount label
   * still work.
   */
  product?: Product | null;
  images: readonly string[];
  discountPercent?: string | null;
}

/**
 * Embla owns the position of the row, and currentIndex merely follows its select event. The marked
 * dash, the slides hidden from assistive technology and the picture the full-screen gallery opens
 * on are all derived from that index, so it should be set nowhere else.
 */
export function ImageCarousel({ product, images, discountPercent }: ImageCarouselProps) {
  const l10n = useL10n();
  const count = images.length;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);
  // Looping needs at least two pictures; a single one has nothing to go round to.
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: count >= 2, startIndex: 0, align: 'center' });
  // Measured once per mount, like the dash width it gives: the screen of a phone does not change width.
  const [width] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));

  useEffect(() => {
    // The API is undefined until Embla has been set up on the viewport element. The effect runs
    // again once it is there, and the cleanup removes the same function it added.
    if (!emblaApi) return undefined;
    const onSelect = () => setCurrentIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);

  const dashes = Math.min(count, MAX_DASHES);
  const indicatorWidth = dashWidth(width, count);
  const marked = dashIndex(currentIndex, count);
  // Passed to the row and to the full-screen box alike, so both carry the same name. When
  // undefined, React leaves the attribute out.
  const hero = product ? `product-${product.id}-image` : undefined;

  return (
    <div className="sorvo-carousel image-carousel" data-hero={hero}>
      <div className="image-carousel__top-gap" />
      <div
        className="sorvo-carousel-viewport"
        ref={emblaRef}
        role="button"
        tabIndex={0}
        aria-label={l10n.productGalleryOpen}
        onClick={() => setFullScreen(true)}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard as a real button does, so
          // Enter and Space are handled by hand.
          if (event.key === 'Enter' || event.key === ' ') setFullScreen(true);
        }}
      >
        <div className="sorvo-carousel-track">
          {images.map((image, i) => (
            <div className="sorvo-carousel-slide" key={i} data-slide={i} aria-hidden={i !== currentIndex}>
              <SafeCachedNetworkImage imageUrl={image} fit="contain" loading={i === 0 ? 'eager' : 'lazy'} />
            </div>
          ))}
        </div>
      </div>
      <div className="image-carousel__dash-gap" />
      <Dashes
        count={dashes}
        total={count}
        marked={marked}
        width={indicatorWidth}
        onTap={(i) => emblaApi?.scrollTo(i)}
      />
      <div className="image-carousel__label-gap" />
      <div className="sorvo-carousel-labels">
        {discountPercent ? <LargerTag text={discountPercent} /> : null}
        {product?.tags.map((tag, i) => (
          <div key={i} className="image-carousel__label">
            <LargerTag text={tag.text} color={tag.color} />
          </div>
        ))}
      </div>
      {fullScreen && (
        <ZoomableImageCarousel
          images={images}
          initialIndex={currentIndex}
          indicatorWidth={indicatorWidth}
          indicatorCount={dashes}
          hero={hero}
          onClose={() => setFullScreen(false)}
        />
      )}
    </div>
  );
}

interface DashesProps {
  /**
   * Dashes to draw, at most MAX_DASHES.
   */
  count: number;
  /**
   * Number of pictures, which can be larger than the number of dashes; used only in the spoken
   * label of each dash.
   */
  total: number;
  marked: number;
  width: number;
  /** The full-screen gallery's dashes: more room around them, less rounded. */
  full?: boolean;
  onTap: (index: number) => void;
}

/**
 * Purely driven by its props, and used under the row as well as in the gallery. The width reaches
 * the stylesheet as a custom property, so the dashes themselves need no inline size.
 */
function Dashes({ count, total, marked, width, full = false, onTap }: DashesProps) {
  const l10n = useL10n();
  return (
    <div
      className={`sorvo-dashes image-carousel__dashes${full ? ' image-carousel__dashes--full' : ''}`}
      style={{ '--image-carousel-dash-width': `${width}px` } as CSSProperties}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          type="button"
          key={i}
          className="sorvo-dash image-carousel__dash"
          aria-label={l10n.productGalleryImage(i + 1, total)}
          aria-current={i === marked || undefined}
          onClick={(event) => {
            // A tap on a dash moves the pictures and must not also reach click handlers on the
            // elements around the dashes.
            event.stopPropagation();
            onTap(i);
          }}
        >
          <span className={`image-carousel__dash-line${i === marked ? ' image-carousel__dash-line--marked' : ''}`} />
        </button>
      ))}
    </div>
  );
}

interface ZoomableProps {
  images: readonly string[];
  initialIndex: number;
  indicatorWidth: number;
  indicatorCount: number;
  hero?: string;
  onClose: () => void;
}

/** Over every page: the back action, a tap on the dimmed area and the cross close it. */
function ZoomableImageCarousel({ images, initialIndex, indicatorWidth, indicatorCount, hero, onClose }: ZoomableProps) {
  const l10n = useL10n();
  // Follows the view events of the lightbox and drives only the dashes and goTo. The lightbox
  // keeps its own position and is given initialIndex throughout, so this state doesn't steer it.
  const [index, setIndex] = useState(initialIndex);
  // Switches on the closing class while the gallery is still mounted; the parent removes it only
  // when onClose runs.
  const [closing, setClosing] = useState(false);
  const controller = useRef<ControllerRef>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = images.length;

  // The first call starts the timer and later ones find it set and return, so a double tap or a
  // back action during the fade still leads to a single onClose. The timer sits in a ref because
  // the parent passes a new onClose on each render, which rebuilds this callback.
  const close = useCallback(() => {
    setClosing(true);
    if (closeTimer.current !== null) return;
    closeTimer.current = setTimeout(onClose, FADE_MS);
  }, [onClose]);

  // If the gallery is unmounted before the fade has ended, the pending timer is dropped, so
  // onClose isn't called for a gallery that is already gone.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  useEffect(() => {
    // Above the page stacks (0) and beside Ionic's own overlays (100).
    const onBack = (event: Event) => {
      // Ionic's back button event carries a register function. Ionic runs the handler with the
      // highest priority, so the back action closes the gallery instead of leaving the page
      // beneath it.
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(100, close);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [close]);

  // An address that isn't usable gets the placeholder rather than being filtered out. That keeps
  // one slide for each image, so the indexes of slides, dashes and images go on matching.
  const slides = images.map((image) => ({ src: webAddress(image) ?? Assets.images.imagePlaceholder.url }));
  // The lightbox controller moves by steps, not to a position, so the distance is worked out here:
  // from 1 to 4 is next with a count of 3, from 4 to 1 is prev with a count of 3. Nothing happens
  // before the controller exists or when the target is already shown.
  const goTo = (target: number) => {
    const ref = controller.current;
    if (!ref || target === index) return;
    if (target > index) ref.next({ count: target - index });
    else ref.prev({ count: index - target });
  };

  return (
    <OverlayLayer kind="menu">
      <div
        className={`sorvo-zoomable image-carousel__scrim${closing ? ' sorvo-zoomable-closing' : ''}`}
        data-full-screen-gallery=""
        onClick={close}
      >
        <div
          className="sorvo-zoomable-box image-carousel__box"
          role="dialog"
          aria-modal="true"
          aria-label={l10n.productGalleryOpen}
          data-hero={hero}
          onClick={(event) => event.stopPropagation()}
        >
          <Lightbox
            open
            close={close}
            index={initialIndex}
            slides={slides}
            plugins={[Inline, Zoom]}
            inline={{ style: { width: '100%', height: '100%' } }}
            carousel={{ finite: true, padding: 0, spacing: 0, imageFit: 'contain' }}
            zoom={{ maxZoomPixelRatio: 5, minZoom: 1, scrollToZoom: true }}
            animation={{ swipe: 200, navigation: 200, easing: { navigation: 'ease-out', swipe: 'ease-out' } }}
            controller={{ ref: controller, closeOnBackdropClick: false }}
            on={{ view: ({ index: shown }) => setIndex(shown) }}
            render={{ buttonPrev: () => null, buttonNext: () => null, buttonZoom: () => null }}
            toolbar={{ buttons: [] }}
          />
          <button type="button" className="sorvo-zoomable-close" aria-label={l10n.productGalleryClose} onClick={close}>
            <SorvoIcon icon={closeOutline} aria-hidden="true" className="image-carousel__close-icon" />
          </button>
          <div className="sorvo-zoomable-dashes">
            <Dashes
              count={indicatorCount}
              total={count}
              marked={dashIndex(index, count)}
              width={indicatorWidth}
              onTap={goTo}
              full
            />
          </div>
        </div>
      </div>
    </OverlayLayer>
  );
}

/**
 * Milliseconds from the first close call to onClose, the time the closing class has to take
 * effect. Its value is read only when close runs, after the module has loaded, so it can be
 * declared below its use.
 */
const FADE_MS = 200;
