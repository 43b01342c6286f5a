import { lazy, memo, Suspense, useContext, useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { getIt } from '../application/di/get_it';
import { loadLateRepositories } from '../application/di/late_repositories_loader';
import { rootRouter } from '../application/routing/root_router';
import { StartupMediator } from '../application/startup/startup_mediator';
import { StartupState } from '../application/startup/startup_state';
import { dismissAllSheets } from './kit/bottom_sheet';
import { SorvoKitRoot } from './kit/kit_root';
import { AREA_LOADERS } from './area_loaders';
import { defineAppFrame } from './app_frame';
import { installAreaLoaders, RoutePage } from './routing/area_pages';
import { rootSorvoBackButtonDispatcher } from './routing/back_button_dispatcher';
import { NavigatorContext, RootNavigatorContext } from './hooks/navigation';
import type { AnyPageSpec } from './routing/page_specs';
import { PageStackView } from './routing/page_stack_view';
import { ColorValues } from './utils/style/color_values';
import { installPlatformBack } from './routing/platform_back';
import { RootNavigator } from './routing/root_navigator';
import { RenderAheadContext } from './routing/render_ahead';
import { setShownRoot } from './routing/shown_page';
import type { StackEntry } from './routing/stack_router';

// Before the start-up asks for its first page's area.
installAreaLoaders(AREA_LOADERS);
defineAppFrame();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      /** The toolkit's app frame, drawn as the element itself: a React wrapper would only pass its props on. */
      'ion-app': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

// The shell and everything the tabs hold come in their own chunk: the start-up screens never load it.
let loadedMainScreen: ComponentType | null = null;

/**
 * The shell's chunk; once it is in, the "main" page draws the shell at once instead of suspending first.
 * The tabs' holders it makes look the late repositories up, so their chunk comes with it.
 */
export function loadMainScreen(): Promise<ComponentType> {
  return Promise.all([import('./routing/main_screen'), loadLateRepositories()]).then(([module]) => (loadedMainScreen = module.default));
}

const LazyMainScreen = lazy(() => loadMainScreen().then((component) => ({ default: component })));

/**
 * The shell, or while its chunk loads nothing; which of the two is fixed for the page's life, so the shell never
 * remounts. It takes nothing from its page: the root page list drawn again (the shop drawn ahead being shown)
 * does not draw the shell again.
 */
const MainPage = memo(function MainPage() {
  const [Shell] = useState(() => loadedMainScreen ?? LazyMainScreen);
  return (
    <Suspense fallback={null}>
      <Shell />
    </Suspense>
  );
});

/**
 * The first-run market sheet was closed by the back action: the visitor goes
 * on to the welcome screen. Without a chosen market each welcome action
 * brings the sheet back, so nothing is reached without one.
 */
function onMarketsSheetPopped(): void {
  getIt.get(StartupMediator).setState(StartupState.welcome);
}

let appNavigator: RootNavigator | null = null;

/** The root navigator over the process-wide root router, made at the first build of the root view. */
export function rootNavigator(): RootNavigator {
  appNavigator ??= new RootNavigator({ router: rootRouter, onMarketsSheetPopped });
  return appNavigator;
}

function renderRootPage(entry: StackEntry): ReactNode {
  const spec = entry.spec;
  if (!spec) return null;
  if (spec.kind === 'main') return <MainPage />;
  // The markets page draws its own modal sheet over the page below it.
  return <RoutePage spec={spec as AnyPageSpec} location={entry.location} />;
}

function topPageKey(navigator: RootNavigator): string | undefined {
  return navigator.entries.filter((entry) => !entry.pushed).at(-1)?.key;
}

/** The markets sheet lets the page below it show through. */
const seeThrough = (_entry: StackEntry, above: StackEntry) => above.spec?.kind === 'markets';

/**
 * The root router's outlet: the root pages of the current location, bottom
 * first, each kept by its key (so "main" keeps the one tab shell). Pages
 * change without animation.
 */
export function RootRouterOutlet({ navigator }: { navigator: RootNavigator }) {
  useEffect(() => {
    // A sheet opened above a root page without a page of its own leaves with that page.
    let top = topPageKey(navigator);
    return navigator.subscribe(() => {
      const now = topPageKey(navigator);
      if (now !== top) dismissAllSheets();
      top = now;
    });
  }, [navigator]);
  // Drawn ahead of the shop: its "main" page alone, whatever the start-up shows meanwhile.
  const ahead = useContext(RenderAheadContext);
  const drawnAhead = ahead ? [navigator.mainAhead(ahead.location)] : undefined;
  return <PageStackView stack={navigator} renderPage={renderRootPage} seeThrough={seeThrough} markRoot ahead={drawnAhead} />;
}

/** The root view: the application frame, Material mode, over the root router. */
export function App() {
  const [navigator] = useState(rootNavigator);
  useEffect(() => {
    document.title = 'Sorvo';
  }, []);
  useEffect(() => {
    setShownRoot(navigator);
    // Taken once the frame this commit draws is out: writing the browser's history entries held up the first view,
    // and nobody can go back before seeing it. Posted from that frame's callback, as the first view's watch posts
    // its mark, it runs once the frame has been produced.
    let uninstall: (() => void) | null = null;
    let dropped = false;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!dropped) uninstall = installPlatformBack(rootSorvoBackButtonDispatcher(), navigator);
    };
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      dropped = true;
      cancelAnimationFrame(frame);
      channel.port1.close();
      uninstall?.();
      setShownRoot(null);
    };
  }, [navigator]);
  return (
    // Every page's progress indicators are drawn in the brand red unless a view gives its own colour.
    <ion-app style={{ '--sorvo-progress-color': ColorValues.theme1.primary.css } as CSSProperties}>
      <RootNavigatorContext.Provider value={navigator}>
        <NavigatorContext.Provider value={navigator}>
          <SorvoKitRoot rootNavigator={navigator}>
            <RootRouterOutlet navigator={navigator} />
          </SorvoKitRoot>
        </NavigatorContext.Provider>
      </RootNavigatorContext.Provider>
    </ion-app>
  );
}
