import { getIt } from '../../lib/service_registry';
import { Formatter } from '../core/formatter';
import { MarketsRepository } from '../market/markets_repository';

function checkWhole(value: number, what: string): void {
  // Above 2^53 a number no longer holds every whole cent, and a fraction of a cent is a caller's fault.
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number, got ${value}`);
}

/** Halves go away from zero (Math.round would send -0.5 up to 0). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** An amount in hundredths of a currency unit and the text shown after it. */
export class PriceData {
  constructor(
    readonly cents: number,
    readonly currency: string,
  ) {
    checkWhole(cents, 'Cents');
  }

  /** Keeps this currency text; the currencies are not compared. */
  plus(other: PriceData): PriceData {
    return new PriceData(this.cents + other.cents, this.currency);
  }

  times(count: number): PriceData {
    checkWhole(count, 'Count');
    return new PriceData(this.cents * count, this.currency);
  }

  /** Up to whole currency units. */
  ceil(): PriceData {
    return new PriceData(Math.ceil(this.cents / 100) * 100, this.currency);
  }

  /** Down to whole currency units. */
  floor(): PriceData {
    return new PriceData(Math.floor(this.cents / 100) * 100, this.currency);
  }

  equals(other: PriceData | null | undefined): boolean {
    return other instanceof PriceData && other.cents === this.cents && other.currency === this.currency;
  }

  /** No separator of its own: a space comes only from the locale's currency pattern. */
  toString(): string {
    return Formatter.currency.format(this.cents / 100) + this.currency;
  }

  /** The amount as money without the currency: its decimals stay ("1.218,90", never "1.218,9"). */
  toNumberOnly(): string {
    return Formatter.currency.format(this.cents / 100).trim();
  }
}

/** A money value in the selected market's currency, with its second currency when the market has one. */
export class Price {
  /** Stands for a price that could not be built because no market is selected. */
  static readonly unknown = new Price(new PriceData(-1, '-'));

  /** Only for loading placeholders, which need a plausible width of text. */
  static readonly fake = new Price(new PriceData(12_345, 'kn'), new PriceData(1_639, '€'));

  constructor(
    readonly amount: PriceData,
    readonly secondaryAmount: PriceData | null = null,
  ) {}

  /** Reads the selected market at every call, so prices built after a market change use the new currency. */
  static fromCents(cents: number): Price {
    checkWhole(cents, 'Cents');
    const market = getIt.get(MarketsRepository).selectedMarket;
    if (!market) return Price.unknown;
    const secondary = market.secondaryPrices;
    return new Price(
      new PriceData(cents, market.currency),
      secondary === null
        ? null
        : new PriceData(roundHalfAwayFromZero(cents * secondary.conversionFactor), secondary.currency),
    );
  }

  /** `Price.unknown` while no market is selected. */
  static get zero(): Price {
    return Price.fromCents(0);
  }

  /** The secondary part is kept only when both sides have one. */
  plus(other: Price): Price {
    const secondary =
      this.secondaryAmount && other.secondaryAmount ? this.secondaryAmount.plus(other.secondaryAmount) : null;
    return new Price(this.amount.plus(other.amount), secondary);
  }

  times(count: number): Price {
    return new Price(this.amount.times(count), this.secondaryAmount?.times(count) ?? null);
  }

  lessThan(other: Price): boolean {
    return this.amount.cents < other.amount.cents;
  }

  greaterThan(other: Price): boolean {
    return this.amount.cents > other.amount.cents;
  }

  greaterOrEqual(other: Price): boolean {
    return this.amount.cents >= other.amount.cents;
  }

  /** The secondary amount is derived from the amount, so only the amount decides. */
  equals(other: Price | null | undefined): boolean {
    return other instanceof Price && this.amount.equals(other.amount);
  }

  toString(): string {
    return this.secondaryAmount === null ? this.amount.toString() : `${this.amount} / ${this.secondaryAmount}`;
  }
}
