/*
 * Checks that a route page draws its screen in the first commit when its area's table is already
 * loaded. The order matters: loaders installed, area awaited, and only then the page rendered.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { installAreaLoaders, loadArea, RoutePage, type AreaLoaders } from './area_pages';
import type { PageTable } from './page_kinds';
import { page } from './page_specs';

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = host = null;
});

/**
 * Only the kit area can load; a page that asked for another area would get a rejection instead of
 * a screen.
 */
function loaders(kit: () => Promise<PageTable>): AreaLoaders {
  const none = () => Promise.reject(new Error('not in this test'));
  return { startup: none, checkout: none, home: none, shop: none, search: none, cart: none, wishlist: none, account: none, kit };
}

const notFound = page({ kind: 'not-found', key: 'lost', args: { path: '/lost' } });

it('a page whose area came in before it is drawn shows its screen in its first commit, without a fallback first', async () => {
  installAreaLoaders(loaders(async () => ({ 'not-found': () => <p data-found>Nema stranice</p> })));
  // `loadArea` keeps this promise and hands the same one to the page, which therefore need not
  // suspend.
  await loadArea('kit');
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // One synchronous render and commit, as the start's first `render` is: nothing may wait for a later turn.
  act(() => root!.render(<RoutePage spec={notFound} location="/lost" />));
  expect(host.querySelector('[data-found]')).not.toBeNull();
});
