/**
 * The one way views read state holders and notifiers: React re-renders the
 * calling component when the holder emits (or the notifier notifies), and
 * never subscribes by hand.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/** What a state holder offers views: the current state and a subscription. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The holder's current state; re-renders on every emitted state. */
export function useCubitState<S>(cubit: Observable<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(() => onChange()), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The holder's state while `follow` is true; while it is false, the state
 * last read, without re-rendering on what the holder emits meanwhile. Turning
 * `follow` on again reads the current state at once. For a view that need not
 * draw while it is off screen (a hidden tab's page keeps its holder).
 */
export function useCubitStateWhile<S>(cubit: Observable<S>, follow: boolean): S {
  const kept = useRef<{ cubit: Observable<S>; state: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (follow ? cubit.subscribe(() => onChange()) : () => undefined),
    [cubit, follow],
  );
  const read = useCallback(() => {
    if (follow || kept.current === null || kept.current.cubit !== cubit) kept.current = { cubit, state: cubit.state };
    return kept.current.state;
  }, [cubit, follow]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A value derived from the holder's state; re-renders only when the selected
 * value changes (by `equals`, default `Object.is`). A selector that builds a
 * new object each time needs an `equals` that compares its contents. While
 * `follow` is false (a hidden tab) it keeps the value it last read.
 */
export function useCubitSelector<S, T>(
  cubit: Observable<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
  follow = true,
): T {
  const [cache] = useState(() => new SelectionCache<S, T>());
  const subscribe = useCallback(
    (onChange: () => void) => (follow ? cubit.subscribe(() => onChange()) : () => undefined),
    [cubit, follow],
  );
  const read = useCallback(
    () => (follow ? cache.read(cubit.state, select, equals) : cache.held(cubit.state, select, equals)),
    [cubit, select, equals, cache, follow],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The last selection, so an unchanged state or an equal value gives the same object back. */
class SelectionCache<S, T> {
  private filled = false;
  private state: S | undefined;
  private value: T | undefined;

  read(state: S, select: (state: S) => T, equals: (a: T, b: T) => boolean): T {
    if (this.filled && this.state === state) return this.value as T;
    const value = select(state);
    const keep = this.filled && equals(this.value as T, value);
    this.filled = true;
    this.state = state;
    if (!keep) this.value = value;
    return this.value as T;
  }

  /** The value last read; the state's own when none was read yet. */
  held(state: S, select: (state: S) => T, equals: (a: T, b: T) => boolean): T {
    return this.filled ? (this.value as T) : this.read(state, select, equals);
  }
}

/**
 * Calls `listener` once for every state the holder emits from now on, each
 * one on its own: states emitted back to back, which a render would see only
 * as the last, each get their call. For reactions (snack bars, opening a
 * page), not for drawing.
 */
export function useCubitListener<S>(cubit: Observable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  }, [listener]);
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/** What a change notifier offers views. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A value read from a change notifier (a repository, `bottomTabNotifier`);
 * re-renders when a notification changes what `read` gives. `read` must give
 * the same value (a primitive, or a kept object) while nothing changed.
 */
export function useNotifierValue<T>(notifier: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read, read);
}
