/**
 * What screens know of routing: the nearest router (a tab's router, else the
 * root router), navigation by location with data, pushed pages that resolve
 * with their result, pops, and the holders that belong to a page entry.
 * The routers of the shell implement `SorvoNavigator`; screens never reach for
 * them otherwise, and view tests hand a screen a `MemoryNavigator`.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface NavigateOptions {
  /** Navigation data that travels with the location (a product shown at once, a category stack). */
  data?: unknown;
  /** Replace the current location instead of stacking it. */
  replace?: boolean;
}

/** A page pushed above a router's current pages (not reached by a location). */
export interface PushedPage {
  /** The page's identity in the stack. */
  key: string;
  /** The route name analytics reports as "screen" while the page is on top. */
  name?: string;
  render: () => ReactNode;
}

export interface SorvoNavigator {
  /** The router's current location. */
  readonly location: string;
  /** The navigation data of the current location, if any. */
  readonly data: unknown;
  /** `beamToNamed`: moves this router to a location, through the root router's guards. */
  navigate(location: string, options?: NavigateOptions): void;
  /** `Navigator.push`: shows a page above the current ones; resolves with the result it pops with. */
  push<T = unknown>(page: PushedPage): Promise<T | undefined>;
  /** Pops the top page (a pushed page first, else the route set's own pop); false when nothing can pop. */
  pop(result?: unknown): boolean;
  /** Whether `pop` would pop something. */
  canPop(): boolean;
  /** Pops every page above the first one. */
  popToFirst(): void;
}

/**
 * A navigator for view tests and for views outside every router: it records
 * what was asked of it and renders nothing itself.
 */
export class MemoryNavigator implements SorvoNavigator {
  readonly navigations: { location: string; options?: NavigateOptions }[] = [];
  readonly pushed: PushedPage[] = [];
  readonly pops: unknown[] = [];
  private readonly results: ((value: unknown) => void)[] = [];
  location: string;
  data: unknown;

  constructor(location = '/', data?: unknown) {
    this.location = location;
    this.data = data;
  }

  navigate(location: string, options?: NavigateOptions): void {
    this.navigations.push({ location, options });
    this.location = location;
    this.data = options?.data;
  }

  push<T = unknown>(page: PushedPage): Promise<T | undefined> {
    this.pushed.push(page);
    return new Promise<T | undefined>((resolve) => this.results.push(resolve as (value: unknown) => void));
  }

  pop(result?: unknown): boolean {
    this.pops.push(result);
    const resolve = this.results.pop();
    if (resolve) {
      this.pushed.pop();
      resolve(result);
    }
    return true;
  }

  canPop(): boolean {
    return this.pushed.length > 0;
  }

  popToFirst(): void {
    while (this.results.length > 0) this.pop();
  }
}

const fallbackNavigator = new MemoryNavigator();

/** The nearest router; provided by every router view (each tab router, the root router). */
export const NavigatorContext = createContext<SorvoNavigator | null>(null);
/** The root router; provided once by the root view. */
export const RootNavigatorContext = createContext<SorvoNavigator | null>(null);

/** The nearest router: the tab's router inside a tab, else the root router. */
export function useRouter(): SorvoNavigator {
  const nearest = useContext(NavigatorContext);
  const root = useContext(RootNavigatorContext);
  return nearest ?? root ?? fallbackNavigator;
}

/** The root router, from anywhere below the root view. */
export function useRootRouter(): SorvoNavigator {
  const nearest = useContext(NavigatorContext);
  const root = useContext(RootNavigatorContext);
  return root ?? nearest ?? fallbackNavigator;
}

/** Anything a page may own: state holders close, notifiers dispose. */
export interface Closable {
  close?(): unknown;
  dispose?(): unknown;
}

/**
 * The holders that belong to one page entry: made when the page's screen first
 * reads them, closed when the entry leaves its stack. Router page entries own
 * one each; a page that is rebuilt (StrictMode, a tab shown again) keeps it.
 */
export class PageHolders {
  private readonly holders = new Map<string, Closable>();
  private closed = false;

  /** Whether the entry has left its stack: a holder made now would be closed at once. */
  get isClosed(): boolean {
    return this.closed;
  }

  get<T extends Closable>(key: string, create: () => T): T {
    let holder = this.holders.get(key) as T | undefined;
    if (!holder) {
      holder = create();
      if (this.closed) closeHolder(holder);
      else this.holders.set(key, holder);
    }
    return holder;
  }

  private pendingClose: ReturnType<typeof setTimeout> | null = null;

  closeSoon(): void {
    this.cancelClose();
    this.pendingClose = setTimeout(() => this.close(), 0);
  }

  cancelClose(): void {
    if (this.pendingClose !== null) clearTimeout(this.pendingClose);
    this.pendingClose = null;
  }

  close(): void {
    this.cancelClose();
    this.closed = true;
    for (const holder of this.holders.values()) closeHolder(holder);
    this.holders.clear();
  }
}

function closeHolder(holder: Closable): void {
  if (holder.close) void holder.close();
  else if (holder.dispose) holder.dispose();
}

/** The holders of the page entry a view stands in; provided by each page entry of a router. */
export const PageHoldersContext = createContext<PageHolders | null>(null);

/**
 * A state holder owned by the enclosing page entry, created at the first read.
 * Outside a page entry (a view test) the holder belongs to the calling view
 * and closes when it unmounts.
 */
export function usePageHolder<T extends Closable>(key: string, create: () => T): T {
  const entry = useContext(PageHoldersContext);
  // Also takes the holders a view first asks for once its page has left the stack (drawn while it slides out).
  const [own] = useState(() => new PageHolders());
  useEffect(() => {
    own.cancelClose();
    // StrictMode unmounts and mounts again at once: close only when no mount follows.
    return () => own.closeSoon();
  }, [own]);
  const holderOf = (of: string) => (entry && !entry.isClosed ? entry : own).get(of, create);
  // A page sliding out is drawn again with its holders already closed: it keeps the ones it was built with.
  const [held, setHeld] = useState(() => ({ key, holder: holderOf(key) }));
  if (held.key === key) return held.holder;
  const next = { key, holder: holderOf(key) };
  setHeld(next);
  return next.holder;
}

/**
 * A state holder that belongs to the calling view rather than to its page:
 * a sheet opened from a page gets a fresh holder each time it is shown and
 * drops it when it closes, while the page stays. StrictMode's second mount
 * keeps the holder.
 */
export function useViewHolder<T extends Closable>(create: () => T): T {
  const [holders] = useState(() => new PageHolders());
  useEffect(() => {
    holders.cancelClose();
    return () => holders.closeSoon();
  }, [holders]);
  return holders.get('view', create);
}

/** Gives the views below a page entry its holders. */
export function PageEntry({ holders, children }: { holders: PageHolders; children?: ReactNode }) {
  return <PageHoldersContext.Provider value={holders}>{children}</PageHoldersContext.Provider>;
}
