/**
 * The search tab's route set: the search home, the stack of category pages
 * (carried as navigation data under "categories", not in the path) and the
 * results page of the whole search or of the top category.
 */
import { matchPath, pathOf } from '../../lib/router';
import { page, readInteger, type AnyPageSpec } from './page_specs';

export const SEARCH_PATH = '/main/search';

const SEARCH_PATTERNS = [
  '/main/search',
  '/main/search/filter',
  '/main/search/category/:categoryId',
  '/main/search/category/:categoryId/filter',
] as const;

/** What the route set reads of a category on the stack. */
export interface StackedCategory {
  readonly id: number;
}

/** The category stack the navigation data carries; anything else is an empty stack. */
export function categoryStack(data: unknown): readonly StackedCategory[] {
  if (typeof data !== 'object' || data === null) return [];
  const list = (data as { categories?: unknown }).categories;
  return Array.isArray(list) ? (list as StackedCategory[]) : [];
}

/** The navigation data of a category stack. */
export function categoriesData(stack: readonly StackedCategory[]): { categories: StackedCategory[] } {
  return { categories: [...stack] };
}

/**
 * The search tab's pages for a location and its category stack, bottom
 * first; null for a location this tab does not show.
 */
export function searchLocationPages(location: string, data?: unknown): AnyPageSpec[] | null {
  const pattern = SEARCH_PATTERNS.find((candidate) => matchPath(candidate, location) !== null);
  if (!pattern) return null;
  const params = matchPath(pattern, location) ?? {};
  const categoryId = readInteger(params.categoryId);
  const stack = categoryStack(data);
  const pages: AnyPageSpec[] = [page({ kind: 'search-home', key: 'search-home', args: {} })];
  stack.forEach((category, index) => {
    // A category opened again right above itself shows its products instead of its subcategories.
    const subcategories = index === 0 || category.id !== stack[index - 1].id;
    const target = index > 0 ? `${SEARCH_PATH}/category/${stack[index - 1].id}` : SEARCH_PATH;
    pages.push(
      page({
        kind: 'search-category',
        key: `category-Category-${index}-items`,
        args: { index, categoryId: category.id, subcategories },
        data: category,
        pop: { location: target, data: categoriesData(stack.slice(0, index)), hasData: true },
      }),
    );
  });
  if (pathOf(location).split('/').includes('filter')) {
    pages.push(
      categoryId === undefined
        ? page({ kind: 'search-results', key: 'search-filter', args: { mode: 'shell' }, pop: { location: SEARCH_PATH } })
        : page({
            kind: 'search-results',
            key: 'search-filter',
            args: { mode: 'category', categoryId },
            data: stack.at(-1),
            pop: { location: `${SEARCH_PATH}/category/${categoryId}` },
          }),
    );
  }
  return pages;
}
