/**
 * A router with a page stack: the pages its route set gives for its
 * location, and pages pushed above them. Each entry owns its page holders,
 * closed when the entry leaves the stack. The tab routers are made of it;
 * the root navigator shares its stack handling (`PageStack`).
 */
import { devLog } from '../../lib/dev_log';
import type { NavigateOptions, SorvoNavigator } from '../hooks/navigation';
import type { AnyPageSpec } from './page_specs';
import { PageStack, type RootLink, type StackEntry } from './page_stack';

export { PageStack, type RootLink, type StackEntry } from './page_stack';

/** The pages a route set gives for a location and its navigation data; null when it does not show the location. */
export type RouteSet = (location: string, data: unknown) => AnyPageSpec[] | null;

export interface StackRouterOptions {
  /** The developer-log tag ("Home Router"). */
  tag: string;
  routeSet: RouteSet;
  initialLocation: string;
  root: RootLink;
  /** A navigation without data keeps the current data (the search tab's category stack). */
  keepData?: boolean;
  log?: (line: string) => void;
}

/** A tab's router: its own location and stack, the root guards on every move, its moves reported up. */
export class StackRouter extends PageStack implements SorvoNavigator {
  private current: string;
  private currentData: unknown;
  readonly initialLocation: string;

  constructor(private readonly options: StackRouterOptions) {
    super();
    this.initialLocation = options.initialLocation;
    this.current = options.initialLocation;
    this.setPages(options.routeSet(this.current, undefined) ?? [], this.current, undefined);
  }

  get location(): string {
    return this.current;
  }

  get data(): unknown {
    return this.currentData;
  }

  /** Whether this router shows a location. */
  shows(location: string, data?: unknown): boolean {
    return this.options.routeSet(location, data ?? this.currentData) !== null;
  }

  navigate(location: string, options: NavigateOptions = {}): void {
    const data = options.data === undefined && this.options.keepData ? this.currentData : options.data;
    // Locations the guards refuse, and those of other routers, are the root router's to decide.
    if (!this.options.root.admits(location) || !this.shows(location, data)) {
      this.options.root.navigate(location, options);
      return;
    }
    this.moveTo(location, data);
    this.options.root.report(location);
  }

  /** Follows a location the root router announced, when this router shows it; true when it moved. */
  follow(location: string, data?: unknown): boolean {
    const kept = data === undefined && this.options.keepData ? this.currentData : data;
    if (!this.shows(location, kept)) return false;
    this.moveTo(location, kept);
    return true;
  }

  private moveTo(location: string, data: unknown): void {
    this.current = location;
    this.currentData = data;
    this.setPages(this.options.routeSet(location, data) ?? [], location, data);
    (this.options.log ?? devLog)(`${this.options.tag}: ${location}`);
    this.notify();
  }

  protected popPage(spec: NonNullable<StackEntry['spec']>): boolean {
    const target = spec.pop;
    if (!target) return false;
    this.navigate(target.location, target.hasData ? { data: target.data } : {});
    return true;
  }

  protected currentLocation(): string {
    return this.current;
  }
}
