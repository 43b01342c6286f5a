/*
 * Holds the wording of the search views: the page without results, the sort and filter controls
 * and the names of icon-only buttons. Every language block lists its texts in full and builds on
 * no other; only the long text for an empty result is a constant, used by three of them. The one
 * function names the button that removes a chosen category.
 */
import type { Translations } from '../translations';

/** The texts of the search views: results, control bar, sort and filter sheets, category and brand pages. */
export interface SearchTexts {
  readonly searchNoResultTitle: string;
  readonly searchNoResultText: string;
  readonly searchNoResultButton: string;
  readonly searchFilterButton: string;
  /**
   * Equal to searchSortSheetTitle in Bosnian, Croatian and Serbian, but English has "Sort" here
   * and "Sort by" on the sheet, so both keys are needed.
   */
  readonly searchSortCaption: string;
  /**
   * Stands in where no name of a sort order is at hand.
   */
  readonly searchSortFallback: string;
  readonly searchSortSheetTitle: string;
  readonly searchApply: string;
  readonly searchPriceTitle: string;
  readonly searchCancel: string;
  readonly searchPopular: string;
  readonly searchSeeAll: string;
  /** Accessible names of icon-only controls. */
  readonly searchShareLabel: string;
  readonly searchOpenFieldLabel: string;
  /**
   * Takes the category's title so that several remove buttons on one screen can be told apart by
   * name.
   */
  readonly searchRemoveCategoryLabel: (title: string) => string;
}

/**
 * Used by bs, hr and sr, so an edit reaches all three, while the English text has to be changed
 * separately.
 */
const noResultText =
  'Uh! Trenutno nemamo traženi proizvod ali bez brige. Svakodnevno ažuriramo našu ponudu pa pokušaj ponovno kasnije.';

/**
 * The bs and hr blocks have the same words in separate copies; Serbian departs from them in a few
 * entries such as "Cena" and "Primeni".
 */
export const searchTexts: Translations<SearchTexts> = {
  bs: {
    searchNoResultTitle: 'Nema rezultata',
    searchNoResultText: noResultText,
    searchNoResultButton: 'Istraži nove proizvode',
    searchFilterButton: 'Filtriraj',
    searchSortCaption: 'Sortiraj po',
    searchSortFallback: 'Preporučeno',
    searchSortSheetTitle: 'Sortiraj po',
    searchApply: 'Primjeni',
    searchPriceTitle: 'Cijena',
    searchCancel: 'Otkaži',
    searchPopular: 'Popularno',
    searchSeeAll: 'Pogledaj sve',
    searchShareLabel: 'Podijeli',
    searchOpenFieldLabel: 'Pretraži',
    // The title is inserted unchanged and without quotes, so it stays in the language and case it
    // was passed in.
    searchRemoveCategoryLabel: (title) => `Ukloni kategoriju ${title}`,
  },
  hr: {
    searchNoResultTitle: 'Nema rezultata',
    searchNoResultText: noResultText,
    searchNoResultButton: 'Istraži nove proizvode',
    searchFilterButton: 'Filtriraj',
    searchSortCaption: 'Sortiraj po',
    searchSortFallback: 'Preporučeno',
    searchSortSheetTitle: 'Sortiraj po',
    searchApply: 'Primjeni',
    searchPriceTitle: 'Cijena',
    searchCancel: 'Otkaži',
    searchPopular: 'Popularno',
    searchSeeAll: 'Pogledaj sve',
    searchShareLabel: 'Podijeli',
    searchOpenFieldLabel: 'Pretraži',
    searchRemoveCategoryLabel: (title) => `Ukloni kategoriju ${title}`,
  },
  sr: {
    searchNoResultTitle: 'Nema rezultata',
    searchNoResultText: noResultText,
    searchNoResultButton: 'Istraži nove proizvode',
    searchFilterButton: 'Filtriraj',
    searchSortCaption: 'Sortiraj po',
    searchSortFallback: 'Preporučeno',
    searchSortSheetTitle: 'Sortiraj po',
    searchApply: 'Primeni',
    searchPriceTitle: 'Cena',
    searchCancel: 'Otkaži',
    searchPopular: 'Popularno',
    searchSeeAll: 'Pogledaj sve',
    searchShareLabel: 'Podeli',
    searchOpenFieldLabel: 'Pretraži',
    searchRemoveCategoryLabel: (title) => `Ukloni kategoriju ${title}`,
  },
  en: {
    searchNoResultTitle: 'No results',
    searchNoResultText:
      "Uh! We currently don't have the requested product, but don't worry. We update our offer daily, so please try again later.",
    searchNoResultButton: 'Explore new products',
    searchFilterButton: 'Filter',
    searchSortCaption: 'Sort',
    searchSortFallback: 'Recommended',
    searchSortSheetTitle: 'Sort by',
    searchApply: 'Apply',
    searchPriceTitle: 'Price',
    searchCancel: 'Cancel',
    searchPopular: 'Popular',
    searchSeeAll: 'See all',
    searchShareLabel: 'Share',
    searchOpenFieldLabel: 'Search',
    // For the title "Shoes" the button is announced as "Remove category Shoes".
    searchRemoveCategoryLabel: (title) => `Remove category ${title}`,
  },
};
