/*
 * Drives the tab shell together with a real root router, root navigator, back dispatcher and tab
 * notifier, with only the start-up state, the holders and the analytics sink replaced. Moves come
 * in from three sides: tab taps, root navigation and the back action. The cases then compare the
 * selected tab, the root location, the stack keys of the tabs and the recorded holder calls. Later
 * cases use the root navigator without a shell, and the last one reads the page name that
 * analytics reports.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsSender } from '../../application/core/analytics_sender';
import { BottomTabNotifier } from '../../application/core/bottom_tab_notifier';
import { CategoryOpenEvent } from '../../domain/analytics/analytics_event';
import { MemoryAnalytics } from '../../platform/analytics/memory_analytics';
import { RootRouter } from '../../application/routing/root_router';
import { tabOfLocation } from '../../application/routing/tab_of_location';
import { FakeStartup } from '../../testing/fake_startup';
import { RootSorvoBackButtonDispatcher } from './back_button_dispatcher';
import { RootNavigator } from './root_navigator';
import { categoriesData } from './search_route_set';
import { CART_HOLDER_KEY, Shell, type ShellHolderSet } from './shell';
import { setActiveShell, setShownRoot, shownPageName } from './shown_page';

/** Holders that count what the shell asks of them. */
function holders() {
  // One list shared by the five fake holders, so a test can check the order of calls across
  // holders as well as their number.
  const calls: string[] = [];
  const holder = (name: string) => ({
    load: () => void calls.push(`${name}.load`),
    init: () => void calls.push(`${name}.init`),
    autoFocus: (flag: boolean) => void calls.push(`${name}.autoFocus(${flag})`),
    close: () => void calls.push(`${name}.close`),
  });
  const set = {
    searchHomeCubit: holder('searchHome'),
    searchCubit: holder('search'),
    cartCubit: holder('cart'),
    wishlistCubit: holder('wishlist'),
    profileCubit: holder('profile'),
  } as unknown as ShellHolderSet;
  return { set, calls };
}

/**
 * Builds a started shell for a launch location. The start-up state moves from splash to main
 * before the navigator and the shell are made, so the shell reads a root location that already
 * belongs to the main page.
 */
function makeShell(launch = '/main/shop') {
  const startup = new FakeStartup('splash');
  const router = new RootRouter({ startup, platformLocation: launch, log: () => {} });
  void router.location;
  startup.setState('main');
  let marketsPopped = 0;
  const root = new RootNavigator({ router, onMarketsSheetPopped: () => marketsPopped++ });
  const dispatcher = new RootSorvoBackButtonDispatcher();
  dispatcher.attachRoot(root);
  const tabs = new BottomTabNotifier();
  const { set, calls } = holders();
  const shell = new Shell({ root, dispatcher, tabs, holders: () => set, log: () => {} });
  // Without start() the shell listens to neither the root router nor the tab notifier, so root
  // navigations would leave the tabs where they are.
  shell.start();
  // Reads the entries when called, so the same function shows the stack before and after a move.
  const keys = (tab: number) => shell.routers[tab].entries.map((entry) => entry.key);
  return { startup, router, root, dispatcher, tabs, shell, calls, keys, marketsPopped: () => marketsPopped };
}

// The start of the path decides, not words further on: '/c/search' and '/s?q=cart' stay on the
// home tab. '/checkout' counts as the cart tab although it is a root page above the shell.
describe('tab of a location', () => {
  it.each([
    ['/main/shop', 0],
    ['/main/shop/category/5', 0],
    ['/p/red-shoes', 0],
    ['/c/search', 0],
    ['/s?q=cart', 0],
    ['/main/search', 1],
    ['/main/search/category/12/filter', 1],
    ['/main/cart', 2],
    ['/checkout', 2],
    ['/main/wishlist', 3],
    ['/main/profile/edit', 4],
    ['/main/account', 4],
  ])('%s is tab %i', (location, tab) => {
    expect(tabOfLocation(location)).toBe(tab);
  });
});

