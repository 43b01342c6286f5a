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
 * Where a browser carries no Bosnian data (Chromium does not), Bosnian is
 * written as the Latin Serbian of Bosnia: its months are Bosnian words
 * ("mart", "maj", not the Croatian "ožujak") and its region keeps the mark's
 * two decimals (Serbia's own would take the dinar's none).
 */
const LANGUAGE_FALLBACK: Readonly<Record<string, string>> = { bs: 'sr-Latn-BA' };

/** The locale a locale without data is written in: its language's neighbour when that has data, else hr. */
function fallbackFor(locale: string | undefined): string {
  if (locale === undefined) return FALLBACK_LOCALE;
  try {
    const neighbour = LANGUAGE_FALLBACK[new Intl.Locale(locale).language];
    return neighbour === undefined ? FALLBACK_LOCALE : knownLocale(neighbour);
  } catch {
    return FALLBACK_LOCALE;
  }
}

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

/**
 * The market's locale as the formats take it, by the market's own spelling.
 * It is asked for at every price drawn, and working it out builds locale objects.
 */
const resolvedLocales = new Map<string, string>();

function selectedLocale(): string | null {
  const raw = getIt.get(MarketsRepository).selectedMarket?.locale;
  if (raw === undefined) return null;
  let locale = resolvedLocales.get(raw);
  if (locale === undefined) {
    locale = latinScript(raw.replaceAll('_', '-'));
    resolvedLocales.set(raw, locale);
  }
  return locale;
}

/**
 * The app's Serbian texts are in Latin script, so its numbers, months and
 * weekdays are too: "sr" alone would name them in Cyrillic.
 */
function latinScript(locale: string): string {
  try {
    const parsed = new Intl.Locale(locale);
    if (parsed.language !== 'sr' || parsed.script !== undefined) return locale;
    return new Intl.Locale('sr', { script: 'Latn', region: parsed.region }).toString();
  } catch {
    return locale;
  }
}

/**
 * The locale a view's own calendar or date text uses for a language of the
 * app's texts: the locale itself when the format library has its data (in
 * Latin script for Serbian), else the same fallback as the prices.
 */
export function displayLocale(language: string): string {
  try {
    return knownLocale(latinScript(language.replaceAll('_', '-')));
  } catch {
    return fallbackFor(language.replaceAll('_', '-'));
  }
}

/**
 * Intl quietly formats an unknown locale in the default one, which would hide
 * a market misconfiguration behind the device's conventions; treat it as a failure.
 */
function knownLocale(locale: string): string {
  if (Intl.NumberFormat.supportedLocalesOf([locale]).length === 0 || !hasOwnData(locale)) {
    throw new RangeError(`Unsupported locale ${locale}`);
  }
  return locale;
}

const JANUARY = new Date(2024, 0, 15);
const withData = new Map<string, boolean>();

/**
 * Some browsers list a locale as supported yet carry none of its data and
 * format it in the root locale ("33.90" and "M01" for Bosnian): that is a
 * locale the format library does not know. The root locale names a month
 * "M01"; every locale with data names it by a word.
 */
function hasOwnData(locale: string): boolean {
  let known = withData.get(locale);
  if (known === undefined) {
    known = !/^M\d+$/.test(new Intl.DateTimeFormat(locale, { month: 'short' }).format(JANUARY));
    withData.set(locale, known);
  }
  return known;
}

/**
 * The likely region of each marketplace language, as `Intl.Locale.maximize` gives it: maximizing
 * loads the likely-subtags data, a cost the first price drawn would pay for a region these name.
 */
export const LIKELY_REGION: Readonly<Record<string, string>> = { bs: 'BA', hr: 'HR', sr: 'RS', cnr: 'ME', en: 'US' };

/** A locale's region: its own, else its language's likely one. */
function regionOf(locale: string): string | undefined {
  const parsed = new Intl.Locale(locale);
  return parsed.region ?? LIKELY_REGION[parsed.language] ?? parsed.maximize().region;
}

function currencyFractionDigits(locale: string): number {
  const region = regionOf(locale);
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

/**
 * Building an Intl format is costly (a grid of prices builds hundreds), and a
 * format depends on nothing but its locale: one per kind and locale is kept.
 * A locale that fails to build keeps its fallback's format: trying it again
 * at every price would build and throw away a format each time.
 */
const built = new Map<string, NumberFormatter | DateFormatter>();

function once<T extends NumberFormatter | DateFormatter>(kind: string, locale: string | undefined, build: () => T): T {
  // The default locale has no name of its own; an empty name is a locale that fails.
  const key = locale === undefined ? `${kind}` : `${kind}:${locale}`;
  let format = built.get(key) as T | undefined;
  if (!format) {
    format = build();
    built.set(key, format);
  }
  return format;
}

function orFallback<T>(locale: string | undefined, build: (locale: string | undefined) => T): T {
  try {
    return build(locale);
  } catch {
    return build(fallbackFor(locale));
  }
}

/** Formats in the selected market's locale, read at every call so a market change shows at once. */
export class Formatter {
  static get number(): NumberFormatter {
    try {
      const locale = selectedLocale() ?? undefined;
      return once('number', locale, () => orFallback(locale, numberFormat));
    } catch {
      return once('number', FALLBACK_LOCALE, () => numberFormat(FALLBACK_LOCALE));
    }
  }

  static get currency(): NumberFormatter {
    try {
      const locale = selectedLocale() ?? FALLBACK_LOCALE;
      return once('currency', locale, () => orFallback(locale, (shown) => currencyFormat(shown ?? FALLBACK_LOCALE)));
    } catch {
      return once('currency', FALLBACK_LOCALE, () => currencyFormat(FALLBACK_LOCALE));
    }
  }

  /** A market whose locale has no data shows its dates as the prices fall back: month names of a neighbour, never "Mar 13". */
  static get date(): DateFormatter {
    try {
      const locale = selectedLocale() ?? undefined;
      return once('date', locale, () => orFallback(locale, dateFormat));
    } catch {
      return once('date', FALLBACK_LOCALE, () => dateFormat(FALLBACK_LOCALE));
    }
  }
}
