/** Scrolling helpers shared by the product grids and the screens that host them. */

export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2;
}

type Axis = 'scrollTop' | 'scrollLeft';
const running = new WeakMap<HTMLElement, Partial<Record<Axis, number>>>();

/**
 * Animates an element's scroll offset on one axis; a new animation on the
 * same element and axis replaces the running one (whose promise then never
 * settles). Resolves when it ends.
 */
function animateScroll(element: HTMLElement, axis: Axis, to: number, durationMs: number, curve: (t: number) => number): Promise<void> {
  const frames = running.get(element) ?? {};
  running.set(element, frames);
  const previous = frames[axis];
  if (previous !== undefined) cancelAnimationFrame(previous);
  delete frames[axis];
  const from = element[axis];
  if (from === to) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element[axis] = from + (to - from) * curve(t);
      if (t < 1) frames[axis] = requestAnimationFrame(step);
      else {
        delete frames[axis];
        resolve();
      }
    };
    frames[axis] = requestAnimationFrame(step);
  });
}

export function animateScrollTop(element: HTMLElement, to: number, durationMs: number): Promise<void> {
  return animateScroll(element, 'scrollTop', to, durationMs, easeInOut);
}

export function animateScrollLeft(element: HTMLElement, to: number, durationMs: number): Promise<void> {
  return animateScroll(element, 'scrollLeft', to, durationMs, bounceInOut);
}

