import { useSyncExternalStore } from 'react';

/**
 * The on-screen keyboard as every view sees it: the page's bottom inset.
 *
 * A web view either shrinks the visual viewport under an overlaying keyboard
 * or resizes the whole page; measuring against the tallest height seen so far
 * covers both (the app runs in portrait only, so the tallest height is the
 * keyboard-less one). The toolkit's keyboard events are taken too, as the
 * platform's own report of the keyboard's height, but they cannot be the only
 * source: in the browser they fire only for a visual viewport that shrank by
 * more than 150 pixels, and never when the page itself is resized.
 */
export interface KeyboardInset {
  /** How tall the keyboard is; 0 while it is closed. */
  readonly height: number;
  /** The part of the page the keyboard lies over: what a view pads by to stay above it (0 when the page itself was resized). */
  readonly covered: number;
}

/** Above this many pixels of bottom inset the start-up forms take the keyboard as open; exactly this is still closed. */
export const KEYBOARD_OPEN_THRESHOLD = 100;

const closed: KeyboardInset = { height: 0, covered: 0 };
let tallest = 0;
/** The height the toolkit's last keyboard event reported; 0 after it reported the keyboard hidden. */
let reported = 0;
let current: KeyboardInset = closed;
const listeners = new Set<() => void>();
let watching = false;

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

function measure(): KeyboardInset {
  const visible = visibleHeight();
  tallest = Math.max(tallest, window.innerHeight, visible);
  const height = Math.max(reported, Math.round(tallest - visible));
  const covered = Math.max(reported, Math.round(window.innerHeight - visible));
  if (height !== current.height || covered !== current.covered) current = { height: Math.max(0, height), covered: Math.max(0, covered) };
  return current;
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function onShow(event: Event): void {
  reported = Math.max(0, (event as CustomEvent<{ keyboardHeight?: number } | undefined>).detail?.keyboardHeight ?? 0);
  changed();
}

function onHide(): void {
  reported = 0;
  changed();
}

/** The page's own listeners stay once the first view has asked: a keyboard that opens between two views is not missed. */
function watch(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
  window.addEventListener('ionKeyboardDidShow', onShow);
  window.addEventListener('ionKeyboardDidHide', onHide);
}

function subscribe(onChange: () => void): () => void {
  watch();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The keyboard's current inset; the calling view re-renders when it changes. */
export function useKeyboardInset(): KeyboardInset {
  return useSyncExternalStore(subscribe, measure, () => closed);
}

/** The start-up forms' rule: open only above the threshold. */
export function isKeyboardOpen(inset: KeyboardInset): boolean {
  return inset.height > KEYBOARD_OPEN_THRESHOLD;
}
