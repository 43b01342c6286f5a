/**
 * The root router's core: one process-wide router, created at its first use,
 * that binds the start-up paths to the start-up states through five named
 * guards, keeps the pending deep link, the history of visited locations and
 * its clearing, and tells listeners of every change. The pages it shows are
 * the root route set's (presentation/routing).
 */
import { devLog } from '../../lib/dev_log';
import { IncomingLinks } from './incoming_links';
import { guardRedirector, pathGuard, pathOf, Router, type GoOptions, type RouteGuard, type RouterListener } from '../../lib/router';

/**
 * What the router needs of the start-up state machine (`StartupMediator`): the current state's member name and its notifications.
 */
export interface StartupStateSource {
  /** The name of the current `StartupState` member: "splash", "welcome", "markets", "onboarding", "main", ... */
  readonly state: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The state every run starts in, and the one assumed while no state machine is registered. */
export const INITIAL_STARTUP_STATE = 'splash';

/**
 * How the process-wide router finds the state machine at its first use.
 * The start-up wiring sets it once (`setStartupStateLookup(() => getIt.get(StartupMediator))`)
 * where it registers the mediator; until then the router stays in the state "splash".
 */
let startupStateLookup: () => StartupStateSource | null = () => null;

export function setStartupStateLookup(lookup: () => StartupStateSource | null): void {
  startupStateLookup = lookup;
}

export const INITIAL_PATH = '/splash';
export const MAIN_PATH = '/main/shop';

/**
 * The start-up paths: exempt from the main guard, each belonging to one
 * start-up state. "/markets" alone belongs to none, so it stays under the main
 * guard like every other path: no signed-out state reaches the shell by it.
 */
export const STARTUP_PATHS = [
  '/splash',
  '/splash/markets',
  '/welcome',
  '/welcome/markets',
  '/login',
  '/login/markets',
  '/reset-password',
  '/register',
  '/onboarding/*',
] as const;

/** The start-up pages that carry the first-run market sheet above them in the state `markets`. */
const MARKET_SHEET_HOSTS = ['/splash', '/welcome', '/login'];

/** The guards' names, in the order they are tried. */
export type RootGuardName = 'main' | 'splash' | 'welcome' | 'markets' | 'onboarding';

export interface NamedRootGuard extends RouteGuard {
  readonly name: RootGuardName;
}

/** Redirect chains longer than this end on the state's own start-up route. */
export const MAX_ROOT_REDIRECTS = 8;

export interface RootRouterOptions {
  /** The state machine; default: the lookup set with `setStartupStateLookup`, called at the first use. */
  startup?: StartupStateSource | null;
  /** The location the platform hands in at start; default the page's address, else the initial path. */
  platformLocation?: string | null;
  /** The developer log line of each change; default `devLog`. */
  log?: (line: string) => void;
}

/** The page's own address as a location, when there is a page (the browser and the web view). */
function pageLocation(): string | null {
  const location = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  if (!location || typeof location.pathname !== 'string') return null;
  return location.pathname + (location.search ?? '');
}

export class RootRouter {
  private engine?: Router;
  private source: StartupStateSource | null = null;
  private pending: string | null = null;
  private pendingSet = false;
  private readonly locationListeners = new Set<RouterListener>();
  private readonly onStartupChanged = () => {
    this.router.refresh();
  };

  constructor(private readonly options: RootRouterOptions = {}) {}

  /** The engine, created at the first use: looks up the state machine and enters the platform's location. */
  private get router(): Router {
    if (this.engine) return this.engine;
    this.source = this.options.startup !== undefined ? this.options.startup : startupStateLookup();
    const handed = this.options.platformLocation !== undefined ? this.options.platformLocation : pageLocation();
    // The page's address is outside input like any link: only an in-app path is entered.
    const checked = handed ? IncomingLinks.inAppPath(handed) : null;
    // A bare "/" (or nothing) handed in by the platform is the initial path.
    const first = !checked || checked === '/' ? INITIAL_PATH : checked;
    if (!this.pendingSet) this.setPending(first);
    const log = this.options.log ?? devLog;
    const engine = new Router({
      initialLocation: first,
      redirect: guardRedirector(this.guards()),
      onRedirect: (_from, to) => {
        // A redirect that leads to the pending deep link clears it.
        if (to === this.pending) this.pending = null;
      },
      maxRedirects: MAX_ROOT_REDIRECTS,
      // Fail closed: a chain that loops or runs long never shows what it was given.
      fallback: () => this.ownStartupRoute(),
      onBrokenChain: (entering, chain) =>
        log(`Root Router: redirect chain from ${entering} broken after ${chain.length - 1} steps; going to ${this.ownStartupRoute()}`),
    });
    engine.addListener(() => log(`Root Router: ${engine.location}`));
    engine.addListener(() => this.tellLocation());
    this.engine = engine;
    this.source?.addListener(this.onStartupChanged);
    // The first location goes through the guards like every other.
    engine.refresh();
    return engine;
  }

  /** The current start-up state's name. */
  get startupState(): string {
    void this.router;
    return this.source?.state ?? INITIAL_STARTUP_STATE;
  }

  get location(): string {
    return this.router.location;
  }

