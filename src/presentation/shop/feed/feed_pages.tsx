/**
 * The listing of a feed row's products is the search area's results page:
 * reached by kind through the page table, it loads with that area's chunk.
 */
import { RoutePage } from '../../routing/area_pages';
import type { PushedPage } from '../../hooks/navigation';
import { page } from '../../routing/page_specs';

/** A listing of a row's products, pushed above the feed; a search typed there stays there. */
export function feedSearchPage(endpoint: string): PushedPage {
  const key = `search-${endpoint}`;
  const spec = page({ kind: 'search-results', key, name: 'search', args: { mode: 'endpoint', endpoint } });
  return { key, name: 'search', render: () => <RoutePage spec={spec} location="" /> };
}
