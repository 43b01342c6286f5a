/**
 * What the shop's view tests render a view inside: the design tokens, the
 * texts of one language, a recording navigator as the nearest router, and
 * the kit's overlay layers and snack-bar layer.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { LanguageCode } from '../../../l10n/translations';
import { LocalizationsContext } from '../../hooks/use_l10n';
import { OverlayLayerHost } from '../../kit/overlay_layer';
import { SnackBarHost } from '../../kit/snack_bar_host';
import { MemoryNavigator, NavigatorContext } from '../../hooks/navigation';
import { Style } from '../../utils/style/style';
import { AREA_LOADERS } from '../../area_loaders';
import { installAreaLoaders } from '../../routing/area_pages';

setupIonicReact({ mode: 'md' });
// A page pushed in a test loads its area's page table as in the app.
installAreaLoaders(AREA_LOADERS);

export function ShopViewFrame({
  children,
  navigator,
  language = 'bs',
}: {
  children?: ReactNode;
  navigator?: MemoryNavigator;
  language?: LanguageCode;
}) {
  return (
    <Style>
      <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <NavigatorContext.Provider value={navigator ?? new MemoryNavigator()}>
          <OverlayLayerHost>
            {children}
            <SnackBarHost />
          </OverlayLayerHost>
        </NavigatorContext.Provider>
      </LocalizationsContext.Provider>
    </Style>
  );
}
