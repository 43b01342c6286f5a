/**
 * Where the back action comes from. On the device: the system back button,
 * which Ionic turns into its prioritised "ionBackButton" chain once the app
 * listens for it; nobody popping moves the app to the background. In the
 * browser: the history's back, with the address kept on the root router's
 * location so that a reload enters that location again as a link.
 */
import { Capacitor } from '@capacitor/core';
import { devLog } from '../../lib/dev_log';
import { runBackAction, type RootSorvoBackButtonDispatcher } from './back_button_dispatcher';
import type { RootNavigator } from './root_navigator';

/** Installs the back action of this platform; returns the uninstaller. */
export function installPlatformBack(dispatcher: RootSorvoBackButtonDispatcher, root: RootNavigator): () => void {
  dispatcher.attachRoot(root);
  const uninstall = Capacitor.isNativePlatform() ? installDeviceBack(dispatcher) : installBrowserBack(dispatcher, root);
  return () => {
    uninstall();
    dispatcher.attachRoot(null);
  };
}

function installDeviceBack(dispatcher: RootSorvoBackButtonDispatcher): () => void {
  let removed = false;
  let removeListener: (() => void) | null = null;
  const app = import('@capacitor/app').then(({ App }) => App);
  // Capacitor hands the back button to the page only while someone listens for it.
  void app
    .then((App) => App.addListener('backButton', () => undefined))
    .then((handle) => {
      removeListener = () => void handle.remove();
      if (removed) removeListener();
    })
    .catch((error: unknown) => devLog(`Back button not bound: ${String(error)}`));
  const uninstallChain = dispatcher.install(() => {
    void app.then((App) => App.minimizeApp()).catch(() => undefined);
  });
  return () => {
    removed = true;
    removeListener?.();
    uninstallChain();
  };
}

const BASE = 'sorvo-base';
const TOP = 'sorvo-top';

interface HistoryMark {
  sorvo?: string;
}

/**
 * The browser's back: two history entries of the app's own, the current one
 * on top. Leaving the top one is a back action; it is put back at once, and
 * only when nothing could pop does the browser really go back.
 */
function installBrowserBack(dispatcher: RootSorvoBackButtonDispatcher, root: RootNavigator): () => void {
  const { history } = window;
  let leaving = false;
  const address = () => {
    const current = window.location.pathname + window.location.search;
    if (current !== root.location) history.replaceState(history.state, '', root.location);
  };
  history.replaceState({ sorvo: BASE } satisfies HistoryMark, '', root.location);
  history.pushState({ sorvo: TOP } satisfies HistoryMark, '', root.location);
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    if ((event.state as HistoryMark | null)?.sorvo !== BASE) return;
    history.pushState({ sorvo: TOP } satisfies HistoryMark, '', root.location);
    runBackAction(document);
  };
  const uninstallChain = dispatcher.install(() => {
    leaving = true;
    history.go(-2);
  });
  window.addEventListener('popstate', onPopState);
  root.router.addLocationListener(address);
  return () => {
    window.removeEventListener('popstate', onPopState);
    root.router.removeLocationListener(address);
    uninstallChain();
  };
}
