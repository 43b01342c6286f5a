import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl, StatusBarIcons } from './status_bar';

/** @capacitor/status-bar: the web view runs under a fully transparent bar. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(private readonly plugin: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'> = StatusBar) {}

  async makeTransparent(): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay: true });
    await this.plugin.setBackgroundColor({ color: '#00000000' });
  }

  /** The plugin names the style after the background it suits: `Light` draws dark icons. */
  async setIcons(icons: StatusBarIcons): Promise<void> {
    await this.plugin.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  }
}
