/**
 * The start-up routine, run by `main` once the UI toolkit and the flavor are set: device set-up, the
 * registry, what the first screen needs, the two crash-report hooks and the
 * view tree. Each step finishes before the next begins.
 *
 * A failing step (cloud services, device
 * record, package information, and likewise the others) is recorded with the
 * crash-report service as non-fatal and start-up goes on with what is known,
 * so that the app never dies before its first view.
 */
import { Capacitor } from '@capacitor/core';
import type { ToolkitErrorHooks, ViewHost, ViewRoot, WarmedView } from './view_host';
import { registerRepositories, registerSingletonServices } from './application/di/register';
import { getIt } from './application/di/get_it';
import { loadLateRepositories } from './application/di/late_repositories_loader';
import { GiftPopupController } from './application/cart/gift_popup_controller';
import { bindGiftPopupPresenter } from './presentation/cart/gift_popup_binding';
import { installAnalyticsSender } from './application/core/analytics_sender';
import { FirebaseSetup } from './application/firebase/firebase_setup';
import { MarketSelector } from './application/startup/market_selector';
import { dropFirstHomeRead, startFirstHomeRead } from './application/startup/first_home_read';
import { StartupMediator } from './application/startup/startup_mediator';
import { StartupState } from './application/startup/startup_state';
import { SorvoVersion } from './domain/core/sorvo_version';
import { DeviceRepository } from './domain/user/device_repository';
import { devLog } from './lib/dev_log';
import { crashMessage, crashReportsPort, crashStack, recordErrorQuietly } from './platform/crash_reports/crash_reports';
import { InMemoryCrashReports } from './platform/crash_reports/in_memory_crash_reports';
import { urlLauncherPort } from './platform/url_launcher/url_launcher';
import { inAppBrowserPort } from './platform/in_app_browser/in_app_browser';
import { launchScreenPort } from './platform/launch_screen/launch_screen';
import { PageLaunchScreen } from './platform/launch_screen/page_launch_screen';
import { WindowInAppBrowser } from './platform/in_app_browser/window_in_app_browser';
import { WindowUrlLauncher } from './platform/url_launcher/window_url_launcher';
import { createBridgeTransport } from './platform/http/bridge_transport';
import { httpTransportPort } from './platform/http/http_transport';
import { bindInMemoryPlatform } from './platform/in_memory_platform';
import { TOKEN_KEY } from './infrastructure/auth/auth_storage';
import { preloadChunks, type GuessedView } from './first_view_chunks';
import { locationPort, type DeviceLocation } from './platform/location/location';
import { orientationPort } from './platform/orientation/orientation';
import { packageInfoPort } from './platform/package_info/package_info';
import { statusBarPort } from './platform/status_bar/status_bar';
import { shownPageName } from './presentation/routing/shown_page';
import { SessionSecureStorage } from './platform/secure_storage/session_secure_storage';
import { secureStoragePort } from './platform/secure_storage/secure_storage';
import { preferencesPort, type Preferences } from './platform/preferences/preferences';

const developerBuild = !import.meta.env?.PROD;

/**
 * The device adapters, chosen once: Capacitor's on the device (loaded only
 * there, so the browser bundle carries no native adapter); in the browser
 * the in-memory ones (the session never goes to `localStorage`), except the
 * development bridge for HTTP, crash reports a developer sees in the console
 * and the browser's own geolocation. Nothing else binds an adapter.
 */
export async function bindDevicePlatform(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  if (native) {
    const { bindNativePlatform } = await import('./run_app_native');
    bindNativePlatform();
    return;
  }
  bindInMemoryPlatform();
  httpTransportPort.set(createBridgeTransport());
  crashReportsPort.set(
    new InMemoryCrashReports((record) => {
      if (developerBuild) console.error(`Crash report (${record.fatal ? 'fatal' : 'non-fatal'}, ${record.reason}):`, record.error);
    }),
  );
  // The secure store keeps its entries for the tab's life (session storage, never local storage), so a
  // reload is not a first start; the market id and the session live there.
  secureStoragePort.set(new SessionSecureStorage());
  // Loaded apart so the first screen does not carry them, and while the start goes on: the market list is
  // asked for meanwhile, and the first read of a setting waits for its adapter. The Preferences plugin's web
  // storage persists the settings across reloads; the location plugin's web implementation reads the
  // browser's own geolocation (the browser asks the shopper).
  // The plugin's web implementation, which it would fetch only at the first read (the cloud set-up's, just after
  // the market reply), comes with the adapter instead: that fetch stood in the chain before the shopper's read.
  preferencesPort.set(
    deferredPreferences(
      Promise.all([import('./platform/preferences/capacitor_preferences'), import('@capacitor/preferences/dist/esm/web')]).then(
        ([{ CapacitorPreferences }]) => new CapacitorPreferences(),
      ),
    ),
  );
  locationPort.set(deferredLocation(import('./platform/location/capacitor_location').then(({ CapacitorLocation }) => new CapacitorLocation())));
  // Outside pages open in a new tab without an opener, so none can steer the app's tab.
  urlLauncherPort.set(new WindowUrlLauncher());
  // A card payment page opens in a window of its own, never inside the app's page.
  inAppBrowserPort.set(new WindowInAppBrowser());
  launchScreenPort.set(new PageLaunchScreen());
}

