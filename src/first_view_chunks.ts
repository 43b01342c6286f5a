/**
 * The chunks of the two first views start-up guesses between (the shop, the start-up screens),
 * listed by the build in a meta tag of the page: once start-up has guessed, it preloads one of the
 * lists so that they are fetched and compiled while the view code is evaluated, rather than only
 * asked for after it.
 */
export const FIRST_VIEW_CHUNKS_META = 'sorvo-first-view-chunks';

export type GuessedView = 'shop' | 'startup';

/** Adds module preloads for the guessed view's chunks; nothing on a page whose build lists none (the dev server). */
export function preloadFirstViewChunks(view: GuessedView, page: Document = document): void {
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${FIRST_VIEW_CHUNKS_META}"]`);
  if (!meta) return;
  let files: unknown;
  try {
    files = (JSON.parse(meta.content) as Record<string, unknown>)[view];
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
