import { PriceData } from '../../../../domain/product/price';
import type { SearchPrices } from '../../../../domain/search/search_options';

export interface PriceRangeValues {
  readonly min: PriceData;
  readonly max: PriceData;
}

/** Where the handles start: the applied range where it lies inside the offered one, else the offered bounds. */
export function startingRange(offered: SearchPrices, applied: SearchPrices | null): PriceRangeValues {
  const offeredMin = offered.min.amount;
  const offeredMax = offered.max.amount;
  const min = applied !== null && applied.min.amount.cents >= offeredMin.cents ? applied.min.amount : offeredMin;
  const max = applied !== null && applied.max.amount.cents <= offeredMax.cents ? applied.max.amount : offeredMax;
  return { min, max };
}

/** Handles that would cross: the section is left out and the applied range stays as it is. */
export function hasValidRange(range: PriceRangeValues): boolean {
  return range.max.cents >= range.min.cents;
}

/**
 * The range the handles stand for, in whole currency units: the lower one
 * rounded down, the upper one up, neither past the offered bounds (which may
 * themselves have cents).
 */
export function draggedRange(lower: number, upper: number, offered: SearchPrices, currency: string): PriceRangeValues {
  const offeredMin = offered.min.amount.cents;
  const offeredMax = offered.max.amount.cents;
  const min = new PriceData(Math.round(lower * 100), currency).floor();
  const max = new PriceData(Math.round(upper * 100), currency).ceil();
  return {
    min: min.cents < offeredMin ? new PriceData(offeredMin, currency) : min,
    max: max.cents > offeredMax ? new PriceData(offeredMax, currency) : max,
  };
}
