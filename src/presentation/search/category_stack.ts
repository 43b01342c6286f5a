import { Category } from '../../domain/category/category';

/** The search tab's category stack, carried as the router's navigation data under "categories". */
export function categoryStackOf(data: unknown): Category[] {
  if (typeof data !== 'object' || data === null) return [];
  const list = (data as { categories?: unknown }).categories;
  return Array.isArray(list) ? list.filter((entry): entry is Category => entry instanceof Category) : [];
}

/** The location and data that open `category` one step deeper in the search tab. */
export function categoryLocation(stack: readonly Category[], category: Category): { location: string; data: { categories: Category[] } } {
  return { location: `/main/search/category/${category.id}`, data: { categories: [...stack, category] } };
}
