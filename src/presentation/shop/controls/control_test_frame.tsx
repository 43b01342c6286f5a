/**
 * What the controls' view tests render inside: the tokens, the kit's root
 * (sheets and snack bars, Bosnian texts) and a recording navigator. Test
 * support only; the app never imports it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { LanguageCode } from '../../../l10n/translations';
import { endViewSession } from '../../../testing/view_session';
import { LocalizationsContext } from '../../hooks/use_l10n';
import { dismissAllSheets } from '../../kit/bottom_sheet';
import { SorvoKitRoot } from '../../kit/kit_root';
import { dismissAllSnackBars } from '../../kit/snack_bar';
import { MemoryNavigator, NavigatorContext, RootNavigatorContext } from '../../hooks/navigation';
import { Style } from '../../utils/style/style';
import { AREA_LOADERS } from '../../area_loaders';
import { installAreaLoaders } from '../../routing/area_pages';

setupIonicReact({ mode: 'md' });
// A page pushed in a test loads its area's page table as in the app.
installAreaLoaders(AREA_LOADERS);

export interface ControlFrameProps {
  children?: ReactNode;
  navigator?: MemoryNavigator;
  /** The texts of the views under test; sheets keep the kit root's Bosnian. */
  language?: LanguageCode;
}

export function ControlFrame({ children, navigator = new MemoryNavigator(), language = 'bs' }: ControlFrameProps) {
  return (
    <IonApp>
      <Style>
        <RootNavigatorContext.Provider value={navigator}>
          <NavigatorContext.Provider value={navigator}>
            <SorvoKitRoot>
              <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
                <div style={{ padding: 16 }}>{children}</div>
              </LocalizationsContext.Provider>
            </SorvoKitRoot>
          </NavigatorContext.Provider>
        </RootNavigatorContext.Provider>
      </Style>
    </IonApp>
  );
}

/** Each test of the file ends with its views gone (holders closed), no sheet or snack bar left, and the session dropped. */
export function cleanUpControlTests(): void {
  afterEach(async () => {
    await cleanup();
    dismissAllSheets();
    dismissAllSnackBars();
    await endViewSession();
  });
}
