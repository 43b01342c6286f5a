import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { SearchError, SearchLoaded, type SearchCubit, type SearchState } from '../../../application/search/search_cubit';
import { useCubitState } from '../../hooks/use_cubit';
import { usePageHolder } from '../../routing/navigation';
import { animateScrollTop, isNearEnd, isOutOfRange } from './scroll';

/** The scroll to the top when a new first page arrives. */
export const SCROLL_TO_TOP_MS = 300;
/** The next page is asked for this close to the end. */
export const PAGING_THRESHOLD = 128;

/**
 * What a result view keeps for as long as its page is on the stack, so that
 * a view built again (a product page popped, a tab shown again) comes back at
 * the same place without treating the state it already handled as new.
 */
export class GridMemory {
  offset = 0;
  handled: SearchState | null = null;

  dispose(): void {
    this.handled = null;
  }
}

export interface GridPaging {
  loadingMore: boolean;
  /** Attach to the scroller's scroll events. */
  onScroll: () => void;
  scrollToTop: () => void;
}

/**
 * Paging and the jump back to the top for one scrolling listing. One next
 * page is asked for at a time: the flag goes up before `loadMore` and comes
 * down with the next loaded state, or with a failed next page (which keeps
 * the products and lets the next scroll ask again, with no automatic retry).
 */
export function useGridPaging(cubit: SearchCubit, scroller: RefObject<HTMLElement | null>, memoryKey: string): GridPaging {
  const memory = usePageHolder(memoryKey, () => new GridMemory());
  const state = useCubitState(cubit);
  const [loadingMore, setLoadingMore] = useState(false);
  const flag = useRef(false);
  const visible = useRef(false);

  const setFlag = (value: boolean) => {
    flag.current = value;
    setLoadingMore(value);
  };

  const scrollToTop = useCallback(() => {
    const element = scroller.current;
    if (element) void animateScrollTop(element, 0, SCROLL_TO_TOP_MS);
  }, [scroller]);

  // The result listener: each state is handled once, also across rebuilds of the view.
  useEffect(() => {
    if (memory.handled === state) return;
    memory.handled = state;
    if (state instanceof SearchLoaded) {
      setFlag(false);
      if (state.result.meta.page === 1) scrollToTop();
    } else if (state instanceof SearchError && state.shown !== null) {
      setFlag(false);
    }
  }, [state, memory, scrollToTop]);

  // Back at the offset the page had, and again whenever the scroller is shown after being hidden.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    element.scrollTop = memory.offset;
    visible.current = element.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const shown = element.clientHeight > 0;
      if (shown && !visible.current && element.scrollTop !== memory.offset) element.scrollTop = memory.offset;
      visible.current = shown;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, memory]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element || element.clientHeight === 0) return;
    memory.offset = element.scrollTop;
    if (flag.current || isOutOfRange(element)) return;
    if (!isNearEnd(element, PAGING_THRESHOLD)) return;
    if (cubit.nextPage === null) return;
    flag.current = true;
    setLoadingMore(true);
    cubit.loadMore();
  }, [cubit, memory, scroller]);

  return { loadingMore, onScroll, scrollToTop };
}
