/**
 * The feed's product rows draw the product tile, whose code (its cart and wishlist controls, their sheets and
 * inputs) the feed's first picture does not need: it is asked for once the feed's first rows are drawn, and a
 * product row is placed once it is in (`useFeedProductsCode`), in its turn among the rows. The placeholders
 * draw the tile's placeholder without it (feed_shimmers.tsx).
 */
import { memo, use, useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { chunkLoader } from '../../kit/chunk_loader';

const code = chunkLoader(() => import('./feed_products_code'));
/** Asks for the product rows' code, once; a failed load is asked again at the next call. */
export const askFeedProductsCode = (): void => code.ask();

/**
 * Whether the product rows' code is in, for rows whose first product row is `firstProductRow` (-1: none,
 * and nothing is asked). Asked for after the frame the rows before it first stood in; at once where the
 * first row is a product row, whose own pictures wait for it.
 */
export function useFeedProductsCode(firstProductRow: number): boolean {
  const loaded = useSyncExternalStore(code.subscribe, code.loaded);
  const wanted = firstProductRow >= 0;
  const now = firstProductRow === 0;
  useEffect(() => {
    if (loaded || !wanted) return undefined;
    if (now) {
      askFeedProductsCode();
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(askFeedProductsCode, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaded, wanted, now]);
  return loaded;
}

type Code = Awaited<ReturnType<typeof code.load>>;

/** The loaded code; rows are placed only once it is in, so this waits only where a row was drawn before. */
function useLoadedCode(): Code {
  return code.value() ?? use(code.load());
}

export const GridProductTile = memo(function GridProductTile(props: ComponentProps<Code['GridProductTile']>) {
  const { GridProductTile: Tile } = useLoadedCode();
  return <Tile {...props} />;
});

export function ProductGrid(props: ComponentProps<Code['ProductGrid']>) {
  const { ProductGrid: Grid } = useLoadedCode();
  return <Grid {...props} />;
}
