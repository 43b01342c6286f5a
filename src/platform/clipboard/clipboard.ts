import { createPort } from '../port';

/** The device's clipboard; the app only ever copies text onto it. */
export interface Clipboard {
  /** Completes once the text is on the clipboard; fails when the device refuses it. */
  writeText(text: string): Promise<void>;
}

export const clipboardPort = createPort<Clipboard>('clipboard');
