/**
 * How a tab router's pages move: the new top slides in above the others, a popped one slides out
 * over the page it uncovers. It comes with the tab shell; the root's pages change at once and a
 * start-up screen goes without it.
 */
import { useCallback, useEffect, useState, type AnimationEvent } from 'react';
import { prefersReducedMotion } from './motion';
import type { SlideMotion } from './page_stack_view';
import type { StackEntry } from './page_stack';

/** Longer than a slide: how often a slide that reported no end is looked at. */
const SLIDE_CHECK_MS = 400;

interface Motion {
  /** The entries the motion was worked out for. */
  readonly entries: readonly StackEntry[];
  /** The page sliding in: the one beneath it stays drawn until it covers it. */
  readonly entering: string | null;
  /** Popped pages still sliding out, drawn above the stack. */
  readonly leaving: readonly StackEntry[];
}

/** What changes between two stacks: the new top slides in when it is new, a popped top slides out. */
function nextMotion(motion: Motion, entries: readonly StackEntry[]): Motion {
  const keys = new Set(entries.map((entry) => entry.key));
  // A page that comes back while it still slides out is simply shown again.
  const leaving = motion.leaving.filter((entry) => !keys.has(entry.key));
  if (prefersReducedMotion()) return { entries, entering: null, leaving: [] };
  const before = motion.entries.at(-1);
  const top = entries.at(-1);
  if (!before || !top || before.key === top.key) return { entries, entering: motion.entering, leaving };
  const pushed = !motion.entries.some((entry) => entry.key === top.key);
  const popped = !keys.has(before.key);
  return {
    entries,
    entering: pushed ? top.key : null,
    // A page that was replaced rather than popped is covered by the one sliding in: it need not slide out.
    leaving: popped && !pushed ? [...leaving, before] : leaving,
  };
}

/** The slides of a stack's pages (`PageStackView`'s `slides`). */
export function useSlides(entries: readonly StackEntry[], elements: ReadonlyMap<string, HTMLElement>): SlideMotion {
  const [motion, setMotion] = useState<Motion>(() => ({ entries, entering: null, leaving: [] }));
  let current = motion;
  if (motion.entries !== entries) {
    current = nextMotion(motion, entries);
    setMotion(current);
  }
  const { entering, leaving } = current;

  const settle = useCallback(
    (key: string) =>
      setMotion((now) => ({
        ...now,
        entering: now.entering === key ? null : now.entering,
        leaving: now.leaving.filter((entry) => entry.key !== key),
      })),
    [],
  );
  const onSlideEnd = (key: string) => (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) settle(key);
  };

  const moving = [entering, ...leaving.map((entry) => entry.key)].filter((key) => key !== null).join(' ');
  useEffect(() => {
    if (moving === '') return undefined;
    // A slide that was never drawn (its tab not laid out) or was cut short reports no end: it is over once no animation runs on it.
    const timer = setInterval(() => {
      for (const key of moving.split(' ')) {
        const element = elements.get(key);
        if (!element || element.getAnimations().length === 0) settle(key);
      }
    }, SLIDE_CHECK_MS);
    return () => clearInterval(timer);
  }, [moving, settle, elements]);
  return { entering, leaving, onSlideEnd };
}
