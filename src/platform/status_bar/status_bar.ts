import { createPort } from '../port';

/** The colour of the status bar's icons: dark over a light page top, light over a dark one. */
export type StatusBarIcons = 'dark' | 'light';

/** The system status bar as the app needs it: transparent, drawn over by the app. */
export interface StatusBarControl {
  /** A transparent bar laid over the web view. */
  makeTransparent(): Promise<void>;
  /** Draws the bar's icons in the given colour. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export const statusBarPort = createPort<StatusBarControl>('status bar');
