/**
 * The tab shell's state: five tab routers with their own stacks, the
 * long-lived holders the tabs share, the selected tab kept in step with
 * `bottomTabNotifier` and the root router, tab taps, and the switch to the
 * search tab. Made once per "main" page entry and closed with it.
 */
import { CartCubit } from '../../application/cart/cart_cubit';
import { bottomTabNotifier, type BottomTabNotifier } from '../../application/core/bottom_tab_notifier';
import {
  ACCOUNT_TAB,
  CART_TAB,
  HOME_TAB,
  SEARCH_TAB,
  TAB_COUNT,
  WISHLIST_TAB,
  tabOfLocation,
  tabPath,
} from '../../application/routing/tab_of_location';
import { SearchCubit } from '../../application/search/search_cubit';
import { SearchHomeCubit } from '../../application/search/search_home_cubit';
import { ProfileCubit } from '../../application/user/profile/profile_cubit';
import { WishlistCubit } from '../../application/wishlist/wishlist_cubit';
import { devLog, printLine } from '../../lib/dev_log';
import type { RootSorvoBackButtonDispatcher } from './back_button_dispatcher';
import { ChildSorvoBackButtonDispatcher } from './child_back_button_dispatcher';
import { HOME_PATH, homeLocationPages } from './home_route_set';
import type { Closable } from '../hooks/navigation';
import type { RootNavigator } from './root_navigator';
import { rootPages } from './root_route_set';
import { searchLocationPages } from './search_route_set';
import type { ShellHolders } from '../hooks/shell_context';
import { StackRouter, type RouteSet } from './stack_router';
import { whenShown } from './render_ahead';
import { cartLocationPages, profileLocationPages, wishlistLocationPages } from './tab_route_sets';

/** The cart page's holder key: the cart page owns the shell's `CartCubit` and closes it with itself. */
export const CART_HOLDER_KEY = 'cartCubit';

export interface ShellHolderSet {
  searchHomeCubit: SearchHomeCubit;
  searchCubit: SearchCubit;
  cartCubit: CartCubit;
  wishlistCubit: WishlistCubit;
  profileCubit: ProfileCubit;
}

export interface ShellOptions {
  root: RootNavigator;
  dispatcher: RootSorvoBackButtonDispatcher;
  tabs?: BottomTabNotifier;
  /** The holders; default new ones of each. */
  holders?: () => ShellHolderSet;
  /** The root location the shell opens at; default the root router's current one (drawn ahead, the one it will have). */
  location?: string;
  log?: (line: string) => void;
}

const TAB_TAGS = ['Home Router', 'Search Router', 'Cart Router', 'Wishlist Router', 'Profile Router'];

export class Shell implements ShellHolders, Closable {
  readonly routers: readonly StackRouter[];
  dispatchers: readonly ChildSorvoBackButtonDispatcher[] = [];
  readonly searchHomeCubit: SearchHomeCubit;
  readonly searchCubit: SearchCubit;
  readonly cartCubit: CartCubit;
  readonly wishlistCubit: WishlistCubit;
  readonly profileCubit: ProfileCubit;
  private readonly root: RootNavigator;
  private readonly rootDispatcher: RootSorvoBackButtonDispatcher;
  private readonly tabs: BottomTabNotifier;
  private listening = false;
  private closed = false;
  private shownTab: number;
  private readonly onRootChanged = () => this.followRoot();
  private readonly onTabChanged = () => this.onTabSelected(this.tabs.bottomTab);

  constructor(options: ShellOptions) {
    this.root = options.root;
    this.rootDispatcher = options.dispatcher;
    this.tabs = options.tabs ?? bottomTabNotifier;
    const log = options.log ?? devLog;
    const rootLocation = options.location ?? this.root.location;
    const routeSets: RouteSet[] = [homeLocationPages, searchLocationPages, cartLocationPages, wishlistLocationPages, profileLocationPages];
    this.routers = routeSets.map((routeSet, tab) => {
      // A tab starts where the root is when it shows that location (a link, a reload), else on its own path.
      const own = tabPath(tab);
      const initialLocation = routeSet(rootLocation, undefined) !== null && tabOfLocation(rootLocation) === tab ? rootLocation : own;
      return new StackRouter({
        tag: TAB_TAGS[tab],
        routeSet,
        initialLocation,
        root: this.root,
        keepData: tab === SEARCH_TAB,
        log,
      });
    });
    const holders = (options.holders ?? newHolders)();
    this.searchHomeCubit = holders.searchHomeCubit;
    this.searchCubit = holders.searchCubit;
    this.cartCubit = holders.cartCubit;
    this.wishlistCubit = holders.wishlistCubit;
    this.profileCubit = holders.profileCubit;
    // The cart page owns the cart holder: it goes when that page leaves its stack.
    this.routers[CART_TAB].entries[0]?.holders.get(CART_HOLDER_KEY, () => this.cartCubit);
    this.shownTab = tabOfLocation(rootLocation);
    // What acts on the rest of the app (the log line, the back button, the first reads, the selected tab) waits
    // while the shell is drawn ahead of the shop; a shell closed before it was shown never does it.
    whenShown(() => {
      if (!this.closed) this.begin(rootLocation);
    });
  }

