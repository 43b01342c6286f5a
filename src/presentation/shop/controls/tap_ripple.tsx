import { useCallback, type PointerEvent as ReactPointerEvent } from 'react';
import { afterNextPaint } from '../../../application/core/after_paint';
import './tap_ripple.css';

/**
 * The press ripple of the tiles' controls, drawn as the toolkit's ripple is (the same sizes,
 * timings and keyframes) but with two plain elements put into the control at the press. A grid
 * builds a heart and a cart icon for every tile, row after row while it scrolls, and most are
 * never pressed; the toolkit's ripple is a component of its own, and making one at the press
 * (its element, its shadow root and its style sheet, a render of the control) sat inside the
 * tap the shopper waits on. The control must be positioned (the ripple fills its box) and must
 * not carry `ion-activatable`, or the toolkit would look for a ripple of its own in it.
 */
export function useTapRipple(type: 'bounded' | 'unbounded' = 'bounded'): { onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void } {
  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => press(event, type === 'unbounded'), [type]);
  return { onPointerDown };
}

/** The toolkit's: a press draws its ripple only this far in, so the touch that starts a scroll draws none. */
const PRESS_DELAY_MS = 100;
/** A ripple grows for at least this long before it fades, however short the press. */
const SHOWN_AT_LEAST_MS = 325;
const FADE_MS = 200;
/** How far past the box's corners a bounded ripple reaches. */
const PADDING = 10;
/** The wave starts at this share of the box's longer side. */
const INITIAL_SCALE = 0.5;

function press(event: ReactPointerEvent<HTMLElement>, unbounded: boolean): void {
  if (event.button === 2) return;
  const control = event.currentTarget;
  const pointerId = event.pointerId;
  // Measured at the press, where the page is laid out for its hit test: measured as the wave is
  // added, after the tap's answer has changed the page, it would lay the page out early.
  const box = control.getBoundingClientRect();
  let at = { x: event.clientX, y: event.clientY };
  let wave: Promise<HTMLElement> | null = null;
  let shownAt = 0;
  const show = (after: Promise<void>) => {
    // Added in a frame's animation callbacks, so its styles are worked out with that frame's.
    wave = after.then(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            shownAt = performance.now();
            resolve(addWave(control, box, at.x, at.y, unbounded));
          }),
        ),
    );
  };
  const timer = setTimeout(() => show(Promise.resolve()), PRESS_DELAY_MS);
  const finish = (released: boolean) => (end: PointerEvent) => {
    if (end.pointerId !== pointerId) return;
    clearTimeout(timer);
    window.removeEventListener('pointerup', up, true);
    window.removeEventListener('pointercancel', cancel, true);
    // A tap shorter than the delay still draws its ripple, from where the finger left, in the frame
    // after the one that shows what the tap did: a wave is a layer of its own, and the page's layers
    // would be worked out again for it in that frame.
    if (released && wave === null) {
      at = { x: end.clientX, y: end.clientY };
      show(afterNextPaint());
    }
    void wave?.then((element) => {
      setTimeout(() => fade(element), Math.max(0, shownAt + SHOWN_AT_LEAST_MS - performance.now()));
    });
  };
  const up = finish(true);
  const cancel = finish(false);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', cancel, true);
}

function addWave(control: HTMLElement, box: DOMRect, x: number, y: number, unbounded: boolean): HTMLElement {
  const { width, height } = box;
  const longer = Math.max(width, height);
  const reach = unbounded ? longer : Math.sqrt(width * width + height * height) + PADDING;
  const size = Math.floor(longer * INITIAL_SCALE);
  const scale = reach / size;
  const fromX = unbounded ? width / 2 : x - box.left;
  const fromY = unbounded ? height / 2 : y - box.top;
  const host = document.createElement('span');
  host.className = unbounded ? 'sorvo-tap-ripple sorvo-tap-ripple--unbounded' : 'sorvo-tap-ripple';
  host.dataset.tapRipple = '';
  const element = document.createElement('span');
  element.className = 'sorvo-tap-ripple__wave';
  const style = element.style;
  style.top = `${fromY - size / 2}px`;
  style.left = `${fromX - size / 2}px`;
  style.width = style.height = `${size}px`;
  style.setProperty('--final-scale', String(scale));
  style.setProperty('--translate-end', `${width / 2 - fromX}px, ${height / 2 - fromY}px`);
  host.appendChild(element);
  control.appendChild(host);
  return host;
}

function fade(host: HTMLElement): void {
  host.firstElementChild?.classList.add('sorvo-tap-ripple__wave--out');
  setTimeout(() => host.remove(), FADE_MS);
}
