import { Share, type ShareOptions } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './share_sheet';

export interface SharePlugin {
  share(options: ShareOptions): Promise<unknown>;
}

// Android's chooser answers "cancelled" also after many targets took the text,
// so a cancel is the sheet closing, not a failure.
const CANCELLED = /cancel/i;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** The share sheet through @capacitor/share. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePlugin = Share) {}

  async share(content: ShareContent): Promise<void> {
    try {
      await this.plugin.share({ text: content.text, ...(content.subject ? { title: content.subject } : {}) });
    } catch (error) {
      if (CANCELLED.test(messageOf(error))) return;
      throw error;
    }
  }
}
