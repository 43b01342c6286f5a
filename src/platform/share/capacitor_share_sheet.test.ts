/*
 * Checks how shared content is mapped to the plugin's options, and how the plugin's rejections are
 * split into a closed sheet and a real failure.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOptions } from '@capacitor/share';
import { CapacitorShareSheet } from './capacitor_share_sheet';

describe('Capacitor share sheet', () => {
  it('hands the text and the subject as the title', async () => {
    const calls: ShareOptions[] = [];
    const sheet = new CapacitorShareSheet({ share: async (options) => void calls.push(options) });
    await sheet.share({ text: 'https://sorvo.hr/p/1', subject: 'Lamp' });
    await sheet.share({ text: 'https://sorvo.hr/s?q=lamp' });
    expect(calls).toEqual([{ text: 'https://sorvo.hr/p/1', title: 'Lamp' }, { text: 'https://sorvo.hr/s?q=lamp' }]);
  });

  it('a closed or cancelled sheet completes; any other failure is raised', async () => {
    // Rejects with a plain object, not an `Error`, so the adapter has to take the text from its
    // `message` property.
    const failing = (message: string) => new CapacitorShareSheet({ share: async () => Promise.reject({ message }) });
    await expect(failing('Share canceled').share({ text: 'x' })).resolves.toBeUndefined();
    // This message has no "cancel" in it, so the very object the plugin rejected with is thrown
    // on.
    await expect(failing("Can't share while sharing is in progress").share({ text: 'x' })).rejects.toEqual({
      message: "Can't share while sharing is in progress",
    });
  });
});