/**
 * A settings store whose adapter is still loading: each call waits for it. A chunk that failed to
 * load fails every call (the readers treat an unreadable setting as not set) rather than the start.
 */
export function deferredPreferences(adapter: Promise<Preferences>): Preferences {
  adapter.catch(() => undefined);
  return {
    getBool: async (key) => (await adapter).getBool(key),
    setBool: async (key, value) => (await adapter).setBool(key, value),
    getString: async (key) => (await adapter).getString(key),
    setString: async (key, value) => (await adapter).setString(key, value),
    getInt: async (key) => (await adapter).getInt(key),
    setInt: async (key, value) => (await adapter).setInt(key, value),
    remove: async (key) => (await adapter).remove(key),
  };
}

/** The device's location whose adapter is still loading, as `deferredPreferences`. */
export function deferredLocation(adapter: Promise<DeviceLocation>): DeviceLocation {
  adapter.catch(() => undefined);
  return {
    checkPermission: async () => (await adapter).checkPermission(),
    requestPermission: async () => (await adapter).requestPermission(),
    currentPosition: async () => (await adapter).currentPosition(),
  };
}

/** The awaited steps between the registry and the version read, one seam each (tests replace them). */
export interface StartupSteps {
  /** `MarketSelector.load`: market list, stored market, endpoint table. */
  loadMarkets(): Promise<void>;
  /** `FirebaseSetup.setup` on a new `FirebaseSetup`: cloud services, push messages, links. */
  setupCloud(): Promise<void>;
  /** `DeviceRepository.load`: device information, installation id, messaging token. */
  loadDevice(): Promise<void>;
  /** `StartupMediator.init`: market check, then auto-login or the market choice. */
  initStartup(): Promise<void>;
}

export const appStartupSteps: StartupSteps = {
  loadMarkets: () => getIt.get(MarketSelector).load(),
  setupCloud: () => new FirebaseSetup().setup(),
  loadDevice: () => getIt.get(DeviceRepository).load(),
  initStartup: () => getIt.get(StartupMediator).init(),
};

export type { ToolkitErrorHooks, ViewHost, ViewRoot, WarmedView } from './view_host';

/**
 * The launch screen goes once the first view is drawn, or after this long whatever happened:
 * a view that never counts as drawn must not leave the shopper in front of the launch screen.
 */
export const LAUNCH_SCREEN_LIMIT_MS = 10_000;

async function hideLaunchScreen(root: ViewRoot): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, LAUNCH_SCREEN_LIMIT_MS)));
  try {
    await Promise.race([root.firstViewDrawn?.() ?? Promise.resolve(), limit]);
  } finally {
    clearTimeout(timer);
  }
  await guarded('startup: launch screen', () => launchScreenPort.get().hide());
}

/** What `run_app_view` offers: the page's view host, the view tree and the first view's code. */
export type ViewCode = typeof import('./run_app_view');

/**
 * The view code (react-dom, the toolkit's components, the presentation layer), asked for once the
 * market request is on its way and evaluated while it is on the wire. In stages, a task each:
 * evaluated as one module graph it held the main thread for one long stretch.
 */
export async function loadViewCode(): Promise<ViewCode> {
  // Each stage's chunk holds what the earlier ones do not: react-dom; the kit's root with the toolkit's
  // components and the texts; then the views' frame and routing.
  await import('react-dom/client');
  await nextTask();
  await import('./presentation/kit/kit_root');
  await nextTask();
  return import('./run_app_view');
}

/** Seams of the routine; the defaults are the app's. */
export interface RunAppOptions {
  bindPlatform?: () => void | Promise<void>;
  registerServices?: () => void;
  steps?: StartupSteps;
  view?: ViewHost;
  /** Where the platform's uncaught errors arrive: the window. */
  errorEvents?: EventTarget | null;
  /** Loads the view code (`loadViewCode` by default). */
  loadViewCode?: () => Promise<ViewCode>;
  /** Loads the first view's code early; by default only when drawing on the page's own view host. */
  warmFirstView?: () => Promise<WarmedView | void>;
  /** Asks for the home tabs as the start reaches the shop; by default on the page's own view host, opened on the shop. */
  readHomeEarly?: boolean;
}

