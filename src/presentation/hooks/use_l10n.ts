import { createContext, useContext } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';

/**
 * The texts of the current language. The root view provides the language the
 * locale holder chose; without a provider (a view test) views get Bosnian, the
 * fallback language.
 */
export const LocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations('bs'));

/** `AppLocalizations.of(context)`. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}
