/**
 * The frame kit views stand in when a view test renders them: the app frame
 * in Material mode, the design tokens and the kit root with its overlay
 * hosts, as the root view gives them.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import type { ReactNode } from 'react';
import type { LocaleCubit } from '../../l10n/locale_cubit';
import type { SorvoNavigator } from '../hooks/navigation';
import { NavigatorContext } from '../hooks/navigation';
import { Style } from '../utils/style/style';
import { dismissAllSheets } from './bottom_sheet';
import { LocaleCubitProvider, SorvoKitRoot } from './kit_root';
import { dismissAllSnackBars } from './snack_bar';
import { AREA_LOADERS } from '../area_loaders';
import { installAreaLoaders } from '../routing/area_pages';

// A page pushed in a test loads its area's page table as in the app.
installAreaLoaders(AREA_LOADERS);

let ionicSet = false;

/** Material mode with the hardware back button on, once per test file. */
export function setUpKitViews(): void {
  if (ionicSet) return;
  ionicSet = true;
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });
}

export function KitHarness({ navigator, localeCubit, children }: { navigator?: SorvoNavigator; localeCubit?: LocaleCubit; children?: ReactNode }) {
  setUpKitViews();
  const content = navigator ? <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider> : children;
  const root = (
    <Style>
      <SorvoKitRoot rootNavigator={navigator}>{content}</SorvoKitRoot>
    </Style>
  );
  return <IonApp>{localeCubit ? <LocaleCubitProvider create={() => localeCubit}>{root}</LocaleCubitProvider> : root}</IonApp>;
}

/** Closes what a test left open: sheets and snack bars live outside each test's tree. */
export function clearKitOverlays(): void {
  dismissAllSheets();
  dismissAllSnackBars();
}