/** Records a failure the app survives; recording never becomes a second failure. */
function recordNonFatal(error: unknown, reason: string): void {
  devLog(`${reason} failed: ${crashMessage(error)}`);
  recordErrorQuietly(error, crashStack(error), { fatal: false, reason });
}

async function guarded(reason: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    recordNonFatal(error, reason);
  }
}

/**
 * The app's version: + "+" + build number. What is known is kept: a bad build
 * number leaves the version alone, no package information leaves none.
 */
async function readAppVersion(): Promise<SorvoVersion | null> {
  let info;
  try {
    info = await packageInfoPort.get().getInfo();
  } catch (error) {
    recordNonFatal(error, 'startup: package information');
    return null;
  }
  try {
    return SorvoVersion.fromString(`${info.version}+${info.buildNumber}`);
  } catch (error) {
    recordNonFatal(error, 'startup: app version');
  }
  try {
    return SorvoVersion.fromString(info.version);
  } catch {
    return null;
  }
}

/** Each toolkit error is recorded as non-fatal; an error while recording is swallowed. */
function toolkitErrorHooks(): ToolkitErrorHooks {
  const record = (error: unknown, componentStack: string | undefined, reason: string) => {
    if (developerBuild) console.error(error);
    recordErrorQuietly(error, crashStack(error) ?? componentStack ?? null, { fatal: false, reason });
  };
  return {
    onUncaughtError: (error, info) => record(error, info.componentStack, 'toolkit error'),
    onCaughtError: (error, info) => record(error, info.componentStack, 'toolkit error (caught)'),
  };
}

/**
 * Errors of work that nothing awaited are recorded as fatal and the
 * event counts as handled; when starting the recording throws, it is left
 * unhandled (the platform's default applies).
 */
function installPlatformErrorHook(target: EventTarget): void {
  const handle = (event: Event, error: unknown) => {
    if (developerBuild) console.error('Uncaught:', error);
    let recording: Promise<void>;
    try {
      recording = crashReportsPort.get().recordError(error, crashStack(error), { fatal: true });
    } catch {
      return;
    }
    recording.catch(() => undefined);
    event.preventDefault();
  };
  target.addEventListener('error', (event) => {
    const e = event as Event & { error?: unknown; message?: string };
    handle(event, e.error ?? new Error(e.message ?? 'Unknown error'));
  });
  target.addEventListener('unhandledrejection', (event) => {
    handle(event, (event as Event & { reason?: unknown }).reason);
  });
}

