/*
 * Runs CapacitorClipboard against hand-made writers, one that records its options and one that
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOptions } from '@capacitor/clipboard';
import { CapacitorClipboard } from './capacitor_clipboard';

describe('Capacitor clipboard', () => {
  it('writes the text as a plain string, and passes a refusal on', async () => {
    const calls: WriteOptions[] = [];
    // `void` discards the number push returns, so the fake fits the Promise<void> signature.
    await new CapacitorClipboard({ write: async (options) => void calls.push(options) }).writeText('JAB10');
    expect(calls).toEqual([{ string: 'JAB10' }]);
    const refusing = new CapacitorClipboard({ write: () => Promise.reject(new Error('denied')) });
    await expect(refusing.writeText('JAB10')).rejects.toThrow('denied');
  });
});
