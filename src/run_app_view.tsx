/**
 * The view side of start-up: the React root on the page, the view tree and the first view's code.
 * `run_app` loads it while the start-up steps wait on the network, so the steps before the market
 * request never wait for react-dom, the toolkit's components or the presentation layer.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { SorvoVersion } from './domain/core/sorvo_version';
import { LocaleCubit } from './l10n/locale_cubit';
import { PackageProvider } from './package_provider';
import { App, loadMainScreen } from './presentation/app';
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
    return { render: (tree) => root.render(tree), firstViewDrawn: () => whenFirstViewDrawn(element) };
  },
};

/** The run's one `LocaleCubit`, made at its first read (the registry is filled by then). */
let localeCubit: LocaleCubit | null = null;
const appLocaleCubit = (): LocaleCubit => (localeCubit ??= new LocaleCubit());

/** The provider list of the view tree: one entry, a `LocaleCubit` created lazily. */
export const rootProviders: ReadonlyArray<(child: ReactNode) => ReactNode> = [
  (child) => <LocaleCubitProvider create={appLocaleCubit}>{child}</LocaleCubitProvider>,
];

/** The view tree: `PackageProvider` over the providers over `Style` holding `App`. */
export function buildViewTree(version: SorvoVersion | null): ReactNode {
  const inner = (
    <Style>
      <App />
    </Style>
  );
  return <PackageProvider version={version}>{rootProviders.reduceRight<ReactNode>((child, wrap) => wrap(child), inner)}</PackageProvider>;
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
