/**
 * The page components of each view area, loaded when a page of that area is
 * first shown: one chunk per area, through the loaders the app installs. A
 * kind whose area has no component yet shows a plain frame with its page key.
 */
import { Suspense, use, useEffect, useState, type ComponentType } from 'react';
import { chunkLoader, type ChunkLoader } from '../kit/chunk_loader';
import { onceSettledAndIdle, whenFirstScreenSettled } from '../kit/first_screen_settled';
import { PageErrorBoundary } from '../kit/page_error_boundary';
import type { PushedPage } from '../hooks/navigation';
import { isFramedWhileLoading } from './loading_frame_kinds';
import type { PageArgsByKind, PageKind, PageProps, PageTable } from './page_kinds';
import { page, type AnyPageSpec } from './page_specs';
import './area_pages.css';

export type AreaName = 'startup' | 'checkout' | 'home' | 'shop' | 'search' | 'cart' | 'wishlist' | 'account' | 'kit';

export const AREA_OF_KIND: Readonly<Record<PageKind, AreaName>> = {
  splash: 'startup',
  welcome: 'startup',
  login: 'startup',
  register: 'startup',
  'reset-password': 'startup',
  onboarding: 'startup',
  markets: 'startup',
  checkout: 'checkout',
  'shop-home': 'home',
  story: 'home',
  supplier: 'home',
  product: 'shop',
  category: 'search',
  brand: 'search',
  'search-home': 'search',
  'search-category': 'search',
  'search-results': 'search',
  cart: 'cart',
  wishlist: 'wishlist',
  profile: 'account',
  'profile-edit': 'account',
  'not-found': 'kit',
};

/** How each area's page table is loaded: a chunk of its own per area. */
export type AreaLoaders = Readonly<Record<AreaName, () => Promise<PageTable>>>;

// Given from above the areas (the app, a test frame): routing names no area's files, so the
// areas, which import routing, stay out of a circle with it.
let areaLoaders: AreaLoaders | null = null;

/** Tells routing where each area's page table comes from; once, before a page is drawn. */
export function installAreaLoaders(loaders: AreaLoaders): void {
  areaLoaders = loaders;
}

const loaders = new Map<AreaName, ChunkLoader<PageTable>>();

/**
 * The area's page table; the same promise for every caller, so a page suspends once, and one
 * already in renders at once (the first view's area, loaded while start-up waited on the
 * network, commits whole instead of in pieces held back by React's fallback throttle).
 * A failed one is kept, so that the page that asked shows its error view rather than
 * asking again at each of its draws; the next page of that area, or that page's
 * reload, asks again.
 */
export function loadArea(area: AreaName): Promise<PageTable> {
  let loader = loaders.get(area);
  if (!loader) {
    loader = chunkLoader(() => {
      if (!areaLoaders) throw new Error(`No page table loaders installed: call installAreaLoaders before showing a ${area} page`);
      return areaLoaders[area]();
    });
    loaders.set(area, loader);
  }
  return loader.load();
}

/** Drops the area's chunk when it failed to load (offline), so that it is asked for again. */
function forgetFailedArea(area: AreaName): void {
  loaders.get(area)?.forgetFailed();
}

/** The frame shown for a kind whose area has no component yet: the page key, plainly. */
export function PlainFrame({ pageKey }: { pageKey: string }) {
  return (
    <div className="sorvo-plain-frame sorvo-font-medium-regular area-pages__plain-frame" data-plain-frame={pageKey}>
      <p>{pageKey}</p>
    </div>
  );
}

/**
 * The frame's drawing (the scaffold, the toolkit's spinner); a first start never shows it, as its
 * pages are drawn ahead, so it comes in an idle moment once the first screen has settled.
 */
const loadingFrameCode = chunkLoader(() => import('./area_loading_frame'));
const preloadLoadingFrameWhenSettled = onceSettledAndIdle(() => loadingFrameCode.ask());

/**
 * What a page shows while its area's chunk loads: its frame with the loading view, where it has one.
 * Asked before the frame's drawing is in, it stands as a plain ground of the page's size, asks for
 * the drawing and shows it once it came; a drawing that cannot come (offline) leaves the ground.
 */
