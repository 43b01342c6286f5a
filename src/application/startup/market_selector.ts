import { ApiConfig } from '../../config/api_config';
import { Config } from '../../config/config';
import { errorText } from '../../domain/core/sorvo_exception';
import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { ChangeNotifier } from '../../lib/change_notifier';
import { devLog } from '../../lib/dev_log';
import { getIt } from '../di/get_it';

/**
 * Selects the market and points the endpoint table at it. Its listeners hear
 * only of changes the user makes, not of the selection restored at start.
 */
export class MarketSelector extends ChangeNotifier {
  private readonly repository = getIt.get(MarketsRepository);
  /** The start-up read, shared by everyone who asks during start-up. */
  private loading: Promise<void> | null = null;

  get currentMarket(): Market | null {
    return this.repository.selectedMarket;
  }

  /**
   * Never fails: without a market the start goes on to the market choice. The list is asked for
   * once: a later call shares the first one's answer, a failure included, so a silent server
   * holds the start for one time-out, not one per step that needs the market. The markets
   * sheet asks the repository again on its own.
   */
  load(): Promise<void> {
    this.loading ??= this.readMarkets();
    return this.loading;
  }

  private async readMarkets(): Promise<void> {
    try {
      await this.repository.getMarkets();
      await this.repository.trySelectingMarket();
      if (this.repository.selectedMarket) this.configureApi();
    } catch (error) {
      devLog(`Markets not loaded: ${errorText(error)}`);
    }
  }

  async changeMarket(market: Market): Promise<void> {
    if (market.equals(this.currentMarket)) return;
    await this.repository.selectMarket(market);
    this.configureApi();
    this.notifyListeners();
  }

  private configureApi(): void {
    const market = this.repository.selectedMarket;
    if (market) Config.instance.configure({ api: new ApiConfig(market.domain) });
  }
}
