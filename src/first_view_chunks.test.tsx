/*
 * Checks which links `preloadChunks` adds to the page for a given chunk list. The cases share one
 * real document: each may write a list into the head, runs the preload and reads the resulting
 * links back. File names start with "t-" so that the links under test can be told from those the
 * page itself carries.
 */
import { afterEach, expect, it } from 'vitest';
import { FIRST_VIEW_CHUNKS_META, preloadChunks } from './first_view_chunks';

afterEach(() => {
  // A leftover meta tag would be found before the next case's own, and a leftover link would count
  // as known, so its file would not be linked again.
  document.querySelectorAll(`meta[name="${FIRST_VIEW_CHUNKS_META}"], link[href*="/assets/t-"]`).forEach((node) => node.remove());
});

function listed(content: string): void {
  const meta = document.createElement('meta');
  meta.name = FIRST_VIEW_CHUNKS_META;
  meta.content = content;
  document.head.append(meta);
}

/**
 * `link.href` reads back as a full address, so only its path is kept: "assets/t-home.js" comes out
 * as "/assets/t-home.js". The result follows document order and leaves out style sheets, whose rel
 * is "preload".
 */
const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => new URL(link.href).pathname).filter((path) => path.startsWith('/assets/t-'));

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

it('asks no second time for a file the page links already, nor for one listed twice', () => {
  const own = document.createElement('link');
  own.rel = 'modulepreload';
  own.href = new URL('/assets/t-shell.js', document.baseURI).href;
  document.head.append(own);
  listed(JSON.stringify({ shop: ['assets/t-shell.js', 'assets/t-home.js', 'assets/t-home.js'] }));
  preloadChunks('shop');
  // The first path is the link put in by hand, the second the single one added for the two equal
  // entries.
  expect(preloaded()).toEqual(['/assets/t-shell.js', '/assets/t-home.js']);
});

it('does nothing on a page without the list (the dev server)', () => {
  preloadChunks('startup');
  expect(preloaded()).toEqual([]);
});

it('fetches a listed style sheet without applying it, beside the chunks', () => {
  listed(JSON.stringify({ startup: ['assets/t-pages.js', 'assets/t-pages.css'] }));
  preloadChunks('startup');
  const sheet = document.querySelector<HTMLLinkElement>('link[href="/assets/t-pages.css"]');
  // A stylesheet link would apply the area's styles to the page before its chunk has run.
  expect([sheet?.rel, sheet?.as]).toEqual(['preload', 'style']);
  expect(preloaded()).toEqual(['/assets/t-pages.js']);
});
