import { createPort } from '../port';

/** Hands a web address to the device, outside the app's own web view. */
export interface UrlLauncher {
  /** Opens the address outside the app; fails when the device cannot open it. */
  openExternal(url: string): Promise<void>;
}

export const urlLauncherPort = createPort<UrlLauncher>('url launcher');