  private begin(rootLocation: string): void {
    printLine(`Init Main Screen: ${this.tabs.bottomTab}`);
    // Each tab's dispatcher takes priority as its router is first built: the account tab's holds it last.
    this.dispatchers = this.routers.map((router, tab) => {
      const dispatcher = new ChildSorvoBackButtonDispatcher(this.rootDispatcher, router, () => this.currentIndex === tab);
      dispatcher.takePriority();
      return dispatcher;
    });
    void this.searchHomeCubit.load();
    void this.wishlistCubit.init();
    // Read at once, so the badge and the tiles' cart icons show the shopper's cart, not an empty one.
    void this.cartCubit.load();
    this.tabs.setCurrentIndex(tabOfLocation(rootLocation), { notify: false });
    this.shownTab = this.tabs.bottomTab;
    this.dispatchers[this.shownTab]?.takePriority();
  }

  get currentIndex(): number {
    return this.tabs.bottomTab;
  }

  router(tab: number): StackRouter | undefined {
    return this.routers[tab];
  }

  /** Listens to the root router and the tab notifier; called once the shell is on screen. */
  start(): void {
    if (this.listening || this.closed) return;
    this.listening = true;
    this.root.router.addListener(this.onRootChanged);
    this.tabs.addListener(this.onTabChanged);
  }

  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    this.root.router.removeListener(this.onRootChanged);
    this.tabs.removeListener(this.onTabChanged);
  }

  /** Every notified root location: each tab router that shows it follows, and the tab follows the location. */
  private followRoot(): void {
    const location = this.root.location;
    if (rootPages(location)[0]?.kind !== 'main') return;
    for (const router of this.routers) router.follow(location, this.root.data);
    this.tabs.setCurrentIndex(tabOfLocation(location));
  }

  /** A tab became the selected one (by a tap or by a location): its dispatcher takes priority, and it loads. */
  private onTabSelected(tab: number): void {
    if (tab === this.shownTab || this.closed) return;
    this.shownTab = tab;
    this.dispatchers[tab]?.takePriority();
    if (tab === CART_TAB) void this.cartCubit.load();
    else if (tab === WISHLIST_TAB) void this.wishlistCubit.load();
    else if (tab === ACCOUNT_TAB) void this.profileCubit.load();
  }

  /** A tap on the tab bar. */
  tapTab(tab: number): void {
    if (tab < 0 || tab >= TAB_COUNT) return;
    const router = this.routers[tab];
    if (tab === this.currentIndex) {
      if (router.canPop()) {
        router.popToFirst();
        return;
      }
      // Nothing to pop: the tab's own path (the home tab's is the shop, never the link it was opened with).
      router.navigate(tab === HOME_TAB ? HOME_PATH : tabPath(tab));
      return;
    }
    this.tabs.setCurrentIndex(tab);
    this.onTabSelected(tab);
    // The address follows the tab's own location, so a reload comes back to what the tab shows.
    this.root.report(router.location);
  }

  /** From the home tab: the search tab with its stack emptied and its field focused. */
  switchToSearchTab = (): void => {
    if (this.currentIndex === SEARCH_TAB) return;
    this.routers[SEARCH_TAB].popToFirst();
    this.root.navigate('/main/search');
    this.searchHomeCubit.autoFocus(true);
  };

  close(): void {
    if (this.closed) return;
    this.stop();
    this.closed = true;
    for (const dispatcher of this.dispatchers) dispatcher.dispose();
    for (const router of this.routers) router.close();
    void this.searchHomeCubit.close();
    void this.searchCubit.close();
    void this.wishlistCubit.close();
    void this.profileCubit.close();
  }
}

function newHolders(): ShellHolderSet {
  return {
    searchHomeCubit: new SearchHomeCubit(),
    searchCubit: new SearchCubit(),
    cartCubit: new CartCubit(),
    wishlistCubit: new WishlistCubit(),
    profileCubit: new ProfileCubit(),
  };
}
