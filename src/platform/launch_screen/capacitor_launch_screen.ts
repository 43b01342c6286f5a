import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './launch_screen';
import { PageLaunchScreen } from './page_launch_screen';

/**
 * @capacitor/splash-screen, told not to hide by itself (capacitor.config.json), and the page's own
 * launch screen beneath it: both go once the first view is drawn, the page's first so the system
 * screen fades out onto the app rather than onto the same picture again.
 */
export class CapacitorLaunchScreen implements LaunchScreen {
  constructor(
    private readonly plugin: Pick<typeof SplashScreen, 'hide'> = SplashScreen,
    private readonly page: LaunchScreen = new PageLaunchScreen(),
  ) {}

  async hide(): Promise<void> {
    await this.page.hide();
    await this.plugin.hide();
  }
}