describe('tab shell', () => {
  it('starts on the tab of the root location with the first loads made once', () => {
    // The home router shows this link and its tab matches, so it starts there with the product
    // above the shop; the search router starts on its own path.
    const { shell, tabs, calls, keys } = makeShell('/p/12345-red-shoes');
    expect(tabs.bottomTab).toBe(0);
    expect(keys(0)).toEqual(['shop-home', 'product-12345-red-shoes']);
    expect(keys(1)).toEqual(['search-home']);
    // The cart is read at start: the badge and the add-to-cart controls work from it.
    expect(calls).toEqual(['searchHome.load', 'wishlist.init', 'cart.load']);
    // The cart page owns the cart holder.
    expect(shell.routers[2].entries[0].holders.get(CART_HOLDER_KEY, () => null as never)).toBe(shell.cartCubit);
  });

  // The shell reports the new address with root.report() instead of navigating, so the root's
  // listeners stay silent and the tab routers are not sent through followRoot().
  it('a tab tap selects the tab, loads its holder, and moves the root without telling anyone', () => {
    const { shell, router, tabs, calls } = makeShell();
    let told = 0;
    router.addListener(() => told++);
    shell.tapTab(2);
    expect(tabs.bottomTab).toBe(2);
    expect(router.location).toBe('/main/cart');
    expect(told).toBe(0);
    // One load comes from the shell's start and one from the tap. tapTab() and the tab notifier
    // can both reach onTabSelected(), whose shownTab check lets a given selection load once.
    expect(calls.filter((call) => call === 'cart.load')).toHaveLength(2);
    shell.tapTab(3);
    shell.tapTab(4);
    expect(calls.slice(-2)).toEqual(['wishlist.load', 'profile.load']);
  });

  it('each tab keeps its own stack across switches', () => {
    const { shell, keys } = makeShell();
    shell.routers[0].navigate('/main/shop/category/5/77');
    shell.tapTab(1);
    // The category stack has to come as data: the path names just 12, and without the list the
    // search tab would show its home page alone.
    shell.routers[1].navigate('/main/search/category/12', { data: categoriesData([{ id: 5 }, { id: 12 }]) });
    shell.tapTab(0);
    expect(keys(0)).toEqual(['shop-home', 'item-77-details']);
    shell.tapTab(1);
    expect(keys(1)).toEqual(['search-home', 'category-Category-0-items', 'category-Category-1-items']);
  });

  it('re-tapping the selected tab pops its stack to the first page, then goes to its own path', () => {
    // The launch link belongs to the home tab, so that tab is selected from the start and the
    // first tap below already counts as a re-tap.
    const { shell, keys, router } = makeShell('/p/12345-red-shoes');
    shell.routers[0].navigate('/main/shop/category/5/77');
    shell.tapTab(0);
    expect(keys(0)).toEqual(['shop-home']);
    // Nothing left to pop: the shop, never the launch link again.
    shell.tapTab(0);
    expect(shell.routers[0].location).toBe('/main/shop');
    expect(router.location).toBe('/main/shop');
    expect(keys(0)).toEqual(['shop-home']);
  });

  it.each([
    [0, '/main/shop/category/5/77', undefined, '/main/shop'],
    [1, '/main/search/category/12', categoriesData([{ id: 5 }, { id: 12 }]), '/main/search'],
    [2, null, undefined, '/main/cart'],
    [3, null, undefined, '/main/wishlist'],
    [4, '/main/profile/edit', undefined, '/main/profile'],
  ] as const)('re-tapping tab %i, deep or not, lands on its first page and stays on that tab', (tab, deep, data, first) => {
    const { shell, keys, router, tabs } = makeShell();
    // Tab 0 is selected at launch; tapping it here would run the re-tap branch instead of a
    // switch.
    if (tab !== 0) shell.tapTab(tab);
    const firstPage = keys(tab);
    // The cart and wishlist rows have no deeper location, so their first re-tap finds nothing to
    // pop and goes straight to navigating to the tab's own path.
    if (deep !== null) {
      shell.routers[tab].navigate(deep, data === undefined ? undefined : { data });
      expect(keys(tab).length).toBeGreaterThan(firstPage.length);
    }
    shell.tapTab(tab);
    expect([keys(tab), shell.routers[tab].location, tabs.bottomTab]).toEqual([firstPage, first, tab]);
    shell.tapTab(tab);
    // With the stack at its first page, this tap navigates, and the router reports that location
    // up, so the root's address can be checked as well.
    expect([keys(tab), shell.routers[tab].location, router.location, tabs.bottomTab]).toEqual([firstPage, first, first, tab]);
  });

  it('a tap outside the five tabs changes nothing, and the home and search tabs load no holder', () => {
    const { shell, router, tabs, calls, keys } = makeShell();
    shell.tapTab(2);
    const before = [tabs.bottomTab, router.location, keys(2), calls.length];
    // 5 is the first index past the last tab and -1 the first one below; tapTab() returns on both
    // before it touches a router.
    shell.tapTab(5);
    shell.tapTab(-1);
    expect([tabs.bottomTab, router.location, keys(2), calls.length]).toEqual(before);
    shell.tapTab(1);
    shell.tapTab(0);
    // The call count still equals the one taken on the cart tab: the search home is loaded when
    // the shell begins, not when its tab is selected.
    expect([tabs.bottomTab, router.location, calls.length]).toEqual([0, '/main/shop', before[3]]);
  });

  it('switchToSearchTab empties the search stack, selects the tab through the root and focuses the field', () => {
    const { shell, tabs, calls, keys, router } = makeShell();
    shell.tapTab(1);
    shell.routers[1].navigate('/main/search/category/12', { data: categoriesData([{ id: 5 }, { id: 12 }]) });
    shell.tapTab(0);
    // The order inside matters: the stack is popped first, then the root navigation selects the
    // tab through the shell's listener, and the focus call comes last.
    shell.switchToSearchTab();
    expect(tabs.bottomTab).toBe(1);
    expect(router.location).toBe('/main/search');
    expect(keys(1)).toEqual(['search-home']);
    // The emptied stack must be in the data, not just on screen. The search router keeps its data
    // when a navigation brings none, and the route set draws category pages from that data even at
    // '/main/search', so a leftover [5, 12] would bring both pages back.
    expect(shell.routers[1].data).toEqual({ categories: [] });
    expect(calls.at(-1)).toBe('searchHome.autoFocus(true)');
    // Already on the search tab: nothing happens.
    const before = calls.length;
    // The early return on the selected search tab also skips the focus call, so the field is not
    // focused a second time.
    shell.switchToSearchTab();
    expect(calls).toHaveLength(before);
    // The home tab never followed the search tab's path.
    expect(keys(0)).toEqual(['shop-home']);
  });

  // Here the root leads and the shell follows. Routers whose route set shows the location move to
  // it, and the others keep their stacks.
  it('a root notification selects the tab of its location and the routers that show it follow', () => {
    const { shell, root, tabs, keys } = makeShell();
    root.navigate('/main/wishlist');
    expect(tabs.bottomTab).toBe(3);
    root.navigate('/c/shoes');
    expect(tabs.bottomTab).toBe(0);
    expect(keys(0)).toEqual(['shop-home', 'category-shoes']);
    // The main page still stands at the bottom of the root stack, so the shell goes on following
    // and selects the cart tab, while the home router does not show this location and keeps its
    // category page.
    root.navigate('/checkout');
    expect(tabs.bottomTab).toBe(2);
    expect(keys(0)).toEqual(['shop-home', 'category-shoes']);
    expect(root.entries.map((entry) => entry.key)).toEqual(['main', 'checkout']);
    root.navigate('/main/profile/edit');
    expect(tabs.bottomTab).toBe(4);
    expect(keys(4)).toEqual(['/main/profile', '/main/profile/edit']);
    expect(shell.currentIndex).toBe(4);
  });

  // invokeCallback() gives true when a page was popped and false when the action is left to the
  // platform. Three tabs are prepared, two of them with deep stacks, to show that a hidden tab's
  // stack is not popped in place of the selected one.
  it('back: root pages above the shell, then the selected tab only, then the platform', async () => {
    const { shell, root, dispatcher, keys, tabs } = makeShell();
    shell.routers[0].navigate('/main/shop/category/5');
    shell.tapTab(1);
    shell.routers[1].navigate('/main/search/category/12', { data: categoriesData([{ id: 5 }, { id: 12 }]) });
    shell.tapTab(2);
    root.navigate('/checkout');
    // The checkout goes first, back to the cart.
    expect(await dispatcher.invokeCallback()).toBe(true);
    expect(root.location).toBe('/main/cart');
    expect(tabs.bottomTab).toBe(2);
    // The cart tab has nothing to pop; the hidden tabs' stacks are not touched.
    expect(await dispatcher.invokeCallback()).toBe(false);
    expect(keys(0)).toEqual(['shop-home', 'category-5']);
    expect(keys(1)).toHaveLength(3);
    shell.tapTab(1);
    expect(await dispatcher.invokeCallback()).toBe(true);
    expect(shell.routers[1].location).toBe('/main/search/category/5');
    // The pop carries the stack below the closed page, so [5, 12] becomes [5]; the next back
    // action leaves the search home alone.
    expect(shell.routers[1].data).toEqual({ categories: [{ id: 5 }] });
    expect(await dispatcher.invokeCallback()).toBe(true);
    expect(keys(1)).toEqual(['search-home']);
    expect(await dispatcher.invokeCallback()).toBe(false);
    expect(keys(0)).toEqual(['shop-home', 'category-5']);
  });

  // The search tab's way back goes through its category data and is covered above; these two tabs
  // step back by location.
  it.each([
    [0, '/main/shop/category/5', '/main/shop'],
    [4, '/main/profile/edit', '/main/profile'],
  ] as const)('back on tab %i from %s lands on its first page %s, then is the platform\'s', async (tab, deep, first) => {
    const { shell, dispatcher, keys, tabs } = makeShell();
    if (tab !== 0) shell.tapTab(tab);
    const firstPage = keys(tab);
    shell.routers[tab].navigate(deep);
    expect(await dispatcher.invokeCallback()).toBe(true);
    expect([keys(tab), shell.routers[tab].location, tabs.bottomTab]).toEqual([firstPage, first, tab]);
    expect(await dispatcher.invokeCallback()).toBe(false);
  });

  it('a page pushed on a tab is popped first and resolves with the result it popped with', async () => {
    const { shell, dispatcher, keys } = makeShell();
    shell.routers[0].navigate('/p/1-x');
    // The promise settles when the page is popped, so it is kept here and awaited after pop();
    // awaiting it at once would hang the test.
    const result = shell.routers[0].push<string>({ key: 'feed-row', name: 'search', render: () => null });
    expect(keys(0)).toEqual(['shop-home', 'product-1-x', 'feed-row']);
    expect(shell.routers[0].topName).toBe('search');
    shell.routers[0].pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(await dispatcher.invokeCallback()).toBe(true);
    expect(keys(0)).toEqual(['shop-home']);
  });

  it('closing the shell closes its holders and stops following the root', () => {
    const { shell, root, calls, keys } = makeShell();
    shell.close();
    // The shell closes four holders itself; 'cart.close' comes from the cart page, which owns that
    // holder and closes it as the cart router is closed. arrayContaining leaves the order and the
    // earlier load calls out of the check.
    expect(calls).toEqual(expect.arrayContaining(['searchHome.close', 'search.close', 'wishlist.close', 'profile.close', 'cart.close']));
    root.navigate('/c/1');
    // Closing emptied the stack. A root listener left in place would have filled it again, since
    // the home router shows '/c/1'.
    expect(keys(0)).toEqual([]);
  });
});

