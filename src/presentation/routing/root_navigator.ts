/**
 * The root router as a navigator: the root route set's pages over the
 * process-wide `RootRouter`, pushed pages above them (sheets, popups), the
 * navigation data of root navigations, and the pop rules of the root pages.
 */
import { rootRouter, type RootRouter } from '../../application/routing/root_router';
import { PageHolders, type NavigateOptions, type SorvoNavigator } from '../hooks/navigation';
import type { AnyPageSpec } from './page_specs';
import { dropLastSegment, MAIN_PAGE, rootPages } from './root_route_set';
import { PageStack, type RootLink, type StackEntry } from './page_stack';

export interface RootNavigatorOptions {
  router?: RootRouter;
  /** The markets sheet was popped by a back action: the start-up state decides where the root goes. */
  onMarketsSheetPopped?: () => void;
}

export class RootNavigator extends PageStack implements SorvoNavigator, RootLink {
  readonly router: RootRouter;
  private currentData: unknown;
  private readonly onMarketsSheetPopped: () => void;
  private readonly onRouterChanged = () => {
    this.rebuild();
    this.notify();
  };

  constructor(options: RootNavigatorOptions = {}) {
    super();
    this.router = options.router ?? rootRouter;
    this.onMarketsSheetPopped = options.onMarketsSheetPopped ?? (() => undefined);
    this.router.addListener(this.onRouterChanged);
    this.rebuild();
  }

  /** The "main" page drawn ahead, and whether the stack's own "main" page has taken over its holders. */
  private ahead: { entry: StackEntry; taken: boolean } | null = null;

  /**
   * The "main" page as the stack will hold it once start-up reaches the shop at `location`, for drawing it
   * ahead: the stack's own "main" page, entering at that location, takes over its holders (and so the shell
   * built for it); entering elsewhere, it starts afresh and the one drawn ahead is dropped.
   */
  mainAhead(location: string): StackEntry {
    this.ahead ??= { entry: { key: MAIN_PAGE.key, holders: new PageHolders(), spec: MAIN_PAGE, location }, taken: false };
    return this.ahead.entry;
  }

  /** The page drawn ahead is shown or dropped: holders no page took over are closed. */
  endAhead(): void {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && !ahead.taken) ahead.entry.holders.close();
  }

  /** The root location a page's shell opens at: the one its page was drawn ahead for, else the current one. */
  locationFor(holders: PageHolders | null): string {
    return this.ahead && holders === this.ahead.entry.holders ? this.ahead.entry.location : this.location;
  }

  protected override holdersAhead(key: string, location: string): PageHolders | undefined {
    const ahead = this.ahead;
    if (!ahead || ahead.taken || key !== ahead.entry.key || location !== ahead.entry.location) return undefined;
    ahead.taken = true;
    return ahead.entry.holders;
  }

  private rebuild(): void {
    const location = this.router.location;
    this.setPages(rootPages(location), location, this.currentData);
  }

  get location(): string {
    return this.router.location;
  }

  get data(): unknown {
    return this.currentData;
  }

  /** `beamToNamed` on the root router: through its guards, stacking unless `replace`. */
  navigate(location: string, options: NavigateOptions = {}): void {
    this.currentData = options.data;
    this.router.go(location, { replace: options.replace });
  }

  admits(location: string): boolean {
    return this.router.admits(location);
  }

  report(location: string): void {
    this.currentData = undefined;
    this.router.update(location);
  }

  protected popPage(spec: NonNullable<StackEntry['spec']>): boolean {
    if (spec.kind === 'markets') {
      this.onMarketsSheetPopped();
      return true;
    }
    const target = (spec as AnyPageSpec).pop;
    this.navigate(target ? target.location : dropLastSegment(this.location));
    return true;
  }

  protected currentLocation(): string {
    return this.router.location;
  }

  override close(): void {
    this.router.removeListener(this.onRouterChanged);
    super.close();
  }
}
