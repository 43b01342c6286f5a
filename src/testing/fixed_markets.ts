import { Market, SecondaryPrice } from '../domain/market/market';
import { MarketsRepository } from '../domain/market/markets_repository';
import { getIt } from '../lib/service_registry';

/** Markets for tests that need prices or formats without a back end. */
export const testMarkets = {
  bs: new Market(1, 'Bosna i Hercegovina', 'ba', 'bs', 'KM', 'ba.test', false, new SecondaryPrice('€', 0.5), null),
  hr: new Market(2, 'Hrvatska', 'hr', 'hr', '€', 'hr.test'),
  sr: new Market(3, 'Srbija', 'rs', 'sr', 'RSD', 'rs.test'),
  en: new Market(4, 'Test', 'us', 'en', '$', 'us.test'),
} as const;

/** A markets repository that only holds a selection; nothing is read or stored. */
export class FixedMarketsRepository extends MarketsRepository {
  constructor(public selected: Market | null = null) {
    super();
  }

  get selectedMarket(): Market | null {
    return this.selected;
  }

  async getMarkets(): Promise<Market[]> {
    return Object.values(testMarkets);
  }

  async trySelectingMarket(): Promise<void> {}

  async selectMarket(market: Market): Promise<void> {
    this.selected = market;
  }

  async fetchTermsAndConditions(): Promise<string> {
    throw new Error('FixedMarketsRepository has no legal texts');
  }

  async fetchPrivacyPolicy(): Promise<string> {
    throw new Error('FixedMarketsRepository has no legal texts');
  }
}

/** Registers a repository with the given selection (replacing any) and returns it. */
export function useMarket(market: Market | null): FixedMarketsRepository {
  const repository = new FixedMarketsRepository(market);
  getIt.registerSingleton(MarketsRepository, repository);
  return repository;
}