describe('root pages', () => {
  it('the back action on the first-run market sheet hands the decision to the start-up state, and pops nothing else', async () => {
    const startup = new FakeStartup('splash');
    const router = new RootRouter({ startup, platformLocation: null, log: () => {} });
    let popped = 0;
    const root = new RootNavigator({ router, onMarketsSheetPopped: () => popped++ });
    const dispatcher = new RootSorvoBackButtonDispatcher();
    dispatcher.attachRoot(root);
    startup.setState('markets');
    expect(root.entries.map((entry) => entry.key)).toEqual(['splash', 'markets']);
    // The action counts as handled although the sheet is still in the stack: the navigator passes
    // the pop to the callback, and the page changes when the start-up state does.
    expect(await dispatcher.invokeCallback()).toBe(true);
    expect(popped).toBe(1);
    // The state decides: welcome moves the root on without the sheet.
    startup.setState('welcome');
    expect(root.entries.map((entry) => entry.key)).toEqual(['welcome']);
    // Welcome is the sole page left, so there is nothing to pop.
    expect(await dispatcher.invokeCallback()).toBe(false);
  });

  it('a page pushed on the root (a sheet) goes before the root pages and is dropped when its page leaves', async () => {
    const startup = new FakeStartup('main');
    const router = new RootRouter({ startup, platformLocation: '/checkout', log: () => {} });
    const root = new RootNavigator({ router });
    const sheet = root.push({ key: 'sheet', render: () => null });
    expect(root.entries.map((entry) => entry.key)).toEqual(['main', 'checkout', 'sheet']);
    // Pops the pushed sheet without a result, so its promise resolves with undefined; the checkout
    // below is left in place.
    root.pop();
    await expect(sheet).resolves.toBeUndefined();
    const again = root.push({ key: 'sheet', render: () => null });
    root.pop();
    // A pushed page has no location of its own, so the root's address is the same before and after
    // the sheet. The next pop takes the checkout itself and leads to the cart.
    expect(root.location).toBe('/checkout');
    await again;
    root.pop();
    expect(root.location).toBe('/main/cart');
    const left = root.push({ key: 'sheet', render: () => null });
    // The state change replaces the pages under the sheet. Its promise must still settle, or a
    // caller waiting for the sheet's result would wait forever.
    startup.setState('welcome');
    await expect(left).resolves.toBeUndefined();
    expect(root.entries.map((entry) => entry.key)).toEqual(['welcome']);
  });
});

