import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { SorvoCubit } from '../core/sorvo_cubit';
import { getIt } from '../di/get_it';
import { MarketSelector } from '../startup/market_selector';

/** `markets` null: not loaded yet. */
export class MarketsState {
  constructor(
    readonly markets: readonly Market[] | null = null,
    readonly selectedMarket: Market | null = null,
    readonly error: string | null = null,
  ) {}

  /** An absent argument keeps the current value, so nothing can be cleared here: build a fresh state for that. */
  copyWith(
    changes: { markets?: readonly Market[] | null; selectedMarket?: Market | null; error?: string | null } = {},
  ): MarketsState {
    return new MarketsState(
      changes.markets ?? this.markets,
      changes.selectedMarket ?? this.selectedMarket,
      changes.error ?? this.error,
    );
  }
}

/** The market picker's state holder. */
export class MarketsCubit extends SorvoCubit<MarketsState> {
  private readonly repository = getIt.get(MarketsRepository);
  private readonly selector = getIt.get(MarketSelector);

  constructor() {
    super(new MarketsState());
  }

  async load(): Promise<void> {
    this.emit(new MarketsState());
    try {
      const markets = await this.repository.getMarkets();
      this.emit(this.state.copyWith({ markets, selectedMarket: this.repository.selectedMarket }));
    } catch (error) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
    }
  }

  selectMarket(market: Market): void {
    this.emit(this.state.copyWith({ selectedMarket: market }));
    // The picker only marks the tile; the selector's listeners move the app on.
    void this.selector.changeMarket(market);
  }
}
