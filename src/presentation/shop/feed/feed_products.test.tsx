/*
 * Checks how the feed's product rows come by their tiles: the first test shows a whole home whose
 * feed opens on a product row, the second compares two placeholders rendered alone. The session is
 * started before any cubit is made, and ended only once the cubits are closed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FeedLoaded } from '../../../application/home/feed_state';
import { HomeCubit } from '../../../application/home/home_cubit';
import { HomeLoaded } from '../../../application/home/home_state';
import { SearchCubit } from '../../../application/search/search_cubit';
import { endViewSession, standIn, startViewSession, viewStubDomain } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { showLoadedHome } from '../../home/home_test_frame';
import { ShopViewFrame } from '../product/shop_test_frame';
import { GridProductTile } from '../product_tiles/grid_product_tile';
import { ProductTileShimmer } from './feed_shimmers';

let home: HomeCubit | null = null;
let shellSearch: SearchCubit;

beforeEach(async () => {
  await startViewSession();
  shellSearch = new SearchCubit();
});

afterEach(async () => {
  // The second test builds no home, so this may be null; clearing it afterwards keeps a closed
  // cubit from being closed again.
  await home?.close();
  home = null;
  await shellSearch.close();
  await endViewSession();
});

// First in the file: the tiles' code has not been loaded by an earlier feed.
it('a feed opening on a product row asks for the tiles’ code at once and draws its tiles', async () => {
  const origin = `https://${viewStubDomain('ba')}`;
  // The only row is a product row, so useFeedProductsCode gets 0 and asks in its effect, without
  // the frame and timer a later row waits for.
  await standIn.injectFault({
    path: '/api/v1/feed/home',
    status: 200,
    body: [{ tab_title: 'Za tebe', feed: [{ type: 'product', title: 'Novo', scroll_type: 'horizontal', products_endpoint: `${origin}/api/v1/products/search?collection=novo` }] }],
    times: 1,
  });
  await showLoadedHome((home = new HomeCubit(async () => undefined)), new MemoryNavigator('/main/shop'), shellSearch);
  const feed = (home.state as HomeLoaded).feedCubits[0];
  // FeedLoaded can stand while the rows still fill, so isLoading is checked as well.
  await expect.poll(() => feed.state instanceof FeedLoaded && !feed.isLoading, { timeout: 10_000 }).toBe(true);
  await expect.poll(() => document.querySelectorAll('[data-tab-page="0"] [data-feed-row="products-horizontal"] .sorvo-tile-open').length, { timeout: 10_000 }).toBeGreaterThan(0);
});

it('the feed placeholder’s product tile is drawn as the tile’s own placeholder', async () => {
  const own = await render(
    <ShopViewFrame>
      <GridProductTile product={null} />
    </ShopViewFrame>,
  );
  // Compared as markup, so a difference in nesting, class or inline style fails the test.
  const expected = own.container.querySelector('.grid-product-tile')!.outerHTML;
  await own.unmount();
  const feeds = await render(
    <ShopViewFrame>
      <ProductTileShimmer />
    </ShopViewFrame>,
  );
  expect(feeds.container.querySelector('.grid-product-tile')!.outerHTML).toBe(expected);
});
