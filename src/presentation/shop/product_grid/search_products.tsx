import { useCallback, useEffect, useRef } from 'react';
import type { Product } from '../../../domain/product/product';
import type { SearchOptions } from '../../../domain/search/search_options';
import { ListEnd } from '../../kit/list_end';
import {
  CONTROL_BAR_HEIGHT_WITH_PILLS,
  CONTROL_BAR_HEIGHT_WITHOUT_PILLS,
  ControlBar,
  pillsAllowed,
} from './control_bar/control_bar';
import { GridScrollContext, ProductGrid } from './search_products_list';
import { useSearchCubit } from '../../hooks/search_scope';
import { useGridPaging } from './grid_paging';
import './search_products.css';

export interface SearchProductsProps {
  /** None: nothing loaded yet (placeholders). */
  products: readonly Product[] | null;
  options: SearchOptions | null;
}

/** The bar slides away while the list scrolls down and floats back as soon as it scrolls up. */
function useFloatingBar(height: number) {
  const bar = useRef<HTMLDivElement>(null);
  const last = useRef(0);
  const shift = useRef(0);
  const follow = useCallback(
    (scrollTop: number) => {
      const delta = scrollTop - last.current;
      last.current = scrollTop;
      const next = scrollTop <= 0 ? 0 : Math.min(0, Math.max(-height, shift.current - delta));
      if (next === shift.current) return;
      shift.current = next;
      if (bar.current) bar.current.style.transform = `translateY(${next}px)`;
    },
    [height],
  );
  return { bar, follow };
}

/** The scrolling result: floating control bar, the grid 16 from the sides, the end marker. */
export function SearchProducts({ products, options }: SearchProductsProps) {
  const cubit = useSearchCubit();
  const { scroller, end, onScroll, scrollToTop } = useGridPaging(cubit, 'search-products-grid');
  const showPills = pillsAllowed(cubit, options);
  const barHeight = showPills ? CONTROL_BAR_HEIGHT_WITH_PILLS : CONTROL_BAR_HEIGHT_WITHOUT_PILLS;
  const { bar, follow } = useFloatingBar(barHeight);

  // A listener of its own rather than React's: a fling sends a scroll event every frame, and
  // React's event system would take each through its dispatch and a batch of updates for nothing.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const scrolled = () => {
      follow(element.scrollTop);
      onScroll();
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [scroller, follow, onScroll]);

  return (
    <div ref={scroller} data-search-products className="search-products">
      <div ref={bar} className={`search-products__bar${showPills ? ' search-products__bar--with-pills' : ''}`}>
        <ControlBar showCategories={showPills} onChanged={scrollToTop} />
      </div>
      <div className="search-products__grid">
        <GridScrollContext.Provider value={scroller}>
          <ProductGrid products={products} />
        </GridScrollContext.Provider>
      </div>
      <ListEnd {...end} />
    </div>
  );
}
