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
 * Puts a link for each listed file the page does not know yet into the page, all in one insertion:
 * each link is a request set up on the main thread, a few milliseconds apiece on a phone, and
 * inserted alone each is set up apart. `known` holds full addresses (a chunk's import links a file
 * by its full address) and takes the new ones in; `dress` gives a link its kind.
 */
export function linkFiles(page: Document, files: readonly unknown[], known: Set<string>, dress: (link: HTMLLinkElement, file: string) => void): { file: string; link: HTMLLinkElement }[] {
  const linked: { file: string; link: HTMLLinkElement }[] = [];
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const address = new URL(`/${file}`, page.baseURI).href;
    if (known.has(address)) continue;
    known.add(address);
    const link = page.createElement('link');
    dress(link, file);
    // As the module loader and the style sheet links ask for them, so that they find the fetched reply.
    link.crossOrigin = '';
    link.href = `/${file}`;
    linked.push({ file, link });
  }
  page.head.append(...linked.map(({ link }) => link));
  return linked;
}

/**
 * Adds preloads for a list's chunks and style sheets; nothing on a page whose build lists none (the
 * dev server), and none for a file the page links already (a chunk's import asks for its own). A
 * style sheet is fetched, not applied: its chunk's import applies it when it runs.
 */
export function preloadChunks(list: 'view' | GuessedView, page: Document = document): void {
  const files = chunkLists(page)?.[list];
  if (!Array.isArray(files)) return;
  const known = new Set([...page.head.querySelectorAll<HTMLLinkElement>('link[href]')].map((link) => link.href));
  linkFiles(page, files, known, (link, file) => {
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
  });
}
