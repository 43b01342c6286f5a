import { createPort } from '../port';

/**
 * What covers the screen from the launch until the app's first view is drawn: the page's own
 * picture (index.html) in a browser, and on the device the system launch screen above it too.
 */
export interface LaunchScreen {
  /** Takes the launch screen away; a second call does nothing. */
  hide(): Promise<void>;
}

export const launchScreenPort = createPort<LaunchScreen>('launch screen');

/** The element of index.html that paints the launch screen until the app draws. */
export const LAUNCH_SCREEN_ELEMENT_ID = 'launch-screen';
