/*
 * Drives `RootRouter` over a fake start-up state machine and reads back the location, history,
 * pending link and log lines. Most tests follow one path: `make` starts the router on the splash,
 * `setState` changes the start-up state so that the guards run again, and `go` enters further
 * locations. The last group enters a table of locations in each state and also checks the fallback
 * route and the guard order. Since the engine is created at the first use, whatever shapes its
 * start has to be set before the first read of `location`.
 */
import { describe, expect, it } from 'vitest';
import { FakeStartup } from '../../testing/fake_startup';
import { MAX_ROOT_REDIRECTS, RootRouter, rootPageKeys } from './root_router';

/**
 * Gives a started router with its fake state machine and the lines it logged. A missing `platform`
 * becomes null and not undefined, because undefined would make the router read the page's own
 * address instead.
 */
function make(options: { state?: string; platform?: string | null; pending?: string } = {}) {
  const startup = new FakeStartup(options.state);
  const lines: string[] = [];
  const router = new RootRouter({ startup, platformLocation: options.platform ?? null, log: (l) => lines.push(l) });
  // Has to come before the first read of `location`. Setting the link marks it as set, so creating
  // the engine keeps it; otherwise the first location entered would become the pending link.
  if (options.pending !== undefined) router.pendingDeepLink = options.pending;
  // The first use starts the router (in the app: the root view's first build).
  expect(router.location).toBe('/splash');
  return { startup, router, lines };
}

