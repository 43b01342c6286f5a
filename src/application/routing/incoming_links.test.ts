/** The links that open the app: which texts count as in-app paths, and how web links are resolved. */
import { describe, expect, it } from 'vitest';
import { IncomingLinks } from './incoming_links';

describe('IncomingLinks.resolveFirebaseUri', () => {
  it.each([
    ['a product path with a prefix', 'https://sorvo.hr/hr/p/123-red-shoe', 'https://sorvo.hr/p/123-red-shoe'],
    ['a short story path', 'https://sorvo.hr/s/spring', 'https://sorvo.hr/stories/spring'],
    ['a story path with a prefix', 'https://sorvo.hr/x/stories/spring', 'https://sorvo.hr/stories/spring'],
    ['a product path with a trailing slash', 'https://sorvo.hr/hr/p/123-red-shoe/', 'https://sorvo.hr/p/123-red-shoe'],
    ['a product path with a query', 'https://sorvo.hr/hr/p/1-lamp?utm_source=mail', 'https://sorvo.hr/p/1-lamp?utm_source=mail'],
    ['a product path before a story path', 'https://sorvo.hr/stories/x/p/5', 'https://sorvo.hr/p/5'],
    ['a category path (unchanged)', 'https://sorvo.hr/c/5', 'https://sorvo.hr/c/5'],
    ['a search link (unchanged)', 'https://sorvo.hr/s?q=bike', 'https://sorvo.hr/s?q=bike'],
    ['a path without a segment (unchanged)', 'https://sorvo.hr', 'https://sorvo.hr/'],
    ['a host with a port', 'https://127.0.0.1:19443/hr/p/9', 'https://127.0.0.1:19443/p/9'],
  ])('%s', (_, link, expected) => {
    expect(IncomingLinks.resolveFirebaseUri(new URL(link)).href).toBe(expected);
  });
});

describe('IncomingLinks.inAppPath', () => {
  it.each(['/p/123-red-shoe', '/s?q=bike&page=2', '/main/shop', '/stories/spring#top'])('%s is an in-app path', (text) => {
    expect(IncomingLinks.inAppPath(text)).toBe(text);
  });

  // A parser drops tabs and line breaks and reads a backslash as a slash, so "/\t/evil.example"
  // would become "//evil.example", a host. Dot segments can end the same way: "/..//evil.com"
  // resolves to "//evil.com". They are refused wherever they stand, even in "/p/./1", which would
  // stay inside the app.
  it.each([
    'https://evil.example/p/1',
    'HTTPS://evil.example',
    '//evil.example/p/1',
    '/\\evil.example/p/1',
    '\\\\evil.example',
    '/\t/evil.example',
    '/\n/evil.example',
    ' /p/1',
    'javascript:alert(1)',
    'sorvo://p/1',
    'p/1',
    '',
    '/..//evil.com',
    '/./../..//evil',
    '/p/../..//evil.example',
    '/%2e%2e//evil.example',
    '/p/%2E/1',
    '/p/./1',
  ])('%j is not', (text) => {
    expect(IncomingLinks.inAppPath(text)).toBeNull();
  });

  // Only a whole segment of dots is refused, so "1..2" passes. A space comes back as "%20" because
  // the result is the parsed form.
  it.each([
    ['/p/red shoe', '/p/red%20shoe'],
    ['/s?q=a b', '/s?q=a%20b'],
    ['/p/1..2', '/p/1..2'],
  ])('%j is opened as the parser reads it: %j', (text, parsed) => {
    expect(IncomingLinks.inAppPath(text)).toBe(parsed);
  });
});