/** The start-up routine, after the UI toolkit and the flavor; completes once the view tree is started. */
export async function runSorvoApp(options: RunAppOptions = {}): Promise<void> {
  const onPage = options.view === undefined;
  // On the page, the start runs in a task of its own, apart from evaluating the entry chunk: together they
  // held the main thread for one long stretch.
  if (onPage) await nextTask();
  await (options.bindPlatform ?? bindDevicePlatform)();
  const steps = options.steps ?? appStartupSteps;
  // Events report the page on screen as their "screen".
  installAnalyticsSender().currentScreen = shownPageName;

  // Transparent status bar, portrait-up only.
  await guarded('startup: status bar', () => statusBarPort.get().makeTransparent());
  await guarded('startup: orientation', () => orientationPort.get().lockPortrait());

  // The registry: lazy repositories, then the eager services in table order.
  (options.registerServices ?? (() => {
    registerRepositories();
    registerSingletonServices();
  }))();
  // A gift the server puts into the cart is announced over whatever screen is open.
  if (getIt.isRegistered(GiftPopupController)) bindGiftPopupPresenter(getIt);

  // The first view of a start into the shop is the home feed: its tabs are asked for as soon as the start-up
  // state says so, not after the shell has been built.
  const homeFirst = options.readHomeEarly ?? (options.view === undefined && opensOnHome());
  const stopEarlyRead = homeFirst ? readHomeOnReachingShop() : () => undefined;
  if (onPage) askLateRepositoriesInShop();

  // What the first screen needs: markets, cloud services, the device record, the start-up state.
  const markets = guarded('startup: markets', () => steps.loadMarkets());
  // The view code, then the first view's, load while the steps below wait on the network (the registry
  // is filled: a module may read it as it is evaluated). Started in a task of their own once the market
  // request is on its way, which they would otherwise hold back.
  const viewCode = nextTask().then(options.loadViewCode ?? loadViewCode);
  viewCode.catch(() => undefined);
  let warm = options.warmFirstView;
  if (!warm && !options.view) {
    const guess = guessFirstView();
    // The view code's chunks and the guessed view's, fetched together while the stages are evaluated.
    void nextTask().then(async () => {
      preloadChunks('view');
      const guessed = await guess;
      // A stored session leads into the shop: the home read and the shell look the late repositories up as soon
      // as the shopper is read, so their chunk is asked beside the shell's. A first start never asks it here.
      if (guessed === 'shop') loadLateRepositories().catch(() => undefined);
      preloadChunks(guessed);
    });
    warm = async () => (await viewCode).warmFirstView(await guess);
  }
  // In a task after the view code's last stage: asking for some forty chunks is a stretch of main-thread work too.
  const warming = warm ? viewCode.then(nextTask).then(() => warm()).catch(() => undefined) : Promise.resolve(undefined);
  // Guessing the start-up screens (a first start), the root pages as they stand (the splash) are drawn ahead, hidden
  // and without effects, while the market list is on its way: once the steps are through, what is left to draw is
  // the page they lead to (the market sheet), in the same frame as the rest.
  const startupAhead = !options.view ? drawAhead(viewCode, warming, 'startup') : null;
  await markets;
  await guarded('startup: cloud services', () => steps.setupCloud());
  await guarded('startup: device record', () => steps.loadDevice());
  // Guessing the shop, its shell and home page are drawn ahead (hidden, no effects) while the shopper is read.
  const shopAhead = homeFirst && !options.view ? drawAhead(viewCode, warming, 'shop') : null;
  await guarded('startup: start-up state', () => steps.initStartup());

  // The app's version.
  const version = await readAppVersion();

  // The view code was asked for long ago; a chunk that failed to load ends the start here, as the views could not show.
  const { domViewHost, buildViewTree } = await viewCode;
  // The first view is drawn in its first commit when its code, asked for long ago, is in first (else its page
  // would suspend, commit empty and show itself a while later). A wrong guess is not waited for.
  const warmed = await warming;
  if (warmed && guessHolds(warmed.view, startupState())) await warmed.loaded.catch(() => undefined);

  // The home tabs' read, asked as the start reached the shop, goes out once its signature is computed, in a task of its
  // own: showing the shop (its holders' first requests, the view tree) waits for it, not it for them. A start into the
  // start-up pages has no such read, and its first view waits for nothing.
  if (onPage && startupState() === StartupState.main) await nextTask();

  // One guess at most is drawn; both are taken, so neither begins from now on.
  const drawnStartup = startupAhead ? await startupAhead.take() : null;
  const drawnShop = shopAhead ? await shopAhead.take() : null;
  const drawn = drawnStartup ?? drawnShop;

  // The toolkit's error hook: the React root's error options (the root drawn ahead forwards to them from now on).
  const root = drawn ? drawn.root : (options.view ?? domViewHost).createRoot(toolkitErrorHooks());
  drawn?.hooks.arm(toolkitErrorHooks());

  // The platform's hook for uncaught asynchronous errors.
  const target = options.errorEvents !== undefined ? options.errorEvents : typeof window === 'undefined' ? null : window;
  if (target) installPlatformErrorHook(target);

  // The view tree; the launch screen stays until its first view is drawn.
  root.render(drawn ? drawn.tree.show(version) : buildViewTree(version));
  void hideLaunchScreen(root).finally(stopEarlyRead);
}

/** How long the view tree waits, once start-up is through, for the shop drawn ahead to be committed. */
export const DRAWN_AHEAD_LIMIT_MS = 1_500;

/** The toolkit's error hooks of a root made before they are set: what is reported meanwhile waits for them. */
function heldErrorHooks(): { hooks: ToolkitErrorHooks; arm(hooks: ToolkitErrorHooks): void } {
  let armed: ToolkitErrorHooks | null = null;
  const early: ((hooks: ToolkitErrorHooks) => void)[] = [];
  const forward = (report: (hooks: ToolkitErrorHooks) => void) => {
    if (armed) report(armed);
    else early.push(report);
  };
  return {
    hooks: {
      onUncaughtError: (error, info) => forward((hooks) => hooks.onUncaughtError(error, info)),
      onCaughtError: (error, info) => forward((hooks) => hooks.onCaughtError(error, info)),
    },
    arm(hooks) {
      armed = hooks;
      for (const report of early.splice(0)) report(hooks);
    },
  };
}

