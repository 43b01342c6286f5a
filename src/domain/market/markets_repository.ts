import type { Market } from './market';

export abstract class MarketsRepository {
  /** The market list, read once per run; an empty or failed read is asked again next time. */
  abstract getMarkets(): Promise<Market[]>;

  /** Re-selects the stored market when it is still in the list. */
  abstract trySelectingMarket(): Promise<void>;

  abstract selectMarket(market: Market): Promise<void>;

  /** Markdown. */
  abstract fetchTermsAndConditions(): Promise<string>;

  /** Markdown. */
  abstract fetchPrivacyPolicy(): Promise<string>;

  abstract get selectedMarket(): Market | null;

  /**
   * The list `getMarkets` would answer from memory, without waiting: null until a read has filled it
   * (a view can then draw the rows at once instead of a spinner for the same list a moment later).
   */
  get knownMarkets(): readonly Market[] | null {
    return null;
  }
}
