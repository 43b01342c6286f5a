import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { SearchError, SearchLoaded, type SearchCubit, type SearchState } from '../../../application/search/search_cubit';
import { useCubitState } from '../../hooks/use_cubit';
import type { ListEndProps } from '../../kit/list_end';
import { usePageHolder } from '../../hooks/navigation';
import { animateScrollTop } from './scroll';

/** The scroll to the top when a new first page arrives. */
export const SCROLL_TO_TOP_MS = 300;

/**
 * What a result view keeps for as long as its page is on the stack, so that
 * a view built again (a product page popped, a tab shown again) comes back at
 * the same place without treating the state it already handled as new.
 */
export class GridMemory {
  private offset = 0;
  private handled: SearchState | null = null;

  get scrollOffset(): number {
    return this.offset;
  }

  remember(offset: number): void {
    this.offset = offset;
  }

  /** True the first time `state` is seen. */
  isNew(state: SearchState): boolean {
    if (this.handled === state) return false;
    this.handled = state;
    return true;
  }

  dispose(): void {
    this.handled = null;
  }
}

/** The failure of a next page, while the products before it stay on screen. */
export function failedPage(state: SearchState): string | null {
  return state instanceof SearchError && state.shown !== null ? state.message : null;
}

export interface GridPaging {
  /** Give to the element that scrolls the listing. */
  scroller: RefObject<HTMLDivElement | null>;
  loadingMore: boolean;
  /** The listing's end row with its pager: `<ListEnd {...end} />`. */
  end: Pick<ListEndProps, 'more' | 'busy' | 'failure' | 'onRetry' | 'onMore'>;
  /** Attach to the scroller's scroll events: the offset is kept for a view built again. */
  onScroll: () => void;
  scrollToTop: () => void;
}

/**
 * Paging and the jump back to the top for one scrolling listing. The list
 * end's pager asks; one next page is asked for at a time: a request stands
 * for the state it was made in, and ends with the next state the holder
 * emits (the next page, or a failed next page, which keeps the products and
 * lets the next scroll ask again, with no automatic retry).
 */
export function useGridPaging(cubit: SearchCubit, memoryKey: string): GridPaging {
  const scroller = useRef<HTMLDivElement>(null);
  const memory = usePageHolder(memoryKey, () => new GridMemory());
  const state = useCubitState(cubit);
  const [requestedIn, setRequestedIn] = useState<SearchState | null>(null);
  const loadingMore = requestedIn !== null && requestedIn === state;

  const scrollToTop = useCallback(() => {
    const element = scroller.current;
    if (element) void animateScrollTop(element, 0, SCROLL_TO_TOP_MS);
  }, []);

  // The result listener: each state is handled once, also across rebuilds of the view.
  useEffect(() => {
    if (!memory.isNew(state)) return;
    if (state instanceof SearchLoaded && state.result.meta.page === 1) scrollToTop();
  }, [state, memory, scrollToTop]);

  // A view built again for a page still on the stack (a page above it popped) comes back at the page's offset.
  // A hidden tab keeps its scroller, and with it its offset.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = memory.scrollOffset;
  }, [memory]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element || element.clientHeight === 0) return;
    memory.remember(element.scrollTop);
  }, [memory]);

  const onMore = useCallback(() => {
    setRequestedIn(cubit.state);
    cubit.loadMore();
  }, [cubit]);

  const end = { more: cubit.nextPage !== null, busy: loadingMore, failure: failedPage(state), onRetry: () => cubit.loadMore(), onMore };
  return { scroller, loadingMore, end, onScroll, scrollToTop };
}
