/**
 * The links that open the app (push messages, web links, the page's own first address) mapped to
 * in-app locations. Apart from the share links (`Linker`), which need the shop's models: the cloud
 * set-up and the root router, which run at every start, only resolve.
 */

// Any origin would do: it only tells whether a text stays on it when resolved.
const IN_APP_ORIGIN = 'https://in-app.invalid';

/** Control characters and backslashes: URL parsers drop or reinterpret them, which can turn a path into a host. */
const UNSAFE_IN_PATH = /[\u0000-\u001f\u007f\\]/;

/** "." and "..", also percent-encoded: a parser resolves them, which can climb to a "//" start. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

export const IncomingLinks = {
  /**
   * The path inside the app that the text names, as a URL parser reads it (path, query and
   * fragment): one leading "/", no scheme, no host and no "." or ".." segments; otherwise none.
   * The parsed form is returned, never the raw text, so what was checked is what is opened.
   * Push messages, incoming links and the page's own first address open nothing else.
   */
  inAppPath(text: string): string | null {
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
  },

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
  },
};

/** A trailing "/" (as web pages often write links) does not count as an empty last segment. */
function lastSegment(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.at(-1) ?? '';
}
