import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './url_launcher';

/**
 * The system browser's tab (Custom Tabs on Android) through @capacitor/browser:
 * the page runs outside the app's web view, where the device may hand a
 * verified link on to the app that owns it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<typeof Browser, 'open'> = Browser) {}

  async openExternal(url: string): Promise<void> {
    await this.plugin.open({ url });
  }
}