  /** The visited locations, oldest first, the current one last. */
  get history(): readonly string[] {
    return this.router.history;
  }

  get pendingDeepLink(): string | null {
    return this.pending;
  }

  /** The link set-up sets it when a message or a link opened the app. */
  set pendingDeepLink(location: string | null) {
    this.setPending(location);
  }

  /** Navigates to a path at once (stacking unless `replace`); the guards may redirect or block it. */
  go(location: string, options?: GoOptions): boolean {
    return this.router.go(location, options);
  }

  /** Navigation to a path, as the push messages and links use it. */
  navigateTo(location: string): void {
    this.router.go(location);
  }

  /**
   * Changes the location without a rebuild: listeners are not told (a tab
   * reporting its own location up); location listeners are.
   */
  update(location: string): boolean {
    const before = this.router.location;
    const moved = this.router.go(location, { replace: true, notify: false });
    if (moved && this.router.location !== before) this.tellLocation();
    return moved;
  }

  /** Hears every change of the location, the quiet ones of `update` included (the address bar, analytics). */
  addLocationListener(listener: RouterListener): void {
    void this.router;
    this.locationListeners.add(listener);
  }

  removeLocationListener(listener: RouterListener): void {
    this.locationListeners.delete(listener);
  }

  /** Whether the guards let a location through as it is, now. */
  admits(location: string): boolean {
    void this.router;
    return guardRedirector(this.guards())(location) === null;
  }

  private tellLocation(): void {
    for (const listener of [...this.locationListeners]) listener();
  }

  back(): boolean {
    return this.router.back();
  }

  /** Runs the guards again on the current location. */
  refresh(): boolean {
    return this.router.refresh();
  }

  /** Empties the history (logout): no page of the previous session can be returned to. */
  clearHistory(): void {
    this.router.clearHistory();
  }

  addListener(listener: RouterListener): void {
    this.router.addListener(listener);
  }

  removeListener(listener: RouterListener): void {
    this.router.removeListener(listener);
  }

  /**
   * `_startupStateToRoute`: where a refused location goes, by the current
   * state. `entering` is the location under test.
   */
  startupStateToRoute(pendingDeepLink: string | null, entering: string): string {
    const link = pendingDeepLink === INITIAL_PATH ? null : pendingDeepLink;
    const state = this.source?.state ?? INITIAL_STARTUP_STATE;
    switch (state) {
      case 'main':
        return link ?? MAIN_PATH;
      case 'onboarding':
        return '/onboarding/1';
      case 'markets': {
        // Only the start-up pages can carry the sheet; anything else waits on the splash.
        const path = pathOf(entering);
        return MARKET_SHEET_HOSTS.includes(path) ? `${path}/markets` : '/splash/markets';
      }
      default:
        return `/${state}`;
    }
  }

  /** The route of the current state alone, without the pending link: where a broken redirect chain ends. */
  ownStartupRoute(): string {
    void this.router;
    const state = this.source?.state ?? INITIAL_STARTUP_STATE;
    return this.startupStateToRoute(null, state === 'markets' ? '/splash' : INITIAL_PATH);
  }

  /** The five guards, in the order they are tried. */
  guards(): NamedRootGuard[] {
    const inState = (name: string) => () => (this.source?.state ?? INITIAL_STARTUP_STATE) === name;
    const redirectTo = (entering: string) => this.startupStateToRoute(this.pending, entering);
    const named = (name: RootGuardName, guard: RouteGuard): NamedRootGuard => ({ name, ...guard });
    return [
      named('main', pathGuard(STARTUP_PATHS, { except: true, passes: inState('main'), redirectTo })),
      named('splash', pathGuard(['/splash'], { passes: inState('splash'), redirectTo })),
      named('welcome', pathGuard(['/welcome', '/login', '/reset-password', '/register'], { passes: inState('welcome'), redirectTo })),
      named('markets', pathGuard(['/splash/markets', '/welcome/markets', '/login/markets'], { passes: inState('markets'), redirectTo })),
      named('onboarding', pathGuard(['/onboarding/*'], { passes: inState('onboarding'), redirectTo })),
    ];
  }

  private setPending(location: string | null): void {
    this.pending = location;
    this.pendingSet = true;
  }

  /** For tests: stops listening to the state machine. */
  dispose(): void {
    this.source?.removeListener(this.onStartupChanged);
  }
}

/**
 * The page keys of the root page list for a location, bottom page first
 * (`RootBeamLocation.buildPages`).
 */
export function rootPageKeys(location: string): string[] {
  const path = pathOf(location);
  const withMarkets = (key: string) => (path.includes('/markets') ? [key, 'markets'] : [key]);
  if (path.startsWith('/splash')) return withMarkets('splash');
  if (path.startsWith('/welcome')) return withMarkets('welcome');
  if (path.startsWith('/login')) return withMarkets('login');
  if (path === '/reset-password') return ['reset-password'];
  if (path === '/register') return ['register'];
  if (path.startsWith('/onboarding')) return ['onboarding'];
  if (path === '/checkout') return ['main', 'checkout'];
  return ['main'];
}

/** The app's root router: one for the whole process, started at its first use. */
export const rootRouter = new RootRouter();
