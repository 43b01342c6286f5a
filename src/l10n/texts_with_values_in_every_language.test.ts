/**
 * The texts built around a value (a count, a name, a position), in all four languages, with the
 * value in place: a word or an ending changed in one language, or the value dropped or put in
 * the wrong place, fails here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTextGroups, lookupAppLocalizations, TEXT_GROUPS, type AppLocalizations } from './app_localizations';

/**
 * The union of the keys whose value is a function returning a string. The mapped type turns each
 * other key into `never`, which vanishes from the union when the result is indexed. Taking
 * `never[]` as the parameters lets functions of any parameter list match, so a row naming a plain
 * text such as `productCode` fails the type check.
 */
type Built = { [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string ? K : never }[keyof AppLocalizations];

/**
 * Expected in all four columns, as the stock warning has one wording for each language. The count
 * changes the grammar: "ostao ... 1 komad" here, "ostalo ... 3 komada" for three.
 */
const BS_STOCK_ONE = 'Trenutno je potražnja za ovim proizvodom velika te nam je ostao još samo 1 komad.';
const BS_STOCK_THREE = 'Trenutno je potražnja za ovim proizvodom velika te nam je ostalo još samo 3 komada.';
/**
 * The wording for a count of 0, which names no number.
 */
const GONE = 'Nažalost zbog prevelike potražnje ovaj proizvod više nije dostupan.';

/** key, arguments, bs, hr, sr, en */
const AGREED: readonly (readonly [Built, readonly unknown[], string, string, string, string])[] = [
  ['cartStockWarning', [0], GONE, GONE, GONE, GONE],
  ['cartStockWarning', [1], BS_STOCK_ONE, BS_STOCK_ONE, BS_STOCK_ONE, BS_STOCK_ONE],
  ['cartStockWarning', [3], BS_STOCK_THREE, BS_STOCK_THREE, BS_STOCK_THREE, BS_STOCK_THREE],
  ['cartQuantityOpen', [4], 'Količina 4, promijeni', 'Količina 4, promijeni', 'Količina 4, promeni', 'Quantity 4, change'],
  ['cartQuantityPick', [4], 'Količina 4, izaberi', 'Količina 4, odaberi', 'Količina 4, izaberi', 'Quantity 4, choose'],
  ['controlsInCart', [7], 'U košarici: 7', 'U košarici: 7', 'U korpi: 7', 'In cart: 7'],
  ['controlsQuantityEdit', [7], 'Količina 7, promijeni', 'Količina 7, promijeni', 'Količina 7, promeni', 'Quantity 7, change'],
  ['shellTabCartWithCount', ['99+'], 'Košarica, 99+', 'Košarica, 99+', 'Korpa, 99+', 'Cart, 99+'],
  ['productRatingsCount', ['1.204'], '1.204 ocjena', '1.204 ocjena', '1.204 ocena', '1.204 ratings'],
  ['productBuySomeGetSome', ['2+1'], 'Akcija! 2+1 gratis!', 'Akcija! 2+1 gratis!', 'Akcija! 2+1 gratis!', 'Akcija! 2+1 gratis!'],
  ['productGalleryImage', [2, 5], 'Slika 2 od 5', 'Slika 2 od 5', 'Slika 2 od 5', 'Picture 2 of 5'],
  ['homeStoryPosition', [3, 8], 'Priča 3 od 8', 'Priča 3 od 8', 'Priča 3 od 8', 'Story 3 of 8'],
  ['searchRemoveCategoryLabel', ['Majice'], 'Ukloni kategoriju Majice', 'Ukloni kategoriju Majice', 'Ukloni kategoriju Majice', 'Remove category Majice'],
];

describe('texts built around a value, in every language', () => {
  // The groups have to be loaded before the lookup below; returning the result lets Vitest wait
  // for it if it is a promise.
  beforeAll(() => loadTextGroups(TEXT_GROUPS));

  it.each(['bs', 'hr', 'sr', 'en'] as const)('%s reads the agreed wording', (code) => {
    // Positions 0 and 1 of a row hold the key and the arguments, so the languages start at 2. The
    // order is that of the rows, not of `LANGUAGE_CODES`.
    const column = { bs: 2, hr: 3, sr: 4, en: 5 }[code];
    const texts = lookupAppLocalizations(code);
    // Collects each mismatch instead of stopping at the first, so one run shows all wrong texts of
    // a language. The cast is needed because the functions take different parameters.
    const wrong = AGREED.map((row) => [row, (texts[row[0]] as (...args: unknown[]) => string)(...row[1])] as const)
      .filter(([row, text]) => text !== row[column])
      .map(([row, text]) => `${row[0]}(${row[1].join(', ')}): "${text}", agreed "${row[column]}"`);
    expect(wrong).toEqual([]);
  });
});