interface DrawnAhead {
  root: ViewRoot;
  tree: import('./run_app_view').ViewTreeAhead;
  hooks: ReturnType<typeof heldErrorHooks>;
}

/**
 * The view tree drawn ahead, hidden, on the page's own React root, once the guessed view's code is in and while the
 * start-up is still undecided: the shop's shell and home page (the shopper on the way), or the root pages as they
 * stand (the market list on its way). Nothing is drawn when `view` was not guessed, a link opened the app into the
 * shop (it would open elsewhere) or the start got through first. `take`, once start-up is through, gives the tree
 * drawn (after its commit, within a limit) and stops one not yet begun.
 */
function drawAhead(viewCode: Promise<ViewCode>, warming: Promise<WarmedView | void>, view: GuessedView): { take(): Promise<DrawnAhead | null> } {
  let drawn: DrawnAhead | null = null;
  let taken = false;
  const draw = async () => {
    // In a task of its own: the start-up step that comes next (the shopper's read) sends its request first.
    await nextTask();
    const code = await viewCode;
    const warmed = await warming;
    if (!warmed || warmed.view !== view) return;
    await warmed.loaded;
    const location = view === 'shop' ? code.shopLocationAhead() : null;
    if (taken || (view === 'shop' && location === null) || startupState() !== StartupState.splash) return;
    const hooks = heldErrorHooks();
    const root = code.domViewHost.createRoot(hooks.hooks);
    const tree = code.buildViewTreeAhead(location);
    root.render(tree.hidden);
    drawn = { root, tree, hooks };
  };
  void draw().catch(() => undefined);
  return {
    async take() {
      taken = true;
      const found = drawn as DrawnAhead | null;
      if (!found) return null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, DRAWN_AHEAD_LIMIT_MS)));
      try {
        await Promise.race([found.root.firstCommit?.() ?? Promise.resolve(), limit]);
      } finally {
        clearTimeout(timer);
      }
      return found;
    },
  };
}

/** The first view a start likely reaches: the shop with a stored session, else the start-up screens. */
async function guessFirstView(): Promise<GuessedView> {
  try {
    return (await secureStoragePort.get().read(TOKEN_KEY)) ? 'shop' : 'startup';
  } catch {
    // Unreadable: the start-up steps will tell; the start-up screens are the likelier view.
    return 'startup';
  }
}

/**
 * Whether the guessed first view is the one the start reaches: the shop in `main`, the start-up screens
 * in the others; `splash` is not decided yet (a sign-in's outcome may still be on its way), so the guess stands.
 */
function guessHolds(view: GuessedView, state: StartupState | null): boolean {
  if (state === StartupState.splash) return true;
  return view === (state === StartupState.main ? 'shop' : 'startup');
}

const startupState = (): StartupState | null => (getIt.isRegistered(StartupMediator) ? getIt.get(StartupMediator).state : null);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A start at the root or the shop's own address: a deep link elsewhere opens another page first. */
function opensOnHome(): boolean {
  if (typeof window === 'undefined') return false;
  return ['/', '/main', '/main/shop'].includes(window.location.pathname.replace(/\/+$/, '') || '/');
}

/**
 * Asks for the late repositories' chunk the first time the start-up state becomes `main`: the shell and the shop's
 * pages look them up. A start with a stored session asked it already (the guess); one without (a guest's, a sign-in
 * on the start-up screens) asks it no later than this, before the shell's own chunk.
 */
function askLateRepositoriesInShop(): void {
  if (!getIt.isRegistered(StartupMediator)) return;
  const mediator = getIt.get(StartupMediator);
  const listener = () => {
    if (mediator.state !== StartupState.main) return;
    mediator.removeListener(listener);
    loadLateRepositories().catch(() => undefined);
  };
  mediator.addListener(listener);
}

/**
 * Starts the home tabs' read the first time the start-up state becomes `main`; a state that leaves
 * the shop drops a read not yet taken (its session or market is gone). Answers how to stop watching.
 */
function readHomeOnReachingShop(): () => void {
  if (!getIt.isRegistered(StartupMediator)) return () => undefined;
  const mediator = getIt.get(StartupMediator);
  let started = false;
  const listener = () => {
    if (mediator.state !== StartupState.main) {
      dropFirstHomeRead();
      if (started) mediator.removeListener(listener);
      return;
    }
    if (started) return;
    started = true;
    try {
      startFirstHomeRead();
    } catch (error) {
      recordNonFatal(error, 'startup: home tabs');
    }
  };
  mediator.addListener(listener);
  return () => mediator.removeListener(listener);
}
