/**
 * The idle fetch ahead of the shop areas' files, from the lists the build writes beside the first
 * view's (`vite.config.ts`). Apart from `first_view_chunks`, which the entry carries: only the shell
 * fetches ahead.
 */
import { chunkLists } from '../../first_view_chunks';

/** The area lists the build wrote, by area; none on a page whose build lists none. */
function areaLists(page: Document): Record<string, unknown> | null {
  const areas = chunkLists(page)?.areas;
  return typeof areas === 'object' && areas !== null ? (areas as Record<string, unknown>) : null;
}

/** The files the page has fetched or asked for already: the cache holds them, or will. */
function fetchedFiles(page: Document): Set<string> {
  const urls = new Set<string>(performance.getEntriesByType('resource').map((entry) => entry.name));
  for (const node of page.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')) {
    urls.add(node instanceof HTMLLinkElement ? node.href : node.src);
  }
  return urls;
}

/**
 * Fetches an area's files (its chunks and style sheets) into the browser's cache without running
 * them, so that its first page finds them near while the heap holds only the code that ran. Resolves
 * once every file asked for has come (at once when none is listed or all are in), rejects when one
 * failed (offline), so that a caller fetching one area after another stops there.
 */
export function prefetchAreaFiles(area: string, page: Document = document): Promise<void> {
  const files = areaLists(page)?.[area];
  if (!Array.isArray(files)) return Promise.resolve();
  const fetched = fetchedFiles(page);
  const asked: Promise<void>[] = [];
  // Put into the page in one insertion: this runs in an idle slice a tap may land in, and each link
  // inserted alone is a request set up on its own.
  const links: HTMLLinkElement[] = [];
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const href = new URL(`/${file}`, page.baseURI).href;
    if (fetched.has(href)) continue;
    fetched.add(href);
    const link = page.createElement('link');
    link.rel = 'prefetch';
    link.as = file.endsWith('.css') ? 'style' : 'script';
    // As the module loader and the style sheet links ask for them, so that they find the cached reply.
    link.crossOrigin = '';
    link.href = href;
    asked.push(
      new Promise<void>((resolve, reject) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => reject(new Error(`${file} not fetched ahead`)), { once: true });
      }),
    );
    links.push(link);
  }
  page.head.append(...links);
  return Promise.all(asked).then(() => undefined);
}
