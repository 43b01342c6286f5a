/*
 * Gives the market sheets their wording in four languages, with hr and sr built on bs and en
 * written out in full.
 */
import type { Translations } from '../translations';

/** The texts of the market sheets: the first start's, and the account's change of market. */
export interface MarketsTexts {
  readonly marketsSheetTitle: string;
  readonly marketsNoMarkets: string;
  readonly marketsReload: string;
  readonly marketsConfirm: string;
}

const bs: MarketsTexts = {
  marketsSheetTitle: 'Država korištenja',
  marketsNoMarkets: 'Nema marketa',
  marketsReload: 'Pokušaj ponovno',
  marketsConfirm: 'Potvrdi',
};

/**
 * A copy and not a second name for bs, so Croatian wording can be added after the spread without
 * changing Bosnian.
 */
const hr: MarketsTexts = { ...bs };

const sr: MarketsTexts = {
  ...bs,
  marketsSheetTitle: 'Država korišćenja',
};

const en: MarketsTexts = {
  marketsSheetTitle: 'Country',
  marketsNoMarkets: 'No markets found',
  marketsReload: 'Reload',
  marketsConfirm: 'Confirm',
};

export const marketsTexts: Translations<MarketsTexts> = { bs, hr, sr, en };
