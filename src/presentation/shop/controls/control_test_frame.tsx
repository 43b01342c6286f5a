/**
 * What the controls' view tests render inside: the tokens, the kit's root
 * (sheets and snack bars, Bosnian texts) and a recording navigator. Test
 * support only; the app never imports it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { endViewSession } from '../../../testing/view_session';
import { dismissAllSheets } from '../../kit/bottom_sheet';
import { SorvoKitRoot } from '../../kit/kit_root';
import { dismissAllSnackBars } from '../../kit/snack_bar';
import { MemoryNavigator, NavigatorContext, RootNavigatorContext } from '../../routing/navigation';
import { Style } from '../../utils/style/style';

setupIonicReact({ mode: 'md' });

export function ControlFrame({ children, navigator = new MemoryNavigator() }: { children?: ReactNode; navigator?: MemoryNavigator }) {
  return (
    <IonApp>
      <Style>
        <RootNavigatorContext.Provider value={navigator}>
          <NavigatorContext.Provider value={navigator}>
            <SorvoKitRoot>
              <div style={{ padding: 16 }}>{children}</div>
            </SorvoKitRoot>
          </NavigatorContext.Provider>
        </RootNavigatorContext.Provider>
      </Style>
    </IonApp>
  );
}

/** Each test of the file ends with its views gone (holders closed), no sheet or snack bar left, and the session dropped. */
export function useControlTestCleanup(): void {
  afterEach(async () => {
    await cleanup();
    dismissAllSheets();
    dismissAllSnackBars();
    await endViewSession();
  });
}
