import { SorvoException } from '../../domain/core/sorvo_exception';
import { componentEncode } from '../../domain/search/query_encoding';

/** What a refused identifier gives: the same failure as an id the back end does not know. */
export function notFound(): SorvoException {
  return new SorvoException('Greška (404)');
}

/**
 * One path segment of an address from an id or a slug. Identifiers reach us
 * from share links and routes, so a "/" or "?" inside one must not change
 * which endpoint is asked, and "." or ".." (which the URL parser resolves as
 * path steps) are refused like an unknown identifier, without a request; so
 * is a number that is not a whole one.
 */
export function pathSegment(identifier: string | number): string {
  if (typeof identifier === 'number') {
    if (!Number.isSafeInteger(identifier)) throw notFound();
    return String(identifier);
  }
  if (identifier === '' || identifier === '.' || identifier === '..') throw notFound();
  return componentEncode(identifier);
}
