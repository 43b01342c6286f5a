/**
 * A carousel track that follows the finger on its own, without the carousel engine: the placeholder's
 * carousel all along, and the feed's carousels until their engine is in. It moves as the engine does for
 * one finger or the mouse: a drag that starts more upright than sideways is left to the page's scroll, the
 * track rests on a page centred in the view, a release moves at most one page on, past either end of a
 * carousel that does not wrap the track gives way only in part, and a click that ends a drag is not a tap.
 */

export interface TrackGeometry {
  /** How many pages the track holds. */
  pages: number;
  /** A page's width. */
  page: number;
  /** The track's offset with its first page centred in the view. */
  rest: number;
  /** Pages all alike, wrapping around: the track never runs out, it stands within half a page of its `home` page. */
  wrap: boolean;
  /** The page the track rests on before it is moved. */
  home: number;
}

export interface TrackSwipe {
  /** The page the track rests on or is on its way to. */
  index(): number;
  /** Whether a finger is down on it, or it is still moving to its page. */
  busy(): boolean;
  /** Moves the track to `index`, as a release onto it does. */
  moveTo(index: number): void;
  /** Takes a changed geometry; at rest, the track stands where it places its page. */
  update(geometry: TrackGeometry): void;
  /** Lets go of the track, as it is; told nothing more. */
  stop(): void;
}

export interface TrackSwipeEvents {
  /** A release or `moveTo` chose a page other than the one before. */
  onSelect?: (index: number) => void;
  /** The track came to rest with no finger on it. */
  onIdle?: () => void;
}

/** Moved this far, a finger has dragged: the click that ends it is not a tap. */
const DRAG_THRESHOLD = 10;
/** Past either end of a carousel that does not wrap, the track follows this share of the finger. */
const EDGE_GIVE = 0.35;
/** How far ahead a release's speed carries its choice of page, in ms. */
const FLICK_MS = 120;
const SETTLE_MS = 320;

/** `value` wrapped into [-span / 2, span / 2). */
function centred(value: number, span: number): number {
  return ((((value + span / 2) % span) + span) % span) - span / 2;
}

