/*
 * Implements the app's clipboard on the Capacitor plugin, reached through a one-method interface
 * so that another writer can be passed in.
 */
import { Clipboard as ClipboardPlugin, type WriteOptions } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export interface ClipboardWriter {
  write(options: WriteOptions): Promise<void>;
}

/** The clipboard through @capacitor/clipboard, written as plain text. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardWriter = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    // Returned as it is: a rejected write rejects for the caller too.
    return this.plugin.write({ string: text });
  }
}
