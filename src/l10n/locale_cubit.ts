import { SorvoCubit } from '../application/core/sorvo_cubit';
import { getIt } from '../application/di/get_it';
import { MarketSelector } from '../application/startup/market_selector';
import { secureStoragePort } from '../platform/secure_storage/secure_storage';
import type { LanguageCode } from './translations';

/** The language the app shows: a language code without country. */
export class LocaleState {
  constructor(readonly locale: LanguageCode) {}
}

/** Languages the app switches to on its own, in order; English has texts but is never chosen. */
export const ACCEPTED_LOCALES: readonly LanguageCode[] = ['hr', 'sr', 'bs'];

const STORAGE_KEY = 'locale';

export interface LocaleCubitOptions {
  /**
   * The device's locale name, language first ("bs_BA", or the browser's
   * "bs-BA"). The WebView reports the device's language as the browser's.
   */
  platformLocale?: () => string;
}

function browserLocale(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

/**
 * Decides the app's language: Croatian at first, then the language stored
 * from the last market, else the device's when it is one of the accepted
 * ones; afterwards it follows every market the user selects and remembers it.
 */
export class LocaleCubit extends SorvoCubit<LocaleState> {
  private readonly marketSelector = getIt.get(MarketSelector);
  /** Set once a market chose the language, so a late stored-language read cannot undo that choice. */
  private marketChose = false;
  private readonly onMarketChanged = () => {
    const locale = this.marketSelector.currentMarket?.locale;
    if (!locale) return;
    this.marketChose = true;
    this.apply(locale, true);
  };

  constructor(options: LocaleCubitOptions = {}) {
    super(new LocaleState('hr'));
    try {
      void this.applyStoredLocale(options.platformLocale ?? browserLocale);
    } catch {
      // The language stays Croatian.
    }
    this.marketSelector.addListener(this.onMarketChanged);
  }

  setLocale(locale: LanguageCode, store: boolean): void {
    this.emit(new LocaleState(locale));
    if (store) {
      // Not awaited, and a failed write is not observed: the next start falls back to the device.
      void Promise.resolve()
        .then(() => secureStoragePort.get().write(STORAGE_KEY, locale))
        .catch(() => undefined);
    }
  }

  override async close(): Promise<void> {
    this.marketSelector.removeListener(this.onMarketChanged);
    await super.close();
  }

  private async applyStoredLocale(platformLocale: () => string): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await secureStoragePort.get().read(STORAGE_KEY);
    } catch {
      stored = null;
    }
    let code = stored;
    if (code === null) {
      try {
        code = platformLocale().replace(/-/g, '_').split('_')[0];
      } catch {
        return;
      }
    }
    if (!this.marketChose) this.apply(code, false);
  }

  /** A code that is not exactly one of the accepted ones (a country part, English) changes nothing. */
  private apply(code: string, store: boolean): void {
    const accepted = ACCEPTED_LOCALES.find((locale) => locale === code);
    if (accepted) this.setLocale(accepted, store);
  }
}
