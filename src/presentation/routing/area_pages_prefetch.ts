/**
 * The idle fetch ahead of the shop areas' files, from the lists the build writes beside the first
 * view's (`vite.config.ts`). Apart from `first_view_chunks`, which the entry carries: only the shell
 * fetches ahead.
 */
import { chunkLists, linkFiles } from '../../first_view_chunks';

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
  const linked = linkFiles(page, files, fetchedFiles(page), (link, file) => {
    link.rel = 'prefetch';
    link.as = file.endsWith('.css') ? 'style' : 'script';
  });
  const asked = linked.map(
    ({ file, link }) =>
      new Promise<void>((resolve, reject) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => reject(new Error(`${file} not fetched ahead`)), { once: true });
      }),
  );
  return Promise.all(asked).then(() => undefined);
}