function LoadingFrame({ kind }: { kind: PageKind }) {
  const [code, setCode] = useState(() => loadingFrameCode.value());
  const framed = isFramedWhileLoading(kind);
  useEffect(() => {
    if (code || !framed) return undefined;
    const stop = loadingFrameCode.subscribe(() => setCode(loadingFrameCode.value()));
    loadingFrameCode.ask();
    return stop;
  }, [code, framed]);
  if (!framed) return null;
  if (!code) return <div className="ion-page area-pages__waiting" data-loading-ground={kind} />;
  return <code.LoadingFrame kind={kind} />;
}

/** The areas whose files are fetched ahead, most likely next first; the start-up screens never need them. */
const PREFETCHED_AREAS: readonly AreaName[] = ['shop', 'search', 'cart', 'wishlist', 'account', 'checkout'];
let prefetchStarted = false;

/**
 * One area per idle period, fetched into the cache but not run (the page shown first runs it), so
 * the heap holds only the areas the shopper opened; a failed file (offline) ends the run, and its
 * page asks again when shown.
 */
function prefetchWhenIdle(areas: readonly AreaName[], prefetchAreaFiles: (area: AreaName) => Promise<void>): void {
  const [area, ...rest] = areas;
  if (area === undefined) return;
  requestIdleCallback(() => {
    prefetchAreaFiles(area).then(
      () => prefetchWhenIdle(rest, prefetchAreaFiles),
      () => undefined,
    );
  });
}

/**
 * Fetches the shop's other chunks ahead, while the shopper looks at the first
 * screen, so that a first tap on a tab or the checkout finds its code near.
 * Only after that screen has been drawn and its own replies and pictures
 * have come, so it never competes with them; once per app.
 */
function prefetchAreasWhenSettled(): void {
  if (prefetchStarted) return;
  const settled = whenFirstScreenSettled();
  if (settled === null) return;
  prefetchStarted = true;
  // The fetching code comes then too: the view code every start runs (the start-up screens' too) goes without it.
  void settled
    .then(() => import('./area_pages_prefetch'))
    .then(
      ({ prefetchAreaFiles }) => prefetchWhenIdle(PREFETCHED_AREAS, prefetchAreaFiles),
      () => undefined,
    );
}

function AreaPage({ spec, location }: { spec: AnyPageSpec; location: string }) {
  const table = use(loadArea(AREA_OF_KIND[spec.kind]));
  const Component = table[spec.kind] as ComponentType<PageProps> | undefined;
  if (!Component) return <PlainFrame pageKey={spec.key} />;
  return <Component location={location} args={spec.args} data={spec.data} />;
}

/**
 * A route set's page: its area's component for its kind, once the area's chunk is in.
 * A page that crashes, or whose chunk fails to load, shows the error view in its place.
 */
export function RoutePage({ spec, location }: { spec: AnyPageSpec; location: string }) {
  // Once per page shown: a new page of an area whose chunk failed asks for it again.
  const [area] = useState(() => {
    const name = AREA_OF_KIND[spec.kind];
    forgetFailedArea(name);
    return name;
  });
  useEffect(() => {
    preloadLoadingFrameWhenSettled();
    if (area !== 'startup' && area !== 'kit') prefetchAreasWhenSettled();
  }, [area]);
  return (
    <PageErrorBoundary page={spec.key} onReload={() => forgetFailedArea(area)}>
      <Suspense fallback={<LoadingFrame kind={spec.kind} />}>
        <AreaPage spec={spec} location={location} />
      </Suspense>
    </PageErrorBoundary>
  );
}

let pushedCount = 0;

/**
 * A page of a kind pushed above a router's pages (a tile opening the product
 * page): its area's chunk loads when it is first shown, so the view that
 * pushes it does not import the page's screen, nor everything that screen
 * shows in turn. Each call gives its own key, so one product can stand twice
 * in a stack.
 */
export function pushedAreaPage<K extends PageKind>(
  kind: K,
  args: PageArgsByKind[K],
  options: { data?: unknown; name?: string; keyPrefix?: string } = {},
): PushedPage {
  pushedCount += 1;
  const spec = page({ kind, key: `${options.keyPrefix ?? kind}-${pushedCount}`, name: options.name, args, data: options.data });
  return { key: spec.key, name: spec.name, render: () => <RoutePage spec={spec} location="" /> };
}
