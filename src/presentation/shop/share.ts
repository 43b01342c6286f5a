/**
 * What every share button of the shop hands to the share sheet: the web link
 * of a shop object (with its title as the subject), or of the search a screen
 * shows. The linker writes the link, sends the share event and shows a
 * failure; a caller never waits for it nor hears of a failure.
 */
import { Linker } from '../../application/routing/linker';
import type { Brand } from '../../domain/brand/brand';
import type { Category } from '../../domain/category/category';
import type { Story } from '../../domain/home/stories/story';
import type { Product } from '../../domain/product/product';
import type { SearchParameters } from '../../domain/search/search_parameters';
import type { Supplier } from '../../domain/supplier/supplier';

/** What can be shared: a shop object, or a search by its request address. */
export type Shareable = Product | Story | Category | Brand | Supplier | URL;

/** Opens the share sheet with the link of `target`; `subject` is the title it goes under. */
export function share(target: Shareable, subject?: string | null): void {
  // Built at the tap: a linker keeps the market selected when it was made.
  void new Linker().share(target, subject);
}

/** The search a screen of one object shows (its holder's parameters and request address). */
export interface ShownSearch {
  readonly searchParameters: SearchParameters;
  readonly state: { readonly uri: string | null };
}

/** Which object a screen's own search stands for when nothing else narrows it. */
export type SearchOwner = 'brand' | 'supplier' | 'category';

function onlyOwner(parameters: SearchParameters, owner: SearchOwner): boolean {
  switch (owner) {
    case 'brand':
      return parameters.hasOnlyBrand;
    case 'supplier':
      return parameters.hasOnlySupplier;
    case 'category':
      return parameters.hasOnlyCategory;
  }
}

/**
 * What the share button of a brand, store or category screen shares: the
 * screen's search once the shopper has narrowed it past the object itself
 * (a text, a filter, a sort), else the object. A search whose address cannot
 * be read shares the object.
 */
export function shareTarget<T extends Shareable | null>(object: T, search: ShownSearch, owner: SearchOwner): T | URL {
  try {
    const parameters = search.searchParameters;
    const uri = search.state.uri;
    if (parameters.hasSomethingMeaningful && !onlyOwner(parameters, owner) && uri !== null) return new URL(uri);
  } catch {
    // The object's own link is the sound fallback.
  }
  return object;
}
