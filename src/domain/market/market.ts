import { devLog } from '../../lib/dev_log';
import { asObject, JsonFormatError, reqInt, reqNum, reqStr, type Json } from '../core/json_read';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

/** "currency_symbol" wins over "currency"; a null symbol counts as absent. */
function readCurrency(json: Json, what: string): string {
  const symbol = json['currency_symbol'];
  if (symbol === undefined || symbol === null) return reqStr(json, 'currency', what);
  if (typeof symbol !== 'string') throw new JsonFormatError(what, 'currency_symbol', symbol);
  return symbol;
}

function optionalOf<T>(json: Json, key: string, what: string, type: 'string' | 'boolean' | 'object'): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const matches = type === 'object' ? typeof value === 'object' && !Array.isArray(value) : typeof value === type;
  if (!matches) throw new JsonFormatError(what, key, value);
  return value as T;
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A market whose "domain" could send the session elsewhere. */
export class MarketDomainError extends TypeError {
  constructor(domain: string) {
    super(`Market: "domain" is not a host name with an optional port (${JSON.stringify(domain)})`);
    this.name = 'MarketDomainError';
  }
}

/**
 * Every request that carries the session is addressed to "https://" + domain,
 * so a domain with a scheme, path, user info, query or fragment could send the
 * token elsewhere. Only a host name (or IPv4 address) with an optional port passes.
 */
export function isValidMarketDomain(domain: string): boolean {
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(domain);
  if (!match) return false;
  const [, host, port] = match;
  if (port !== undefined) {
    const value = Number(port);
    if (value < 1 || value > 65535) return false;
  }
  return host.length <= 253 && host.split('.').every((label) => LABEL.test(label));
}

/** The market's second currency: one unit of the market's currency is worth `conversionFactor` of it. */
export class SecondaryPrice extends JsonSerializable {
  constructor(
    readonly currency: string,
    readonly conversionFactor: number,
  ) {
    super();
  }

  static fromJson(value: unknown): SecondaryPrice {
    const what = 'SecondaryPrice';
    const json = asObject(value, what);
    // JSON cannot tell 2 from 2.0, so a whole-number factor is as good as any other finite number.
    return new SecondaryPrice(readCurrency(json, what), reqNum(json, 'conversion_factor', what));
  }

  toJson(): JsonMap {
    return { currency: this.currency, conversion_factor: this.conversionFactor };
  }
}

export class Market extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly countryCode: string,
    readonly locale: string,
    readonly currency: string,
    readonly domain: string,
    readonly suggested: boolean = false,
    readonly secondaryPrices: SecondaryPrice | null = null,
    readonly flag: string | null = null,
  ) {
    super();
  }

  static fromJson(value: unknown): Market {
    const what = 'Market';
    const json = asObject(value, what);
    const domain = reqStr(json, 'domain', what);
    if (!isValidMarketDomain(domain)) throw new MarketDomainError(domain);
    const secondary = optionalOf<Json>(json, 'secondary_prices', what, 'object');
    return new Market(
      reqInt(json, 'id', what),
      reqStr(json, 'name', what),
      reqStr(json, 'country_code', what),
      reqStr(json, 'locale', what),
      readCurrency(json, what),
      domain,
      optionalOf<boolean>(json, 'suggested', what, 'boolean') ?? false,
      secondary === null ? null : SecondaryPrice.fromJson(secondary),
      optionalOf<string>(json, 'flag', what, 'string'),
    );
  }

  /**
   * Reads the market list. A market with a domain that could send the session
   * elsewhere is skipped with a log line, so the others stay usable; any other
   * unreadable market fails the list. When every market is skipped the first
   * refusal is raised, so the picker shows an error rather than an empty list.
   */
  static listFromJson(value: unknown): Market[] {
    if (!Array.isArray(value)) throw new JsonFormatError('Market list', '(root)', value);
    const markets: Market[] = [];
    let firstRefusal: MarketDomainError | undefined;
    for (const [index, item] of value.entries()) {
      try {
        markets.push(Market.fromJson(item));
      } catch (error) {
        if (!(error instanceof MarketDomainError)) throw error;
        firstRefusal ??= error;
        devLog(`Market ${index} skipped: ${error.message}`);
      }
    }
    if (markets.length === 0 && firstRefusal !== undefined) throw firstRefusal;
    return markets;
  }

  /** Markets are the same market when their ids are equal. */
  equals(other: Market | null | undefined): boolean {
    return other instanceof Market && other.id === this.id;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      country_code: this.countryCode,
      locale: this.locale,
      currency: this.currency,
      domain: this.domain,
      suggested: this.suggested,
    };
  }
}