describe('root router', () => {
  // The first location is also stored as the pending link, so a plain start holds "/splash" there.
  // `startupStateToRoute` turns that value into no link at all, and `main` then falls back to
  // "/main/shop". Without this step the redirect would lead from "/splash" to "/splash".
  it('a plain start: "/splash", then "/main/shop" when the state becomes main; "/splash" as pending link counts as none', () => {
    const { startup, router, lines } = make();
    expect(router.location).toBe('/splash');
    expect(router.pendingDeepLink).toBe('/splash');
    expect(rootPageKeys(router.location)).toEqual(['splash']);
    startup.setState('main');
    expect(router.location).toBe('/main/shop');
    expect(rootPageKeys(router.location)).toEqual(['main']);
    expect(lines).toContain('Root Router: /main/shop');
  });

  // The address passes the in-app check as "/" and is then replaced by the initial path, so it is
  // neither entered nor kept as a link.
  it('a bare "/" from the platform is the initial path', () => {
    const { router } = make({ platform: '/' });
    expect(router.location).toBe('/splash');
  });

  // Once their dot segments are resolved, these addresses start with "//", which URL parsing reads
  // as a host and not as a path; "%2e%2e" counts as ".." there. The router then starts as if
  // nothing had been handed in: "/splash" is both the first location and the pending link, and
  // `main` opens the shop.
  it.each(['/..//evil.example/p/1', '/./../..//evil', '/%2e%2e//evil.example'])(
    'a first address %j that is no in-app path is never entered, nor kept as the pending link',
    (platform) => {
      const { startup, router } = make({ platform });
      expect(router.pendingDeepLink).toBe('/splash');
      startup.setState('main');
      expect(router.location).toBe('/main/shop');
    },
  );

  // In the state `markets` the splash guard refuses "/splash", and as that page can carry the
  // sheet, "/markets" is appended to it. In the state `welcome` the markets guard refuses
  // "/splash/markets", and the default branch builds "/welcome" from the state name, which drops
  // the suffix.
  it('a start without a stored market: "/splash/markets", and back to "/welcome" without the sheet', () => {
    const { startup, router } = make();
    startup.setState('markets');
    expect(router.location).toBe('/splash/markets');
    expect(rootPageKeys(router.location)).toEqual(['splash', 'markets']);
    startup.setState('welcome');
    expect(router.location).toBe('/welcome');
    expect(rootPageKeys(router.location)).toEqual(['welcome']);
  });

  // The link is the first location, but the main guard refuses it in the state `splash`. That
  // redirect leads to "/splash", not to the link, so the link stays pending. At `main` the splash
  // guard refuses "/splash", the redirect target is the link itself, and `onRedirect` clears it at
  // that moment.
  it('a product link at launch waits on the splash, opens at main, and is cleared', () => {
    const { startup, router } = make({ platform: '/p/red-shoes' });
    expect(router.location).toBe('/splash');
    expect(router.pendingDeepLink).toBe('/p/red-shoes');
    startup.setState('main');
    expect(router.location).toBe('/p/red-shoes');
    expect(router.pendingDeepLink).toBeNull();
    // A later return to main (after a market change) leads to the shop.
    startup.setState('splash');
    expect(router.location).toBe('/splash');
    startup.setState('main');
    expect(router.location).toBe('/main/shop');
  });

  // The platform's "/" would make "/splash" the pending link; the link set earlier wins because
  // the engine only fills in a pending link that was never set.
  it('a pending link set by the link set-up before the first use takes the place of the platform location', () => {
    const { startup, router } = make({ platform: '/', pending: '/c/42' });
    expect(router.location).toBe('/splash');
    startup.setState('main');
    expect(router.location).toBe('/c/42');
    expect(router.pendingDeepLink).toBeNull();
  });

  // "/main/cart" is no start-up path, so the main guard handles it and refuses it outside `main`.
  // "/reset-password" is exempt from that guard and belongs to the welcome guard, which passes it
  // in this state.
  it('state welcome: "/main/cart" is redirected to "/welcome"; "/reset-password" is shown', () => {
    const { startup, router } = make();
    startup.setState('welcome');
    expect(router.location).toBe('/welcome');
    router.go('/main/cart');
    expect(router.location).toBe('/welcome');
    router.go('/reset-password');
    expect(router.location).toBe('/reset-password');
    expect(rootPageKeys(router.location)).toEqual(['reset-password']);
  });

  // The welcome guard refuses its pages in any state but `welcome`. The pending link is still
  // "/splash" or already gone, so the target is the shop.
  it('"/reset-password" in the state main is redirected', () => {
    const { startup, router } = make();
    startup.setState('main');
    router.go('/reset-password');
    expect(router.location).toBe('/main/shop');
  });

  it('state onboarding: other locations go to "/onboarding/1"; "/onboarding/1/2" in main goes to the shop', () => {
    const { startup, router } = make();
    startup.setState('onboarding');
    expect(router.location).toBe('/onboarding/1');
    router.go('/main/search');
    expect(router.location).toBe('/onboarding/1');
    router.go('/onboarding/2');
    expect(router.location).toBe('/onboarding/2');
    router.go('/onboarding/1/2');
    startup.setState('main');
    expect(router.location).toBe('/main/shop');
  });

  // The sheet opens above the page the shopper is on: the target is built from the refused path,
  // so "/login" becomes "/login/markets" and not "/splash/markets".
  it('state markets at "/login" leads to "/login/markets"', () => {
    const { startup, router } = make();
    startup.setState('welcome');
    router.go('/login');
    startup.setState('markets');
    expect(router.location).toBe('/login/markets');
    expect(rootPageKeys(router.location)).toEqual(['login', 'markets']);
  });

  // The checkout is a root page of its own, not a tab of the shell. Its key list puts `main` first
  // because the bottom page comes first.
  it('"/checkout" in the state main shows the shell with the checkout above it', () => {
    const { startup, router } = make();
    startup.setState('main');
    router.go('/checkout');
    expect(router.location).toBe('/checkout');
    expect(rootPageKeys('/checkout')).toEqual(['main', 'checkout']);
  });

  it('a navigation redirected to the location already shown is dropped silently', () => {
    const { startup, router } = make();
    startup.setState('welcome');
    let told = 0;
    // Added only after the move to "/welcome", so the count covers nothing but the refused
    // navigation.
    router.addListener(() => told++);
    expect(router.go('/main/cart')).toBe(false);
    expect(router.location).toBe('/welcome');
    expect(router.history).toEqual(['/welcome']);
    expect(told).toBe(0);
  });

  // `back` drops the location it leaves from the history, and `clearHistory` keeps the current one
  // as the single entry, which is why `back` then answers false. At logout "/main/account" is
  // refused and replaced, so no page of the session remains below "/welcome".
  it('keeps the history of visited locations and clears it on logout', () => {
    const { startup, router } = make();
    startup.setState('main');
    router.go('/main/search');
    router.go('/main/cart');
    expect(router.history).toEqual(['/main/shop', '/main/search', '/main/cart']);
    expect(router.back()).toBe(true);
    expect(router.location).toBe('/main/search');
    expect(router.history).toEqual(['/main/shop', '/main/search']);
    router.go('/main/account');
    router.clearHistory();
    expect(router.history).toEqual(['/main/account']);
    expect(router.back()).toBe(false);
    // Logout: the state machine moves on, and the guards replace the last location.
    startup.setState('welcome');
    expect(router.history).toEqual(['/welcome']);
  });

  // Only the refused top entry "/main/wishlist" is exchanged for "/splash"; "/main/shop" below it
  // stays, although the current state would refuse it too. That is why logout needs `clearHistory`
  // as well.
  it('redirects replace instead of stacking', () => {
    const { startup, router } = make();
    startup.setState('main');
    router.go('/main/wishlist');
    startup.setState('splash');
    expect(router.history).toEqual(['/main/shop', '/splash']);
  });

  // Listeners added with `addListener` stay quiet on `update`, which navigates with `notify:
  // false`. Those added with `addLocationListener` would still hear it; this test does not cover
  // them.
  it('update moves without telling the listeners; navigateTo tells them', () => {
    const { startup, router } = make();
    startup.setState('main');
    let told = 0;
    router.addListener(() => told++);
    router.update('/main/search/filter');
    expect(router.location).toBe('/main/search/filter');
    expect(told).toBe(0);
    router.navigateTo('/main/cart');
    expect(told).toBe(1);
    expect(router.location).toBe('/main/cart');
  });

  // An explicit null differs from leaving `startup` out: the registered lookup is not asked, and
  // the state is taken as `splash` for good. The main guard therefore refuses "/main/shop".
  it('without a registered state machine it stays on the splash', () => {
    const router = new RootRouter({ startup: null, platformLocation: null, log: () => {} });
    expect(router.startupState).toBe('splash');
    expect(router.location).toBe('/splash');
    router.go('/main/shop');
    expect(router.location).toBe('/splash');
  });

  it('other states go to "/" + the state name', () => {
    const { startup, router } = make();
    startup.setState('main');
    startup.setState('welcome');
    expect(router.location).toBe('/welcome');
  });

  // "/main/shop" is refused because the state is not `main`, and the target is "/login". The
  // welcome guard refuses that and names "/login" again. The fallback `ownStartupRoute` gives the
  // same path, so no accepted end exists and the old location stays.
  it('a redirect whose target the guards refuse again is blocked', () => {
    const { startup, router } = make();
    startup.setState('main');
    // No start-up path belongs to a state "login": "/login" is refused by the welcome guard and leads to itself.
    startup.setState('login');
    expect(router.location).toBe('/main/shop');
  });

  // The router has already subscribed when `make` reads the location, so `dispose` has a listener
  // to remove. Without a state notification the guards do not run again.
  it('stops listening when disposed', () => {
    const { startup, router } = make();
    expect(router.location).toBe('/splash');
    router.dispose();
    startup.setState('main');
    expect(router.location).toBe('/splash');
  });
});

