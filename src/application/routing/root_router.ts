/**
 * The root router's core: one process-wide router,
 * created at its first use, that binds the start-up paths to the start-up
 * states through five guards, keeps the pending deep link, the history of
 * visited locations and its clearing, and tells listeners of every change.
 *
 * The route set's pages, transitions, the back-button dispatcher and the
 * navigator belong to the router issue; `rootPageKeys` gives the page list
 * the root view shows meanwhile.
 */
import { devLog } from '../../lib/dev_log';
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

/** The start-up paths: exempt from guard 1 (each belongs to one start-up state, "/markets" to none). */
export const STARTUP_PATHS = [
  '/splash',
  '/splash/markets',
  '/welcome',
  '/welcome/markets',
  '/login',
  '/login/markets',
  '/reset-password',
  '/register',
  '/markets',
  '/onboarding/*',
] as const;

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
  private readonly onStartupChanged = () => {
    this.router.refresh();
  };

  constructor(private readonly options: RootRouterOptions = {}) {}

  /** The engine, created at the first use: looks up the state machine and enters the platform's location. */
  private get router(): Router {
    if (this.engine) return this.engine;
    this.source = this.options.startup !== undefined ? this.options.startup : startupStateLookup();
    const handed = this.options.platformLocation !== undefined ? this.options.platformLocation : pageLocation();
    // A bare "/" (or nothing) handed in by the platform is the initial path.
    const first = !handed || handed === '/' ? INITIAL_PATH : handed;
    if (!this.pendingSet) this.setPending(first);
    const log = this.options.log ?? devLog;
    const engine = new Router({
      initialLocation: first,
      redirect: guardRedirector(this.guards()),
      onRedirect: (_from, to) => {
        // A redirect that leads to the pending deep link clears it.
        if (to === this.pending) this.pending = null;
      },
    });
    engine.addListener(() => log(`Root Router: ${engine.location}`));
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

  /** Changes the location without a rebuild: listeners are not told. */
  update(location: string): boolean {
    return this.router.go(location, { replace: true, notify: false });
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
      case 'markets':
        return `${entering}/markets`;
      default:
        return `/${state}`;
    }
  }

  /** The five guards, in the order they are tried. */
  private guards(): RouteGuard[] {
    const inState = (name: string) => () => (this.source?.state ?? INITIAL_STARTUP_STATE) === name;
    const redirectTo = (entering: string) => this.startupStateToRoute(this.pending, entering);
    return [
      pathGuard(STARTUP_PATHS, { except: true, passes: inState('main'), redirectTo }),
      pathGuard(['/splash'], { passes: inState('splash'), redirectTo }),
      pathGuard(['/welcome', '/login', '/reset-password', '/register'], { passes: inState('welcome'), redirectTo }),
      pathGuard(['/splash/markets', '/welcome/markets', '/login/markets'], { passes: inState('markets'), redirectTo }),
      pathGuard(['/onboarding/*'], { passes: inState('onboarding'), redirectTo }),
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
