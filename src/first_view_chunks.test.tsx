import { afterEach, expect, it } from 'vitest';
import { FIRST_VIEW_CHUNKS_META, preloadChunks } from './first_view_chunks';

afterEach(() => {
  document.querySelectorAll(`meta[name="${FIRST_VIEW_CHUNKS_META}"], link[rel="modulepreload"][href^="/assets/t-"]`).forEach((node) => node.remove());
});

function listed(content: string): void {
  const meta = document.createElement('meta');
  meta.name = FIRST_VIEW_CHUNKS_META;
  meta.content = content;
  document.head.append(meta);
}

const preloaded = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href^="/assets/t-"]')].map((link) => link.getAttribute('href'));

it.each([
  ['the asked list only', JSON.stringify({ view: ['assets/t-view.js'], shop: ['assets/t-shell.js', 'assets/t-home.js'] }), ['/assets/t-shell.js', '/assets/t-home.js']],
  ['nothing for a list the build did not write', JSON.stringify({ view: ['assets/t-view.js'] }), []],
  ['nothing for a tag that is not JSON', '{view', []],
  ['no entry that is not a file name', JSON.stringify({ shop: ['assets/t-shell.js', 7, null] }), ['/assets/t-shell.js']],
])('preloads %s', (_, content, files) => {
  listed(content);
  preloadChunks('shop');
  expect(preloaded()).toEqual(files);
});

it('does nothing on a page without the list (the dev server)', () => {
  preloadChunks('startup');
  expect(preloaded()).toEqual([]);
});
