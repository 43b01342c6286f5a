/**
 * A small router engine: a current location, the history of visited
 * locations, listeners, and a redirect function (usually built from a guards
 * table) that every location runs through before it is entered.
 *
 * Locations are path texts with an optional query ("/main/search?q=x").
 * Pages, transitions and the back button are built on top by the app.
 */

export type RouterListener = () => void;

/**
 * Given the location about to be entered, the location to go to instead, or
 * null to let it through.
 */
export type Redirector = (entering: string) => string | null;

export interface GoOptions {
  /** Replace the current location instead of stacking a new one. Default false. */
  replace?: boolean;
  /** Tell the listeners. Default true; false changes the location without a rebuild. */
  notify?: boolean;
}

export interface RouterOptions {
  initialLocation: string;
  redirect?: Redirector;
  /** Told of every redirect that is followed (not of a blocked one), before it is entered. */
  onRedirect?: (from: string, to: string) => void;
  /** A chain of redirects longer than this is a loop. Default 8. */
  maxRedirects?: number;
  /**
   * Where a redirect chain that loops or passes the cap ends instead (a
   * location the redirects let through); none drops the navigation.
   */
  fallback?: (entering: string) => string | null;
  /** Told of each broken chain, with the location it started from and the steps taken. */
  onBrokenChain?: (entering: string, chain: readonly string[]) => void;
}

export class Router {
  private current: string;
  private visited: string[];
  private readonly listeners: RouterListener[] = [];
  private redirect: Redirector;
  private readonly onRedirect?: (from: string, to: string) => void;
  private readonly maxRedirects: number;
  private readonly fallback?: (entering: string) => string | null;
  private readonly onBrokenChain?: (entering: string, chain: readonly string[]) => void;

  constructor(options: RouterOptions) {
    this.current = options.initialLocation;
    this.visited = [options.initialLocation];
    this.redirect = options.redirect ?? (() => null);
    this.onRedirect = options.onRedirect;
    this.maxRedirects = options.maxRedirects ?? 8;
    this.fallback = options.fallback;
    this.onBrokenChain = options.onBrokenChain;
  }

  get location(): string {
    return this.current;
  }

  /** The visited locations, oldest first; the last one is the current location. */
  get history(): readonly string[] {
    return this.visited;
  }

  get canGoBack(): boolean {
    return this.visited.length > 1;
  }

  setRedirect(redirect: Redirector): void {
    this.redirect = redirect;
  }

  /**
   * Moves to `location` after running it through the redirects. A redirect is
   * followed by replacing (it runs the redirects again on its target); a
   * redirect back to the location under test or to the current location
   * blocks the navigation, and nothing happens. A chain that comes back to a
   * location it passed, or grows past the cap, never enters what it was
   * given: it ends on the fallback when that is let through, else it is
   * dropped. Returns whether the router moved (or, for the current location,
   * notified).
   */
  go(location: string, options: GoOptions = {}): boolean {
    let target = location;
    let replace = options.replace ?? false;
    const chain = [location];
    for (;;) {
      const redirected = this.redirect(target);
      if (redirected === null) break;
      if (redirected === target || redirected === this.current) return false;
      if (chain.includes(redirected) || chain.length > this.maxRedirects) {
        return this.endBrokenChain(location, [...chain, redirected], options);
      }
      chain.push(redirected);
      this.onRedirect?.(target, redirected);
      target = redirected;
      replace = true;
    }
    this.commit(target, replace, options.notify ?? true);
    return true;
  }

  private endBrokenChain(location: string, chain: readonly string[], options: GoOptions): boolean {
    this.onBrokenChain?.(location, chain);
    const target = this.fallback?.(location) ?? null;
    if (target === null || this.redirect(target) !== null) return false;
    if (target === this.current) return false;
    this.commit(target, true, options.notify ?? true);
    return true;
  }

  /**
   * Runs the redirects again on the current location (after the state they
   * read has changed); listeners hear of it only when the location changes.
   */
  refresh(): boolean {
    const before = this.current;
    const redirected = this.redirect(before);
    if (redirected === null) return false;
    return this.go(before, { replace: true });
  }

  /** Back to the previous visited location, through the redirects; false when there is none. */
  back(): boolean {
    if (!this.canGoBack) return false;
    const saved = this.visited;
    // Drop the current entry; the previous one is entered again in its own place.
    this.visited = saved.slice(0, -1);
    const moved = this.go(this.visited[this.visited.length - 1], { replace: true });
    if (!moved) this.visited = saved;
    return moved;
  }

  /** Forgets every visited location but the current one, so nothing before it can be returned to. */
  clearHistory(): void {
    this.visited = [this.current];
  }

  addListener(listener: RouterListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: RouterListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  private commit(target: string, replace: boolean, notify: boolean): void {
    if (target !== this.current) {
      if (replace) this.visited[this.visited.length - 1] = target;
      else this.visited.push(target);
      this.current = target;
    }
    if (notify) this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The path of a location: without query and fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * Whether a guard's path pattern covers a location: a pattern without "*"
 * covers the location whose path equals it; a pattern with "*" covers every
 * location whose path begins with the part before the "*". Only the path
 * counts: a query that happens to hold a guarded path covers nothing.
 */
export function patternCovers(pattern: string, location: string): boolean {
  const star = pattern.indexOf('*');
  if (star < 0) return pathOf(location) === pattern;
  return pathOf(location).startsWith(pattern.slice(0, star));
}

/**
 * Reads path parameters: ":name" takes one decoded segment, a last "*" takes
 * the rest (under the name "*"). Null when the path does not fit the pattern,
 * which it does only with as many segments (empty ones do not count).
 */
export function matchPath(pattern: string, location: string): Record<string, string> | null {
  const wanted = pattern.split('/').filter(Boolean);
  const given = pathOf(location).split('/').filter(Boolean);
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const part = wanted[i];
    if (part === '*') {
      params['*'] = given.slice(i).join('/');
      return params;
    }
    if (i >= given.length) return null;
    if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(given[i]);
    else if (part !== given[i]) return null;
  }
  return given.length === wanted.length ? params : null;
}

/** A link typed or pasted by hand may carry a stray "%": such a segment is read as it stands. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** One row of a guards table. */
export interface RouteGuard {
  /** The locations the guard looks at. */
  covers(location: string): boolean;
  /** Whether a covered location may be entered now. */
  passes(location: string): boolean;
  /** Where a refused location goes instead. */
  redirectTo(location: string): string;
}

/** A guard over path patterns (`except`: over every location that none of them covers). */
export function pathGuard(
  patterns: readonly string[],
  rule: { except?: boolean; passes: (location: string) => boolean; redirectTo: (location: string) => string },
): RouteGuard {
  const except = rule.except ?? false;
  return {
    covers: (location) => patterns.some((p) => patternCovers(p, location)) !== except,
    passes: rule.passes,
    redirectTo: rule.redirectTo,
  };
}

/**
 * A redirect function from a guards table: the first guard that covers the
 * location and refuses it decides the target; later guards are not tried.
 */
export function guardRedirector(guards: readonly RouteGuard[]): Redirector {
  return (entering) => {
    for (const guard of guards) {
      if (!guard.covers(entering)) continue;
      if (guard.passes(entering)) continue;
      return guard.redirectTo(entering);
    }
    return null;
  };
}
