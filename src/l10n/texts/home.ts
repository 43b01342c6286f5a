import type { Translations } from '../translations';

/** The texts of the home views: the home header, feed rows and the store page. */
export interface HomeTexts {
  /** The home header's search hint: the word, then one blank. */
  readonly homeSearchHint: string;
  /** The link at the end of a row's heading, and the closing entry of a horizontal product row. */
  readonly homeSeeAll: string;
  /** The store page's search toggle while the field is shown. */
  readonly homeStoreCancel: string;
  /** Accessible names of icon-only controls. */
  readonly homeStoreSearchLabel: string;
  readonly homeShareLabel: string;
  readonly homeCloseLabel: string;
  readonly homeClearLabel: string;
  readonly homeStoryPosition: (current: number, count: number) => string;
}

export const homeTexts: Translations<HomeTexts> = {
  bs: {
    homeSearchHint: 'Pretraži ',
    homeSeeAll: 'Pogledaj sve',
    homeStoreCancel: 'Otkaži',
    homeStoreSearchLabel: 'Pretraži prodavnicu',
    homeShareLabel: 'Podijeli',
    homeCloseLabel: 'Zatvori',
    homeClearLabel: 'Obriši',
    homeStoryPosition: (current, count) => `Priča ${current} od ${count}`,
  },
  hr: {
    homeSearchHint: 'Pretraži ',
    homeSeeAll: 'Pogledaj sve',
    homeStoreCancel: 'Otkaži',
    homeStoreSearchLabel: 'Pretraži trgovinu',
    homeShareLabel: 'Podijeli',
    homeCloseLabel: 'Zatvori',
    homeClearLabel: 'Obriši',
    homeStoryPosition: (current, count) => `Priča ${current} od ${count}`,
  },
  sr: {
    homeSearchHint: 'Pretraži ',
    homeSeeAll: 'Pogledaj sve',
    homeStoreCancel: 'Otkaži',
    homeStoreSearchLabel: 'Pretraži prodavnicu',
    homeShareLabel: 'Podeli',
    homeCloseLabel: 'Zatvori',
    homeClearLabel: 'Obriši',
    homeStoryPosition: (current, count) => `Priča ${current} od ${count}`,
  },
  en: {
    homeSearchHint: 'Search ',
    homeSeeAll: 'See all',
    homeStoreCancel: 'Cancel',
    homeStoreSearchLabel: 'Search the store',
    homeShareLabel: 'Share',
    homeCloseLabel: 'Close',
    homeClearLabel: 'Clear',
    homeStoryPosition: (current, count) => `Story ${current} of ${count}`,
  },
};
