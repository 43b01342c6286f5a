/**
 * The cart tab's icon: the plain cart while the cart is empty, else a pill
 * with the number of products that grows when the number rises, shrinks and
 * comes back when it falls, and shakes when a fetch brings the same number.
 */
import { useEffect, useRef } from 'react';
import type { SvgGenImage } from '../../gen/assets';
import { useNotifierValue } from '../hooks/use_cubit';
import './icon_with_count.css';

/** What the badge listens to: the cart repository notifies on every fetch and change. */
export interface CountSource {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type BadgeEffect = 'shake' | 'grow' | 'shrink';

export interface BadgeSnapshot {
  readonly count: number;
  readonly previous: number;
  /** Raised with every notification, so an unchanged count still plays its effect. */
  readonly tick: number;
}

/**
 * The badge's counts, kept apart from the view so a notification that brings
 * the same number is still seen. It listens to the source only while the
 * badge listens to it.
 */
export class BadgeCounter {
  private current: BadgeSnapshot = { count: 0, previous: 0, tick: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly onSource = () => {
    this.current = { previous: this.current.count, count: this.count(), tick: this.current.tick + 1 };
    for (const listener of [...this.listeners]) listener();
  };

  constructor(
    private readonly source: CountSource,
    private readonly count: () => number,
  ) {
    // A cart read before the badge was built is shown as it is, without an effect.
    const start = count();
    this.current = { count: start, previous: start, tick: 0 };
  }

  get snapshot(): BadgeSnapshot {
    return this.current;
  }

  addListener(listener: () => void): void {
    if (this.listeners.size === 0) {
      // What arrived while nobody listened counts from now on, quietly.
      const now = this.count();
      if (now !== this.current.count) this.current = { count: now, previous: now, tick: this.current.tick };
      this.source.addListener(this.onSource);
    }
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.source.removeListener(this.onSource);
  }
}

export function effectOf(snapshot: BadgeSnapshot): BadgeEffect {
  if (snapshot.count === snapshot.previous) return 'shake';
  return snapshot.count > snapshot.previous ? 'grow' : 'shrink';
}

export function countText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

const DURATION_MS = 400;

/** The effects as keyframes over the 400 ms of the badge's animation. */
export function effectKeyframes(effect: BadgeEffect): Keyframe[] {
  if (effect === 'shake') {
    // 0.25 rad × sin(2π · t · 4): four swings over the animation.
    const steps = 32;
    return Array.from({ length: steps + 1 }, (_, i) => {
      const t = i / steps;
      return { offset: t, transform: `rotate(${0.25 * Math.sin(2 * Math.PI * t * 4)}rad)` };
    });
  }
  if (effect === 'grow') {
    // 1 → 1.25 over the first 200 ms (ease-out), then × (1 → 0.8) over the next 100 ms (ease-in).
    return [
      { offset: 0, transform: 'scale(1)', easing: 'cubic-bezier(0.5, 1, 0.89, 1)' },
      { offset: 0.5, transform: 'scale(1.25)', easing: 'ease-in' },
      { offset: 0.75, transform: 'scale(1)' },
      { offset: 1, transform: 'scale(1)' },
    ];
  }
  // 1 → 0.1 over the first 200 ms (linear), held, then × (1 → 10) from 300 ms over 50 ms (exponential ease-in).
  return [
    { offset: 0, transform: 'scale(1)', easing: 'linear' },
    { offset: 0.5, transform: 'scale(0.1)' },
    { offset: 0.75, transform: 'scale(0.1)', easing: 'cubic-bezier(0.7, 0, 0.84, 0)' },
    { offset: 0.875, transform: 'scale(1)' },
    { offset: 1, transform: 'scale(1)' },
  ];
}

export interface IconWithCountProps {
  isActive: boolean;
  counter: BadgeCounter;
  cartOutline: SvgGenImage;
  inactiveAsset: SvgGenImage;
  activeAsset: SvgGenImage;
}

export function IconWithCount({ isActive, counter, cartOutline, inactiveAsset, activeAsset }: IconWithCountProps) {
  const snapshot = useNotifierValue(counter, () => counter.snapshot);
  const pill = useRef<HTMLSpanElement>(null);
  const effect = effectOf(snapshot);
  useEffect(() => {
    if (snapshot.tick === 0 || !pill.current?.animate) return undefined;
    const animation = pill.current.animate(effectKeyframes(effect), { duration: DURATION_MS });
    return () => animation.cancel();
  }, [snapshot, effect]);
  if (snapshot.count === 0) {
    return (isActive ? activeAsset : inactiveAsset).svg({ height: 28, className: 'icon-with-count__icon' });
  }
  return (
    <span
      ref={pill}
      data-badge-effect={snapshot.tick === 0 ? undefined : effect}
      className={isActive ? 'icon-with-count icon-with-count--active' : 'icon-with-count'}
    >
      {cartOutline.svg({ height: 18, width: 18, color: 'var(--sorvo-white)' })}
      <span className="icon-with-count__gap" />
      <span className="icon-with-count__count">{countText(snapshot.count)}</span>
    </span>
  );
}