export function followSwipes(viewport: HTMLElement, track: HTMLElement, initial: TrackGeometry, events: TrackSwipeEvents = {}): TrackSwipe {
  let geometry = initial;
  let index = initial.home;
  // The track's offset as the finger and the settling move it, before wrapping.
  let offset = initial.rest - index * initial.page;
  let pressed: { x: number; y: number; from: number; startIndex: number; sideways: boolean | null; mouse: boolean } | null = null;
  let samples: { x: number; t: number }[] = [];
  let settling: number | null = null;
  let swallowClick = false;
  let stopped = false;

  const restOf = (page: number) => geometry.rest - page * geometry.page;

  const draw = () => {
    let x = offset;
    if (geometry.wrap) {
      const home = restOf(geometry.home);
      x = home + centred(offset - home, geometry.page);
    }
    track.style.transform = `translateX(${x}px)`;
  };

  const bounded = (raw: number) => {
    if (geometry.wrap) return raw;
    const first = restOf(0);
    const last = restOf(Math.max(0, geometry.pages - 1));
    if (raw > first) return first + (raw - first) * EDGE_GIVE;
    if (raw < last) return last + (raw - last) * EDGE_GIVE;
    return raw;
  };

  const cancelSettle = () => {
    if (settling !== null) cancelAnimationFrame(settling);
    settling = null;
  };

  const select = (next: number) => {
    const chosen = geometry.wrap ? geometry.home : Math.max(0, Math.min(geometry.pages - 1, next));
    const changed = chosen !== index;
    index = chosen;
    if (changed) events.onSelect?.(index);
    return geometry.wrap ? next : chosen;
  };

  const settleTo = (target: number) => {
    cancelSettle();
    const from = offset;
    const to = restOf(target);
    if (from === to) {
      offset = to;
      draw();
      events.onIdle?.();
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SETTLE_MS);
      const eased = 1 - (1 - t) ** 3;
      offset = t === 1 ? to : from + (to - from) * eased;
      draw();
      if (t < 1) settling = requestAnimationFrame(step);
      else {
        settling = null;
        if (geometry.wrap) offset = restOf(geometry.home);
        events.onIdle?.();
      }
    };
    settling = requestAnimationFrame(step);
  };

  const press = (x: number, y: number, mouse: boolean) => {
    cancelSettle();
    swallowClick = false;
    pressed = { x, y, from: offset, startIndex: geometry.wrap ? Math.round((geometry.rest - offset) / geometry.page) : index, sideways: null, mouse };
    samples = [{ x, t: performance.now() }];
  };

  /** Whether the move is the track's (the page's scroll is then held back). */
  const move = (x: number, y: number): boolean => {
    if (!pressed) return false;
    if (pressed.sideways === null) {
      const dx = Math.abs(x - pressed.x);
      const dy = Math.abs(y - pressed.y);
      if (dx === 0 && dy === 0) return false;
      pressed.sideways = pressed.mouse || dx > dy;
      if (!pressed.sideways) {
        // An upright drag is the page's scroll: the track goes back to its page.
        release(pressed.x);
        return false;
      }
    }
    if (!pressed.sideways) return false;
    offset = bounded(pressed.from + (x - pressed.x));
    draw();
    samples.push({ x, t: performance.now() });
    if (samples.length > 4) samples.shift();
    return true;
  };

  const release = (x: number) => {
    const held = pressed;
    pressed = null;
    if (!held) return;
    if (Math.abs(x - held.x) >= DRAG_THRESHOLD) swallowClick = true;
    const first = samples[0];
    const last = samples.at(-1)!;
    const speed = last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const projected = held.sideways ? offset + speed * FLICK_MS : offset;
    const nearest = Math.round((geometry.rest - projected) / geometry.page);
    settleTo(select(Math.max(held.startIndex - 1, Math.min(held.startIndex + 1, nearest))));
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      if (pressed) release(pressed.x);
      return;
    }
    const touch = event.touches[0];
    press(touch.clientX, touch.clientY, false);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    release(event.changedTouches[0]?.clientX ?? pressed?.x ?? 0);
  };
  const onMouseMove = (event: MouseEvent) => {
    move(event.clientX, event.clientY);
  };
  const onMouseUp = (event: MouseEvent) => {
    document.removeEventListener('mousemove', onMouseMove);
    document.removeEventListener('mouseup', onMouseUp);
    release(event.clientX);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    press(event.clientX, event.clientY, true);
    document.addEventListener('mousemove', onMouseMove);
    document.addEventListener('mouseup', onMouseUp);
  };
  // A picture dragged with the mouse would be the browser's drag and drop, not the track's.
  const onDragStart = (event: DragEvent) => event.preventDefault();
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  viewport.addEventListener('touchstart', onTouchStart, { passive: true });
  viewport.addEventListener('touchmove', onTouchMove, { passive: false });
  viewport.addEventListener('touchend', onTouchEnd);
  viewport.addEventListener('touchcancel', onTouchEnd);
  viewport.addEventListener('mousedown', onMouseDown);
  viewport.addEventListener('dragstart', onDragStart);
  viewport.addEventListener('click', onClick, true);
  draw();

  return {
    index: () => index,
    busy: () => pressed !== null || settling !== null,
    moveTo(next) {
      if (stopped || pressed) return;
      settleTo(select(next));
    },
    update(next) {
      geometry = next;
      if (index >= geometry.pages) index = Math.max(0, geometry.pages - 1);
      if (pressed || settling !== null) return;
      offset = restOf(index);
      draw();
    },
    stop() {
      stopped = true;
      cancelSettle();
      pressed = null;
      viewport.removeEventListener('touchstart', onTouchStart);
      viewport.removeEventListener('touchmove', onTouchMove);
      viewport.removeEventListener('touchend', onTouchEnd);
      viewport.removeEventListener('touchcancel', onTouchEnd);
      viewport.removeEventListener('mousedown', onMouseDown);
      viewport.removeEventListener('dragstart', onDragStart);
      viewport.removeEventListener('click', onClick, true);
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('mouseup', onMouseUp);
    },
  };
}
