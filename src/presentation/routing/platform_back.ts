/**
 * Where the back action comes from. On the device: the system back button,
 * heard here and run through the "ionBackButton" chain (the toolkit's own
 * listener for it is off, and would start only once its idle work has run);
 * nobody popping moves the app to the background. In the browser: the
 * history's back, with the address kept on the root router's location so
 * that a reload enters that location again as a link.
 */
import { Capacitor } from '@capacitor/core';
import { devLog } from '../../lib/dev_log';
import { runBackAction, type RootSorvoBackButtonDispatcher } from './back_button_dispatcher';
import type { RootNavigator } from './root_navigator';

/** The device's back button as the app hears it. */
export interface DeviceBackButton {
  /** Calls `onBack` at each press (the platform then leaves the press to the app); resolves to the remover. */
  listen(onBack: () => void): Promise<() => void>;
  /** Moves the app to the background. */
  minimize(): Promise<void>;
}

/** The native app's back button, through Capacitor's app plugin (loaded only on the device). */
function capacitorBackButton(): DeviceBackButton {
  const app = import('@capacitor/app').then(({ App }) => App);
  return {
    listen: (onBack) => app.then((App) => App.addListener('backButton', onBack)).then((handle) => () => void handle.remove()),
    minimize: () => app.then((App) => App.minimizeApp()),
  };
}

/** Installs the back action of this platform (`device`: its back button, none in the browser); returns the uninstaller. */
export function installPlatformBack(
  dispatcher: RootSorvoBackButtonDispatcher,
  root: RootNavigator,
  device: DeviceBackButton | null = Capacitor.isNativePlatform() ? capacitorBackButton() : null,
): () => void {
  dispatcher.attachRoot(root);
  const uninstall = device ? installDeviceBack(dispatcher, device) : installBrowserBack(dispatcher, root);
  return () => {
    uninstall();
    dispatcher.attachRoot(null);
  };
}

function installDeviceBack(dispatcher: RootSorvoBackButtonDispatcher, device: DeviceBackButton): () => void {
  let removed = false;
  let removeListener: (() => void) | null = null;
  // A press while the last one is still being handled is dropped, as the toolkit did: two quick presses
  // must not pop past the page the first one reached.
  let running = false;
  const onBack = () => {
    if (running) return;
    running = true;
    void runBackAction(document).finally(() => (running = false));
  };
  void device
    .listen(onBack)
    .then((remove) => {
      removeListener = remove;
      if (removed) remove();
    })
    .catch((error: unknown) => devLog(`Back button not bound: ${String(error)}`));
  const uninstallChain = dispatcher.install(() => {
    void device.minimize().catch(() => undefined);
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
    void runBackAction(document);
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
