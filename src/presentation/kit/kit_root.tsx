import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { shopperErrors } from '../../application/routing/error_presenter';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocaleCubit, LocaleState } from '../../l10n/locale_cubit';
import { useCubitState, type Observable } from '../hooks/use_cubit';
import { LocalizationsContext } from '../hooks/use_l10n';
import type { SorvoNavigator } from '../hooks/navigation';
import { SheetHost, UpgradeDialogHost } from './overlay_hosts';
import { OverlayLayerHost } from './overlay_layer';
import { MessageType, SorvoSnackBar } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';
import { bindUpgradePrompt } from './upgrade_dialog_store';

/** Gives the one `LocaleCubit`; built at its first read, so the registry is filled by then. */
const LocaleCubitContext = createContext<(() => LocaleCubit) | null>(null);

/**
 * The provider of the app's `LocaleCubit`, above the root view. The holder is
 * created at its first read by `create` (the start-up routine hands one that
 * keeps a single instance for the whole run).
 */
export function LocaleCubitProvider({ create, children }: { create: () => LocaleCubit; children?: ReactNode }) {
  const [read] = useState(() => {
    let cubit: LocaleCubit | null = null;
    return () => (cubit ??= create());
  });
  return <LocaleCubitContext.Provider value={read}>{children}</LocaleCubitContext.Provider>;
}

/** The `LocaleCubit` above the calling view, or none (view tests without the start-up tree). */
export function useLocaleCubit(): LocaleCubit | null {
  const read = useContext(LocaleCubitContext);
  return read ? read() : null;
}

/** Views outside the start-up tree show Bosnian, the fallback language. */
const FALLBACK_LOCALE: Observable<LocaleState> = { state: new LocaleState('bs'), subscribe: () => () => undefined };

/**
 * What the root view wraps around everything: the texts of the language the
 * `LocaleCubit` chose (re-rendered on each new state), and the hosts of the
 * root overlays, so that sheets, the update dialog and snack bars opened
 * without a view context have a place on screen, and the layers that views
 * draw their own overlays in. Snack bars lie above sheets and dialogs.
 * `rootNavigator` is where a sheet's content navigates to (the root router);
 * without it the nearest one above the kit root.
 */
export function SorvoKitRoot({ rootNavigator, children }: { rootNavigator?: SorvoNavigator | null; children?: ReactNode }) {
  const cubit = useLocaleCubit();
  const { locale } = useCubitState<LocaleState>(cubit ?? FALLBACK_LOCALE);
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useEffect(() => {
    // Any write to the root's language restyles the whole document, the same value too, and the page
    // already names the language a start most often draws in.
    if (document.documentElement.lang !== locale) document.documentElement.lang = locale;
  }, [locale]);
  useEffect(() => {
    bindUpgradePrompt();
    // Sharing failures reach the shopper once there is a host to show them.
    shopperErrors.present = (text) => SorvoSnackBar.show({ message: text, type: MessageType.error });
  }, []);
  return (
    <LocalizationsContext.Provider value={texts}>
      <OverlayLayerHost>
        {children}
        <SheetHost rootNavigator={rootNavigator ?? null} />
        <UpgradeDialogHost />
        <SnackBarHost />
      </OverlayLayerHost>
    </LocalizationsContext.Provider>
  );
}
