/**
 * Chunk lists the build writes into a meta tag of the page: the view code's, and those of the two
 * first views start-up guesses between (the shop, the start-up screens). Once the market request
 * is out, start-up preloads the view code's list and the guessed view's, so that they are fetched
 * and compiled together while the stages are evaluated, rather than each asked for after the last.
 */
export const FIRST_VIEW_CHUNKS_META = 'sorvo-first-view-chunks';

export type GuessedView = 'shop' | 'startup';

/** The lists the build wrote into the page, by name; null on a page whose build wrote none (the dev server). */
export function chunkLists(page: Document = document): Record<string, unknown> | null {
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${FIRST_VIEW_CHUNKS_META}"]`);
  if (!meta) return null;
  try {
    const lists: unknown = JSON.parse(meta.content);
    return typeof lists === 'object' && lists !== null ? (lists as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Adds preloads for a list's chunks and style sheets; nothing on a page whose build lists none (the
 * dev server). A style sheet is fetched, not applied: its chunk's import applies it when it runs.
 * All in one insertion, and none for a file the page links already (a chunk's import asks for its
 * own): each link is a request set up on the main thread, a few milliseconds apiece on a phone.
 */
export function preloadChunks(list: 'view' | GuessedView, page: Document = document): void {
  const files = chunkLists(page)?.[list];
  if (!Array.isArray(files)) return;
  // By address: a chunk's import links the file by its full address.
  const linked = new Set([...page.head.querySelectorAll<HTMLLinkElement>('link[href]')].map((link) => link.href));
  const links: HTMLLinkElement[] = [];
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const address = new URL(`/${file}`, page.baseURI).href;
    if (linked.has(address)) continue;
    linked.add(address);
    const link = page.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = `/${file}`;
    links.push(link);
  }
  page.head.append(...links);
}
