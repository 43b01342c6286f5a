/**
 * The root router as a navigator: the root route set's pages over the
 * process-wide `RootRouter`, pushed pages above them (sheets, popups), the
 * navigation data of root navigations, and the pop rules of the root pages.
 */
import { rootRouter, type RootRouter } from '../../application/routing/root_router';
import type { NavigateOptions, SorvoNavigator } from '../hooks/navigation';
import type { AnyPageSpec } from './page_specs';
import { dropLastSegment, rootPages } from './root_route_set';
import { PageStack, type RootLink, type StackEntry } from './stack_router';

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
