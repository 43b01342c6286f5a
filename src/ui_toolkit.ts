/**
 * Binds the UI toolkit (Ionic) before any platform service is called, without loading its React
 * layer: `setupIonicReact` lives in @ionic/react's one index module, which holds every component
 * and routing part of it, and the entry chunk would carry them all. What it does is these two
 * steps, taken here from Ionic's core as it takes them; the React layer reads the same global
 * config once it is loaded with the views.
 */
import { initialize, type IonicConfig } from '@ionic/core/components';

export function setupUiToolkit(config: IonicConfig): void {
  // The custom-elements build has no hydration step: Ionic's styles show its elements only under this class.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  // The device's back button is heard by the app itself (presentation/routing/platform_back.ts) from its first
  // view on; the toolkit's own listener, started with its app frame's idle work, would run each press twice.
  initialize({ ...config, hardwareBackButton: false });
}
