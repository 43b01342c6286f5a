/**
 * Chunk lists the build writes into a meta tag of the page: the view code's, and those of the two
 * first views start-up guesses between (the shop, the start-up screens). Once the market request
 * is out, start-up preloads the view code's list and the guessed view's, so that they are fetched
 * and compiled together while the stages are evaluated, rather than each asked for after the last.
 */
export const FIRST_VIEW_CHUNKS_META = 'sorvo-first-view-chunks';

export type GuessedView = 'shop' | 'startup';

/** Adds module preloads for a list's chunks; nothing on a page whose build lists none (the dev server). */
export function preloadChunks(list: 'view' | GuessedView, page: Document = document): void {
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${FIRST_VIEW_CHUNKS_META}"]`);
  if (!meta) return;
  let files: unknown;
  try {
    files = (JSON.parse(meta.content) as Record<string, unknown>)[list];
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = `/${file}`;
    page.head.append(link);
  }
}
