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
import { useRouter } from '../../hooks/navigation';
import './circular_quantity_picker.css';

/** A number's height on the wheel, as its style sheet draws it. */
const ITEM_HEIGHT = 40;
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
    <div className="circular-quantity-picker" data-quantity-wheel="">
      <div className="sorvo-font-title circular-quantity-picker__name">{line.product.name}</div>
      {variantTitle ? (
        <div data-variant-title="" className="sorvo-font-medium-regular circular-quantity-picker__variant">
          {variantTitle}
        </div>
      ) : null}
      <div className="circular-quantity-picker__gap" />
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
        className="circular-quantity-picker__wheel"
      >
        <div className="circular-quantity-picker__edge" aria-hidden />
        {numbers.map((n) => (
          <div
            key={n}
            data-wheel-item={n}
            aria-hidden
            onClick={() => moveTo(n)}
            className={`sorvo-font-large-semi-bold circular-quantity-picker__number${n === quantity ? ' circular-quantity-picker__number--centred' : ''}`}
          >
            {n}
          </div>
        ))}
        <div className="circular-quantity-picker__edge" aria-hidden />
      </div>
      <div className="circular-quantity-picker__gap" />
      <div className="circular-quantity-picker__actions">
        <div className="circular-quantity-picker__action">
          <SorvoButton buttonStyle={SorvoButtonStyle.tertiary} height={48} text={l10n.controlsWheelCancel} onClick={() => router.pop()} />
        </div>
        <div className="circular-quantity-picker__action">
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
