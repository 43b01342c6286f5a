import { getIt } from '../../lib/service_registry';
import { MarketsRepository } from '../market/markets_repository';

export interface NumberFormatter {
  format(value: number): string;
}

export interface DateFormatter {
  format(value: Date): string;
}

const FALLBACK_LOCALE = 'hr';

/**
 * The currency whose decimal digits a locale's money shows. Intl has no
 * region-to-currency data, so the marketplace's regions are listed; any other
 * region shows two decimals, as most currencies do.
 */
const REGION_CURRENCY: Record<string, string> = {
  BA: 'BAM',
  HR: 'EUR',
  RS: 'RSD',
  ME: 'EUR',
  US: 'USD',
};

function selectedLocale(): string | null {
  const locale = getIt.get(MarketsRepository).selectedMarket?.locale;
  return locale === undefined ? null : locale.replaceAll('_', '-');
}

/**
 * Intl quietly formats an unknown locale in the default one, which would hide
 * a market misconfiguration behind the device's conventions; treat it as a failure.
 */
function knownLocale(locale: string): string {
  if (Intl.NumberFormat.supportedLocalesOf([locale]).length === 0) {
    throw new RangeError(`Unsupported locale ${locale}`);
  }
  return locale;
}

function currencyFractionDigits(locale: string): number {
  const region = new Intl.Locale(locale).maximize().region;
  const code = (region && REGION_CURRENCY[region]) ?? 'EUR';
  return new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
}

/**
 * The locale's currency pattern without a symbol: the text before or after the
 * number (a space next to the symbol, say) stays, so the caller appends its own
 * currency text. A symbol-like currency is used for the pattern because ICU
 * inserts extra spacing next to letter symbols such as "KM".
 */
function currencyFormat(locale: string): NumberFormatter {
  const digits = currencyFractionDigits(locale);
  const format = new Intl.NumberFormat(knownLocale(locale), {
    style: 'currency',
    currency: 'EUR',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return {
    format: (value) =>
      format
        .formatToParts(value)
        .filter((part) => part.type !== 'currency')
        .map((part) => part.value)
        .join(''),
  };
}

function numberFormat(locale: string | undefined): NumberFormatter {
  return new Intl.NumberFormat(locale === undefined ? undefined : knownLocale(locale));
}

function dateFormat(locale: string | undefined): DateFormatter {
  return new Intl.DateTimeFormat(locale === undefined ? undefined : knownLocale(locale), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
}

/** Formats in the selected market's locale; built afresh at every call so a market change shows at once. */
export class Formatter {
  static get number(): NumberFormatter {
    try {
      return numberFormat(selectedLocale() ?? undefined);
    } catch {
      return numberFormat(FALLBACK_LOCALE);
    }
  }

  static get currency(): NumberFormatter {
    try {
      return currencyFormat(selectedLocale() ?? FALLBACK_LOCALE);
    } catch {
      return currencyFormat(FALLBACK_LOCALE);
    }
  }

  static get date(): DateFormatter {
    try {
      return dateFormat(selectedLocale() ?? undefined);
    } catch {
      return dateFormat(undefined);
    }
  }
}
