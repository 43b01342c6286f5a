/**
 * The view side of start-up: the React root on the page, the view tree and the first view's code.
 * `run_app` loads it while the start-up steps wait on the network, so the steps before the market
 * request never wait for react-dom, the toolkit's components or the presentation layer.
 */
import { createRoot } from 'react-dom/client';
import { Activity, type ReactNode } from 'react';
import { INITIAL_PATH, MAIN_PATH, rootRouter } from './application/routing/root_router';
import type { SorvoVersion } from './domain/core/sorvo_version';
import { LocaleCubit } from './l10n/locale_cubit';
import { PackageProvider } from './package_provider';
import { App, loadMainScreen, rootNavigator } from './presentation/app';
import { holdUntilShown, releaseHeld, RenderAheadContext, type RenderAhead } from './presentation/routing/render_ahead';
import { whenFirstViewDrawn } from './presentation/first_view';
import { LocaleCubitProvider } from './presentation/kit/kit_root';
import { loadArea } from './presentation/routing/area_pages';
import { Style } from './presentation/utils/style/style';
import type { GuessedView } from './first_view_chunks';
import type { ViewHost, WarmedView } from './view_host';

export const domViewHost: ViewHost = {
  createRoot(hooks) {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    const root = createRoot(element, hooks);
    return { render: (tree) => root.render(tree), firstViewDrawn: () => whenFirstViewDrawn(element), firstCommit: () => whenFilled(element) };
  },
};

/** Resolves once `element` holds a node (React's first commit into it). */
function whenFilled(element: Element): Promise<void> {
  return new Promise((resolve) => {
    if (element.firstChild) return resolve();
    const observer = new MutationObserver(() => {
      if (!element.firstChild) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { childList: true });
  });
}

/** The run's one `LocaleCubit`, made at its first read (the registry is filled by then). */
let localeCubit: LocaleCubit | null = null;
const appLocaleCubit = (): LocaleCubit => (localeCubit ??= new LocaleCubit());

/** The provider list of the view tree: one entry, a `LocaleCubit` created lazily. */
export const rootProviders: ReadonlyArray<(child: ReactNode) => ReactNode> = [
  (child) => <LocaleCubitProvider create={appLocaleCubit}>{child}</LocaleCubitProvider>,
];

/** The providers over `Style` holding `App`. */
function providedApp(): ReactNode {
  const inner = (
    <Style>
      <App />
    </Style>
  );
  return rootProviders.reduceRight<ReactNode>((child, wrap) => wrap(child), inner);
}

/** The view tree: `PackageProvider` over the providers over `Style` holding `App`. */
export function buildViewTree(version: SorvoVersion | null): ReactNode {
  return <PackageProvider version={version}>{providedApp()}</PackageProvider>;
}

/**
 * Where a start into the shop will open it: the shop at the root address, else the address it was opened at;
 * null when a link waiting to be opened (a message, a dynamic link) takes it elsewhere (the splash's own path,
 * left as the pending link by a plain start, is none).
 */
export function shopLocationAhead(): string | null {
  const path = window.location.pathname.replace(/\/+$/, '') || '/';
  const location = path === '/' ? MAIN_PATH : path;
  const pending = rootRouter.pendingDeepLink;
  return pending === null || pending === INITIAL_PATH || pending === location ? location : null;
}

/** The view tree drawn ahead of the shop (hidden), and the same tree shown once start-up is through. */
export interface ViewTreeAhead {
  readonly hidden: ReactNode;
  /** The tree to show: what no page took over of the one drawn ahead is dropped, what it held back runs. */
  show(version: SorvoVersion | null): ReactNode;
}

/**
 * The view tree drawn ahead while start-up waits on the network: React renders a hidden tree when it is idle, in
 * slices, and runs none of its effects. Shown, it is the same tree (the same element below the provider, so nothing
 * under it is drawn again but what changed). With `location` the shop is assumed at it (the shopper on the way):
 * its "main" page alone is drawn, and the start-up's pages, or a shop at another location, are drawn once shown.
 * Without, the root pages as they stand are drawn (a first start's splash, the market list on its way), and the page
 * the start-up moves on to once shown: each page stack takes the stack as it is then, before that frame is painted.
 */
export function buildViewTreeAhead(location: string | null): ViewTreeAhead {
  if (location !== null) holdUntilShown();
  const inner = providedApp();
  const ahead: RenderAhead | null = location === null ? null : { location };
  const tree = (mode: 'hidden' | 'visible', version: SorvoVersion | null, drawnAhead: RenderAhead | null) => (
    <Activity mode={mode}>
      <PackageProvider version={version}>
        <RenderAheadContext.Provider value={drawnAhead}>{inner}</RenderAheadContext.Provider>
      </PackageProvider>
    </Activity>
  );
  return {
    hidden: tree('hidden', null, ahead),
    show(version) {
      rootNavigator().endAhead();
      releaseHeld();
      return tree('visible', version, null);
    },
  };
}

/**
 * The code of the view start-up is about to show (the guess: with a stored session the tab shell and
 * the home feed, else the start-up screens), fetched and evaluated while the start-up steps wait on
 * the network, instead of after them one chunk after another. A wrong guess costs a chunk loaded
 * early; a failed load is left to the view, which loads it again.
 */
export function warmFirstView(view: GuessedView): WarmedView {
  const chunks = view === 'shop' ? [loadMainScreen(), loadArea('home')] : [loadArea('startup')];
  return { view, loaded: Promise.allSettled(chunks) };
}
