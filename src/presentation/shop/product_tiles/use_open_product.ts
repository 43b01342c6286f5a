import { useCallback, useEffect, useRef, useState } from 'react';
import type { Product } from '../../../domain/product/product';
import { pushedAreaPage } from '../../routing/area_pages';
import { useRouter } from '../../routing/navigation';
import { pictureNear, prepareFlight } from '../../routing/page_flight';

/** How long a tile's picture stays the shared element after the product page closed. */
export const HERO_RESET_MS = 500;

/**
 * Opening a product from a tile: the tile's picture becomes the shared
 * element (and flies to the page's header), the product page is pushed onto
 * the nearest router, and 500 ms after that page closed the picture is a
 * plain one again. A tile that leaves
 * the view meanwhile starts no timer, and a running one is cancelled.
 */
export function useOpenProduct(product: Product | null): {
  heroActive: boolean;
  /** Opens the product; given the tap's event, the picture beside the tapped control flies to the page. */
  open: (event?: { currentTarget: EventTarget | null }) => void;
} {
  const router = useRouter();
  const [heroActive, setHeroActive] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const open = useCallback(
    (event?: { currentTarget: EventTarget | null }) => {
      if (!product) return;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // The tapped control stands beside the picture: the picture next to it flies to the page.
      const from = event?.currentTarget instanceof Element ? event.currentTarget : null;
      prepareFlight(router, heroTag(product), pictureNear(from, heroTag(product)));
      setHeroActive(true);
      void router.push(pushedAreaPage('product', {}, { data: product, name: 'product', keyPrefix: `product-${product.id}` })).then(() => {
        if (!mounted.current) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          if (mounted.current) setHeroActive(false);
        }, HERO_RESET_MS);
      });
    },
    [product, router],
  );

  return { heroActive, open };
}

/** The shared-element tag of a product's picture, the same on tiles and on the product page. */
export function heroTag(product: Product): string {
  return `product-${product.id}-image`;
}
