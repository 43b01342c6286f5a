import { createPort } from '../port';

/** The system status bar as the app needs it: transparent, drawn over by the app. */
export interface StatusBarControl {
  /** A transparent bar laid over the web view. */
  makeTransparent(): Promise<void>;
}

export const statusBarPort = createPort<StatusBarControl>('status bar');
