import { useCallback } from 'react';
import type { Product } from '../../../domain/product/product';
import { pushedAreaPage } from '../../routing/area_pages';
import { useRouter } from '../../hooks/navigation';
import { pictureNear, prepareFlight } from '../../routing/page_flight';

/**
 * Opening a product from a tile: the tile's picture flies to the page's
 * header, and the product page is pushed onto the nearest router. The way
 * back flies to the picture the page kept when it opened.
 */
export function useOpenProduct(product: Product | null): {
  /** Opens the product; given the tap's event, the picture beside the tapped control flies to the page. */
  open: (event?: { currentTarget: EventTarget | null }) => void;
} {
  const router = useRouter();
  const open = useCallback(
    (event?: { currentTarget: EventTarget | null }) => {
      if (!product) return;
      // The tapped control stands beside the picture: the picture next to it flies to the page.
      const from = event?.currentTarget instanceof Element ? event.currentTarget : null;
      prepareFlight(router, heroTag(product), pictureNear(from, heroTag(product)));
      void router.push(pushedAreaPage('product', {}, { data: product, name: 'product', keyPrefix: `product-${product.id}` }));
    },
    [product, router],
  );

  return { open };
}

/** The shared-element tag of a product's picture, the same on tiles and on the product page. */
export function heroTag(product: Product): string {
  return `product-${product.id}-image`;
}
