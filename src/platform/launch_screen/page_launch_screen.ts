import { LAUNCH_SCREEN_ELEMENT_ID, type LaunchScreen } from './launch_screen';

/** The launch screen index.html paints: removed from the page, so nothing of it stays behind the app. */
export class PageLaunchScreen implements LaunchScreen {
  constructor(private readonly page: Pick<Document, 'getElementById'> = document) {}

  async hide(): Promise<void> {
    this.page.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  }
}