describe('root page keys', () => {
  it('follows the page table of the route set', () => {
    // The `markets` key is added only above the splash, welcome and login pages. The bare
    // "/markets" matches none of those prefixes and falls through to the shell, and so does
    // "/p/slug" after its query is cut off.
    expect(rootPageKeys('/welcome/markets')).toEqual(['welcome', 'markets']);
    expect(rootPageKeys('/register')).toEqual(['register']);
    expect(rootPageKeys('/onboarding/3')).toEqual(['onboarding']);
    expect(rootPageKeys('/p/slug?x=1')).toEqual(['main']);
    expect(rootPageKeys('/markets')).toEqual(['main']);
  });
});

describe('root guards, per start-up state', () => {
  /** Where the router ends when `location` is entered in `state`, from that state's own start-up route. */
  function enter(state: string, location: string, pending: string | null = null): string {
    const startup = new FakeStartup('splash');
    const router = new RootRouter({ startup, platformLocation: null, log: () => {} });
    // Reading the location creates the engine, which subscribes to the state source; only then is
    // the `setState` below heard.
    void router.location;
    startup.setState(state);
    // Set after the state change, as the guards run by that change could otherwise open the link
    // and clear it before `go`. The default null also removes the "/splash" stored at the start.
    router.pendingDeepLink = pending;
    router.go(location);
    return router.location;
  }

  it.each([
    // splash: only "/splash".
    ['splash', '/main/shop', '/splash'],
    ['splash', '/welcome', '/splash'],
    ['splash', '/splash/markets', '/splash'],
    // welcome: the sign-in pages; the shell, the checkout and the bare "/markets" are refused.
    ['welcome', '/login', '/login'],
    ['welcome', '/register', '/register'],
    ['welcome', '/main/cart', '/welcome'],
    ['welcome', '/checkout', '/welcome'],
    ['welcome', '/markets', '/welcome'],
    ['welcome', '/onboarding/1', '/welcome'],
    // markets: the three start-up pages carry the sheet; anything else waits on the splash with it,
    // never as "X/markets/markets".
    ['markets', '/welcome', '/welcome/markets'],
    ['markets', '/login', '/login/markets'],
    ['markets', '/splash', '/splash/markets'],
    ['markets', '/checkout', '/splash/markets'],
    ['markets', '/p/1', '/splash/markets'],
    ['markets', '/main/shop', '/splash/markets'],
    ['markets', '/register', '/splash/markets'],
    ['markets', '/markets', '/splash/markets'],
    ['markets', '/onboarding/2', '/splash/markets'],
    ['markets', '/welcome?from=x', '/welcome/markets'],
    // onboarding: its pages only, by path prefix; a query holding the prefix does not pass.
    ['onboarding', '/onboarding/2', '/onboarding/2'],
    ['onboarding', '/onboarding/1/2/3', '/onboarding/1/2/3'],
    ['onboarding', '/main/shop?x=/onboarding/', '/onboarding/1'],
    ['onboarding', '/x/onboarding/1', '/onboarding/1'],
    ['onboarding', '/main/search', '/onboarding/1'],
    // main: every path but the start-up ones; "/markets" alone is a main path like the others.
    ['main', '/main/cart', '/main/cart'],
    ['main', '/checkout', '/checkout'],
    ['main', '/markets', '/markets'],
    ['main', '/p/12345-red-shoes', '/p/12345-red-shoes'],
    ['main', '/welcome', '/main/shop'],
    ['main', '/login/markets', '/main/shop'],
    ['main', '/onboarding/1/2', '/main/shop'],
  ])('state %s: %s ends at %s', (state, location, expected) => {
    // In a row such as `welcome`, "/main/cart", the state change has already led to "/welcome".
    // The redirect then points at the location on show, and the result is the same whether the
    // move happens or is dropped.
    expect(enter(state, location)).toBe(expected);
  });

  it('in main a refused start-up path opens the pending link instead, and clears it', () => {
    const startup = new FakeStartup('splash');
    const router = new RootRouter({ startup, platformLocation: '/c/12', log: () => {} });
    void router.location;
    startup.setState('main');
    expect(router.location).toBe('/c/12');
    expect(router.pendingDeepLink).toBeNull();
  });

  // Asks `ownStartupRoute` directly, the function the engine uses as its fallback. A link is
  // pending, yet it passes null for the link, so `main` gives "/main/shop" and not "/p/1". For
  // `markets` it starts from "/splash", which yields "/splash/markets".
  it.each([
    ['splash', '/splash'],
    ['welcome', '/welcome'],
    ['markets', '/splash/markets'],
    ['onboarding', '/onboarding/1'],
    ['main', '/main/shop'],
  ])('a redirect chain that loops or passes the cap in %s ends on %s, never on the link it was given', (state, expected) => {
    const router = new RootRouter({ startup: new FakeStartup(state), platformLocation: null, log: () => {} });
    router.pendingDeepLink = '/p/1';
    expect(router.ownStartupRoute()).toBe(expected);
    expect(MAX_ROOT_REDIRECTS).toBe(8);
  });

  // The main guard takes every path outside `STARTUP_PATHS`, and the other four split those paths
  // among themselves without overlap. A new start-up path has to be added both to that list and to
  // one of the four guards.
  it('the guards are named and tried in order', () => {
    const router = new RootRouter({ startup: new FakeStartup('main'), platformLocation: null, log: () => {} });
    expect(router.guards().map((guard) => guard.name)).toEqual(['main', 'splash', 'welcome', 'markets', 'onboarding']);
  });
});