describe('analytics screen and tab', () => {
  // The tab comes from the notifier and the screen from shownPageName(), which prefers a root page
  // above the shell and otherwise takes the top page of the selected tab.
  it('events report the page on screen and the tab it stands in', () => {
    const { shell, root, tabs } = makeShell('/p/12345-red-shoes');
    setShownRoot(root);
    setActiveShell(shell);
    const analytics = new MemoryAnalytics();
    const sender = new AnalyticsSender(() => analytics, tabs);
    sender.currentScreen = shownPageName;
    // Sends one event and reads back the last one recorded, so each check sees the state at the
    // moment of its own call.
    const sent = () => {
      sender.send(new CategoryOpenEvent(5));
      const { bottom_tab, screen } = analytics.events.at(-1)!.params;
      return [bottom_tab, screen];
    };
    try {
      expect(sent()).toEqual([0, 'product']);
      // The push changes the screen name but not the tab. Its promise is dropped on purpose
      // because no result is needed.
      void shell.routers[0].push({ key: 'row', name: 'search', render: () => null });
      expect(sent()).toEqual([0, 'search']);
      shell.tapTab(2);
      // The cart page has no name: "null".
      expect(sent()).toEqual([2, 'null']);
      root.navigate('/c/shoes');
      expect(sent()).toEqual([0, 'category']);
      // The checkout stands above the shell, so the name is asked of the root navigator; that page
      // has none either, while its location puts the tab at 2.
      root.navigate('/checkout');
      expect(sent()).toEqual([2, 'null']);
    } finally {
      // The shown root and shell are module state that outlives this test, so they are cleared
      // even when a check fails. Passing the shell as second argument clears the entry only if it
      // is still this one.
      setActiveShell(null, shell);
      setShownRoot(null);
    }
  });
});
