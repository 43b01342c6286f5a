import { useSyncExternalStore } from 'react';

/**
 * The on-screen keyboard as the start-up forms see it. A web view either
 * shrinks the visual viewport under an overlaying keyboard or resizes the
 * whole page; measuring against the tallest height seen so far covers both
 * (the app runs in portrait only, so the tallest height is the keyboard-less one).
 * The toolkit's own keyboard events are no help for the forms' rule: in the
 * browser they fire only for a visual viewport that shrank by more than 150
 * pixels, and never when the page itself is resized.
 */
export interface KeyboardInset {
  /** How tall the keyboard is: the tallest page height seen, less the visible height. */
  readonly height: number;
  /** The part of the page the keyboard lies over (0 when the page itself was resized). */
  readonly covered: number;
}

/** Above this many pixels of bottom inset the keyboard counts as open; exactly this is still closed. */
export const KEYBOARD_OPEN_THRESHOLD = 100;

let tallest = 0;
let current: KeyboardInset = { height: 0, covered: 0 };

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

function measure(): KeyboardInset {
  tallest = Math.max(tallest, window.innerHeight, visibleHeight());
  const visible = visibleHeight();
  const next = {
    height: Math.max(0, Math.round(tallest - visible)),
    covered: Math.max(0, Math.round(window.innerHeight - visible)),
  };
  if (next.height !== current.height || next.covered !== current.covered) current = next;
  return current;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
  };
}

const serverInset: KeyboardInset = { height: 0, covered: 0 };

/** The keyboard's current inset; the calling view re-renders when it changes. */
export function useKeyboardInset(): KeyboardInset {
  return useSyncExternalStore(subscribe, measure, () => serverInset);
}

export function isKeyboardOpen(inset: KeyboardInset): boolean {
  return inset.height > KEYBOARD_OPEN_THRESHOLD;
}
