/**
 * The quantity wheel: a cart line's product and variant over a wheel of
 * whole numbers from 0 upward, shown in a bottom sheet. It hands the
 * confirmed number to its caller and closes itself.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CartItem } from '../../../domain/cart/cart_item';
import type { Product } from '../../../domain/product/product';
import type { Variant } from '../../../domain/product/variant';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButton, SorvoButtonStyle } from '../../kit/button';
import { useRouter } from '../../routing/navigation';
import { useStyle } from '../../utils/style/style';

const WHEEL_HEIGHT = 240;
const ITEM_HEIGHT = 40;
/** Room above item 0 and below the last item, so either can reach the centre. */
const EDGE = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
/** The wheel has no upper end: it grows by this many numbers as the shopper nears its end. */
const GROWTH = 100;

/** The temporary cart line the add-to-cart controls open the wheel for. */
export function temporaryCartLine(product: Product, variant: Variant, quantity: number): CartItem {
  return new CartItem(-1, variant, product, Math.max(0, quantity), -1, false, null);
}

export interface CircularQuantityPickerProps {
  line: CartItem;
  onConfirm: (quantity: number) => void;
}

export function CircularQuantityPicker({ line, onConfirm }: CircularQuantityPickerProps) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const start = Math.max(0, Math.floor(line.quantity));
  const [quantity, setQuantity] = useState(start);
  const [count, setCount] = useState(start + GROWTH);
  const wheel = useRef<HTMLDivElement>(null);
  /** The number a key press sent the wheel to, while its smooth scroll is on the way there. */
  const heading = useRef<number | null>(null);

  /** Whether the wheel stands on its first number yet; until then its scroll position says nothing. */
  const placed = useRef(false);

  // A sheet builds its content before it is laid out: a scroll position set then is lost (the wheel
  // has no height to scroll in yet). The wheel is placed once it can scroll there, and only once:
  // later positions are the shopper's.
  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return undefined;
    const target = start * ITEM_HEIGHT;
    const place = (): void => {
      if (placed.current || element.clientHeight === 0 || element.scrollHeight - element.clientHeight < target) return;
      element.scrollTop = target;
      placed.current = Math.abs(element.scrollTop - target) < 1;
    };
    place();
    if (placed.current) return undefined;
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Positions below 0 hold nothing: the centre never rests on a number below 0. */
  function centre(position: number): number {
    const next = Math.max(0, position);
    setQuantity(next);
    // Keep the wheel's end out of reach.
    if (next > count - GROWTH / 2) setCount(next + GROWTH);
    return next;
  }

  function onScroll(): void {
    const element = wheel.current;
    if (!element || !placed.current) return;
    const position = Math.round(element.scrollTop / ITEM_HEIGHT);
    // The numbers passed on the way to a key press's target are not choices: a confirm
    // tapped mid-scroll takes the target.
    if (heading.current !== null) {
      if (position === heading.current) heading.current = null;
      return;
    }
    centre(position);
  }

  function moveTo(position: number): void {
    const target = centre(position);
    heading.current = target;
    wheel.current?.scrollTo({ top: target * ITEM_HEIGHT, behavior: 'smooth' });
  }

  /** A finger or a wheel takes over from a key press's scroll. */
  function takeOver(): void {
    heading.current = null;
    placed.current = true;
  }

  function keyDown(event: KeyboardEvent<HTMLDivElement>): void {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    moveTo(quantity + step);
  }

  const variantTitle = line.variant.title;
  const numbers = Array.from({ length: count }, (_, n) => n);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-quantity-wheel="">
      <div style={{ ...fonts.title, fontSize: 20, fontWeight: 700, lineHeight: 1.4, color: colors.neutral900.css }}>{line.product.name}</div>
      {variantTitle ? (
        <div data-variant-title="" style={{ ...fonts.mediumRegular, fontSize: 16, color: colors.secondary.css, marginTop: 4 }}>
          {variantTitle}
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <div
        ref={wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={l10n.controlsWheel}
        aria-valuemin={0}
        aria-valuenow={quantity}
        aria-valuetext={String(quantity)}
        onScroll={onScroll}
        onKeyDown={keyDown}
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
        style={{
          height: WHEEL_HEIGHT,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
          position: 'relative',
          maskImage: 'linear-gradient(transparent, black 30%, black 70%, transparent)',
        }}
      >
        <div style={{ height: EDGE }} aria-hidden />
        {numbers.map((n) => (
          <div
            key={n}
            data-wheel-item={n}
            aria-hidden
            onClick={() => moveTo(n)}
            style={{
              height: ITEM_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              ...fonts.largeSemiBold,
              lineHeight: 1,
              color: colors.neutral900.css,
              transform: n === quantity ? 'scale(1.25)' : undefined,
              transition: 'transform 120ms ease-out',
              cursor: 'pointer',
            }}
          >
            {n}
          </div>
        ))}
        <div style={{ height: EDGE }} aria-hidden />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>
          <SorvoButton buttonStyle={SorvoButtonStyle.tertiary} height={48} text={l10n.controlsWheelCancel} onClick={() => router.pop()} />
        </div>
        <div style={{ flex: 1 }}>
          <SorvoButton
            buttonStyle={SorvoButtonStyle.primary}
            height={48}
            text={l10n.controlsWheelConfirm}
            onClick={() => {
              onConfirm(quantity);
              router.pop();
            }}
          />
        </div>
      </div>
    </div>
  );
}
