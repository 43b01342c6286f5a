import { settings } from '../../config/settings';
import { ProductShareEvent, StoryShareEvent } from '../../domain/analytics/analytics_event';
import { Brand } from '../../domain/brand/brand';
import { Category } from '../../domain/category/category';
import { errorText } from '../../domain/core/sorvo_exception';
import { Story } from '../../domain/home/stories/story';
import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { Product } from '../../domain/product/product';
import { Supplier } from '../../domain/supplier/supplier';
import { devLog } from '../../lib/dev_log';
import { shareSheetPort } from '../../platform/share/share_sheet';
import { getIt } from '../di/get_it';

/** Shows a failure to the shopper: an error snack bar at the top for 3 s. */
export type ErrorPresenter = (text: string) => void;

// Any origin would do: it only tells whether a text stays on it when resolved.
const IN_APP_ORIGIN = 'https://in-app.invalid';

/** Control characters and backslashes: URL parsers drop or reinterpret them, which can turn a path into a host. */
const UNSAFE_IN_PATH = /[\u0000-\u001f\u007f\\]/;

/** "." and "..", also percent-encoded: a parser resolves them, which can climb to a "//" start. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Writes the web links under which the shop's objects are shared and maps the
 * links that open the app to in-app locations. Build one right before each
 * use: it keeps the market selected when it was built.
 */
export class Linker {
  /** Until the snack bar view is in place the failure only reaches the developer log. */
  static errorPresenter: ErrorPresenter = (text) => devLog(`Snack bar (error): ${text}`);

  private readonly market: Market | null;

  constructor() {
    let market: Market | null = null;
    try {
      market = getIt.get(MarketsRepository).selectedMarket;
    } catch {
      // No markets repository yet: links fall back to the default web domain.
    }
    this.market = market;
  }

  /**
   * The path inside the app that the text names, as a URL parser reads it (path, query and
   * fragment): one leading "/", no scheme, no host and no "." or ".." segments; otherwise none.
   * The parsed form is returned, never the raw text, so what was checked is what is opened.
   * Push messages, incoming links and the page's own first address open nothing else.
   */
  static inAppPath(text: string): string | null {
    if (!text.startsWith('/') || text.startsWith('//') || UNSAFE_IN_PATH.test(text)) return null;
    const rawPath = text.split(/[?#]/, 1)[0];
    if (rawPath.split('/').some((segment) => DOT_SEGMENT.test(segment))) return null;
    let url: URL;
    try {
      url = new URL(text, IN_APP_ORIGIN);
    } catch {
      return null;
    }
    if (url.origin !== IN_APP_ORIGIN || url.pathname.startsWith('//')) return null;
    return url.pathname + url.search + url.hash;
  }

  /** The shared address of a product, story, category, store, brand or search (its request address). */
  createUri(object: unknown): string {
    const base = `https://${this.market?.domain || settings().defaultWebDomain}`;
    if (object instanceof URL) return `${base}/s?${object.search.slice(1)}`;
    if (object instanceof Supplier) return `${base}/store/${slugOrId(object)}`;
    if (object instanceof Product) return `${base}/p/${encodeURIComponent(object.hashi)}`;
    if (object instanceof Story) return `${base}/stories/${slugOrId(object)}`;
    if (object instanceof Category) return `${base}/c/${slugOrId(object)}`;
    if (object instanceof Brand) return `${base}/brand/${slugOrId(object)}`;
    throw new Error(`Unknown object for linking: ${String(object)}`);
  }

  /**
   * Sends the share event, then hands the link to the share sheet. The event
   * goes first, so a share the shopper cancels still counts. Failures end in
   * the error snack bar and never reach the caller.
   */
  async share(object: unknown, subject?: string | null): Promise<void> {
    try {
      this.sendAnalyticsEvent(object);
      const text = this.createUri(object);
      await shareSheetPort.get().share(subject ? { text, subject } : { text });
    } catch (error) {
      devLog(`Share failed: ${errorText(error)}`);
      // Without a subject (the search results share none) the text ends at the verb.
      const message = subject ? `Failed sharing ${subject}` : 'Failed sharing';
      try {
        Linker.errorPresenter(message);
      } catch (presenting) {
        devLog(`Share failure not shown: ${errorText(presenting)}`);
      }
    }
  }

  private sendAnalyticsEvent(object: unknown): void {
    if (object instanceof Product) new ProductShareEvent(object.id).send();
    else if (object instanceof Story) new StoryShareEvent(object.id).send();
  }

  /**
   * Web links of products and stories may carry more before their own part
   * (a language prefix, a short "/s/" form); the app opens them by that last
   * segment. Scheme, host and query stay; anything else is left as it came.
   */
  resolveFirebaseUri(link: URL): URL {
    const path = link.pathname;
    let rewritten: string | null = null;
    if (path.includes('/p/')) rewritten = `/p/${lastSegment(path)}`;
    else if (path.includes('/stories/') || path.includes('/s/')) rewritten = `/stories/${lastSegment(path)}`;
    if (rewritten === null) return link;
    const resolved = new URL(link.href);
    resolved.pathname = rewritten;
    return resolved;
  }
}

function slugOrId(object: { slug: string | null; id: number }): string {
  return object.slug ? encodeURIComponent(object.slug) : String(object.id);
}

/** A trailing "/" (as web pages often write links) does not count as an empty last segment. */
function lastSegment(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.at(-1) ?? '';
}
