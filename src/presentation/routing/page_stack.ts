/**
 * A page stack: the pages a location has and pages pushed above them. Each entry owns its page
 * holders, closed when the entry leaves the stack. The root navigator is made of it, and so is the
 * tab routers' `StackRouter`, which lives apart (stack_router.ts): a start-up screen has no tabs and
 * goes without it.
 */
import { devLog } from '../../lib/dev_log';
import { PageHolders, type NavigateOptions, type PushedPage } from '../hooks/navigation';
import type { AnyPageSpec, PopTarget } from './page_specs';

/** One page of a stack: a route set's page or a pushed one. */
export interface StackEntry {
  readonly key: string;
  readonly name?: string;
  readonly holders: PageHolders;
  /** The route set's page, for a page of the location. */
  readonly spec?: AnyPageSpec | { readonly kind: string; readonly key: string; readonly name?: string; readonly pop?: PopTarget };
  /** The pushed page, for a page pushed above the location's pages. */
  readonly pushed?: PushedPage;
  /** The location the page was built for. */
  readonly location: string;
  readonly data?: unknown;
}

interface PushedEntry extends StackEntry {
  readonly pushed: PushedPage;
  readonly resolve: (value: unknown) => void;
}

type Spec = NonNullable<StackEntry['spec']>;

/** The root router as the tab routers see it: its guards, its moves, and the report of their own locations. */
export interface RootLink {
  /** Whether the root guards let the location through now. */
  admits(location: string): boolean;
  /** Hands a location this router cannot show to the root router (which may redirect it). */
  navigate(location: string, options?: NavigateOptions): void;
  /** Records this router's new location as the root location, without rebuilding anything. */
  report(location: string): void;
}

/**
 * The pages shown and popped; the subclasses say which pages a location has
 * and how a page that names no pop target is popped.
 */
export abstract class PageStack {
  private locationEntries: StackEntry[] = [];
  private pushedEntries: PushedEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private closed = false;

  /** Every page, bottom first; the same array until the stack changes (for `useSyncExternalStore`). */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry | undefined {
    return this.snapshot.at(-1);
  }

  /** The route name of the top page (analytics' "screen"). */
  get topName(): string | undefined {
    return this.top?.name;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Builds the location's pages again, keeping the holders of every page whose key stays. */
  protected setPages(specs: readonly Spec[], location: string, data: unknown): void {
    const kept = new Map(this.locationEntries.map((entry) => [entry.key, entry]));
    const previousTop = this.locationEntries.at(-1)?.key;
    const next = specs.map((spec): StackEntry => {
      const holders = kept.get(spec.key)?.holders ?? this.holdersAhead(spec.key, location) ?? new PageHolders();
      kept.delete(spec.key);
      const specData = 'data' in spec ? spec.data : undefined;
      return { key: spec.key, name: spec.name, holders, spec, location, data: specData ?? data };
    });
    // Pages that left the stack close their holders once their views are gone.
    for (const gone of kept.values()) gone.holders.closeSoon();
    this.locationEntries = next;
    // Pushed pages belong to the page they were pushed above.
    if (next.at(-1)?.key !== previousTop) this.dropPushed();
    this.refreshSnapshot();
  }

  /** The holders of a page drawn ahead that a page entering the stack takes over; none by default. */
  protected holdersAhead(_key: string, _location: string): PageHolders | undefined {
    return undefined;
  }

  private refreshSnapshot(): void {
    this.snapshot = [...this.locationEntries, ...this.pushedEntries];
  }

  private dropPushed(): void {
    const dropped = this.pushedEntries;
    this.pushedEntries = [];
    for (const entry of dropped) {
      entry.holders.closeSoon();
      entry.resolve(undefined);
    }
  }

  push<T = unknown>(pushed: PushedPage): Promise<T | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const location = this.currentLocation();
      const key = this.pushedEntries.some((entry) => entry.key === pushed.key) ? `${pushed.key}#${this.pushedEntries.length}` : pushed.key;
      this.pushedEntries = [
        ...this.pushedEntries,
        { key, name: pushed.name, holders: new PageHolders(), pushed, location, resolve: resolve as (value: unknown) => void },
      ];
      this.refreshSnapshot();
      this.notify();
    });
  }

  pop(result?: unknown): boolean {
    const pushedTop = this.pushedEntries.at(-1);
    if (pushedTop) {
      this.pushedEntries = this.pushedEntries.slice(0, -1);
      this.refreshSnapshot();
      this.notify();
      pushedTop.holders.closeSoon();
      pushedTop.resolve(result);
      return true;
    }
    if (this.locationEntries.length < 2) return false;
    const top = this.locationEntries.at(-1)!;
    return this.popPage(top.spec as Spec);
  }

  canPop(): boolean {
    return this.pushedEntries.length > 0 || this.locationEntries.length > 1;
  }

  popToFirst(): void {
    // A pop rule that leads back to a page above the first must not spin for ever.
    for (let guard = 0; guard < 64 && this.canPop(); guard++) {
      try {
        if (!this.pop()) return;
      } catch (error) {
        devLog(`Pop failed: ${String(error)}`);
        return;
      }
    }
  }

  /** Pops a page of the location: to its pop target, else by the router's own rule. */
  protected abstract popPage(spec: Spec): boolean;

  protected abstract currentLocation(): string;

  /** Closes every page's holders: the router goes away with its shell. */
  close(): void {
    this.closed = true;
    for (const entry of [...this.locationEntries, ...this.pushedEntries]) entry.holders.close();
    for (const entry of this.pushedEntries) entry.resolve(undefined);
    this.locationEntries = [];
    this.pushedEntries = [];
    this.refreshSnapshot();
    this.listeners.clear();
  }
}
