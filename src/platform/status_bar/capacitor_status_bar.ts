import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarControl } from './status_bar';

/** @capacitor/status-bar: the web view runs under a fully transparent bar. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(private readonly plugin: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor'> = StatusBar) {}

  async makeTransparent(): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay: true });
    await this.plugin.setBackgroundColor({ color: '#00000000' });
  }
}
