import { Config } from '../../config/config';
import { settings } from '../../config/settings';
import type { ApiResponse } from '../../domain/core/api_response';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { devLog } from '../../lib/dev_log';
import { messagingPort } from '../../platform/messaging/messaging';
import { secureStoragePort } from '../../platform/secure_storage/secure_storage';
import { DEFAULT_TIMEOUT_MS, RequestHandler } from '../core/request_handler';
import { Retrying } from '../core/retrying';
import { UserAgentClient } from '../core/user_agent_client';

export const MARKET_ID_KEY = 'market_id';

/** Test seams; the defaults are the app's. */
export interface RealMarketsRepositoryOptions {
  /** Per attempt; default 10 s. */
  timeoutMs?: number;
  /** The retry policy of the legal texts. */
  retrying?: Retrying;
}

function topicOf(market: Market): string {
  return `market_${market.countryCode}`;
}

function parseId(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export class RealMarketsRepository extends MarketsRepository {
  private markets: Market[] = [];
  private selected: Market | null = null;
  private readonly timeoutMs: number;
  private readonly retrying: Retrying;

  constructor(options: RealMarketsRepositoryOptions = {}) {
    super();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.retrying = options.retrying ?? new Retrying();
  }

  get selectedMarket(): Market | null {
    return this.selected;
  }

  override get knownMarkets(): readonly Market[] | null {
    return this.markets.length > 0 ? this.markets : null;
  }

  /**
   * The list comes before any market, so it carries no session; the time-out
   * keeps a silent server from holding the start-up forever.
   */
  async getMarkets(): Promise<Market[]> {
    if (this.markets.length > 0) return this.markets;
    const address = `${settings().defaultWebAddress.replace(/\/+$/, '')}/api/v1/markets`;
    const client = new UserAgentClient();
    const response = await RequestHandler.handle((signal) => client.get(address, {}, signal), {
      timeoutMs: this.timeoutMs,
    });
    if (response.statusCode !== 200) throw new SorvoException(`Greška ${response.statusCode}`, { retry: true });
    try {
      this.markets = Market.listFromJson(JSON.parse(response.body));
      return this.markets;
    } catch (error) {
      devLog(`Markets: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
      throw error;
    }
  }

  async trySelectingMarket(): Promise<void> {
    const id = await this.readMarketId();
    const market = this.markets.find((m) => m.id === id);
    // The selection takes effect at once; the storing may finish later.
    if (market) void this.selectMarket(market);
  }

  async selectMarket(market: Market): Promise<void> {
    this.moveTopic(this.selected, market);
    if (market.equals(this.selected)) return;
    this.selected = market;
    await this.writeMarketId(market.id);
  }

  fetchTermsAndConditions(): Promise<string> {
    return this.fetchLegalText('/terms-and-conditions', 'Terms and conditions: ');
  }

  fetchPrivacyPolicy(): Promise<string> {
    return this.fetchLegalText('/privacy-policy', 'Privacy policy: ');
  }

  /**
   * A market's shoppers get that market's pushes. Nobody waits for the topics:
   * a market change must not hang on the messaging service.
   */
  private moveTopic(from: Market | null, to: Market): void {
    const late = (error: unknown) => devLog(`Push topic: ${String(error)}`);
    try {
      const topics = messagingPort.get();
      if (from) topics.unsubscribeFromTopic(topicOf(from)).catch(late);
      topics.subscribeToTopic(topicOf(to)).catch(late);
    } catch (error) {
      late(error);
    }
  }

  private async readMarketId(): Promise<number | null> {
    try {
      return parseId(await secureStoragePort.get().read(MARKET_ID_KEY));
    } catch {
      return null;
    }
  }

  /**
   * A stored text that is not an id is overwritten: keeping it would leave
   * the choice unremembered at every later start.
   */
  private async writeMarketId(id: number): Promise<void> {
    try {
      const storage = secureStoragePort.get();
      if (parseId(await storage.read(MARKET_ID_KEY)) === id) return;
      await storage.write(MARKET_ID_KEY, String(id));
    } catch (error) {
      devLog(`Market id not stored: ${String(error)}`);
    }
  }

  /**
   * Read without session headers: the registration form links to these texts
   * before any session exists, and a request without session through the API
   * client would end in the "Missing auth" logout.
   */
  private async fetchLegalText(path: string, prefix: string): Promise<string> {
    const address = `${Config.instance.api.base}${path}`;
    const client = new UserAgentClient();
    const response: ApiResponse = await this.retrying.retry(
      () => RequestHandler.handle((signal) => client.get(address, {}, signal), { timeoutMs: this.timeoutMs }),
      { description: `GET ${address}` },
    );
    if (response.statusCode !== 200) {
      throw new SorvoException(`${prefix}${response.statusCode}, ${response.body}`, { retry: true });
    }
    return response.body;
  }
}
