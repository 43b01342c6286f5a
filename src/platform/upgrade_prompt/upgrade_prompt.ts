import { createPort } from '../port';

/**
 * The prompt that offers a newer version of the app from the store. Its view
 * binds an adapter once the root navigator is on screen; until then the port
 * is unbound and nothing can be shown.
 */
export interface UpgradePrompt {
  /** The app's own version and build, e.g. "1.4.0+12"; null while the view tree does not hold it. */
  currentVersion(): string | null;
  /** Shows the prompt for the announced version text. */
  show(announcedVersion: string): Promise<void>;
}

export const upgradePromptPort = createPort<UpgradePrompt>('upgrade prompt');
