/**
 * The first sheets a run asks for: the modal's code is not in yet (each test file runs in a page of
 * its own), so they wait for it and must all come, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { SorvoBottomSheet, useSorvoSheet } from './bottom_sheet';
import { KitHarness, clearKitOverlays } from './kit_test_frame';

afterEach(() => clearKitOverlays());

function PopButton({ value }: { value: number }) {
  const sheet = useSorvoSheet();
  return (
    <button type="button" onClick={() => sheet?.pop(value)}>
      choose
    </button>
  );
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

async function sheetsClosed(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('ion-modal.sorvo-bottom-sheet')).toBeNull());
}

describe('SorvoBottomSheet.show before the modal code is in', () => {
  it('two sheets asked in a row, before the host shows any, both open in the order asked and close in turn', async () => {
    const page = await render(<KitHarness />);
    const first = SorvoBottomSheet.show<number>(<PopButton value={1} />, { accept: isNumber });
    const second = SorvoBottomSheet.show<number>(<PopButton value={2} />, { accept: isNumber });
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet.show-modal')).toHaveLength(2));
    const [lower, upper] = [...document.querySelectorAll<HTMLElement>('ion-modal.sorvo-bottom-sheet')];
    // The one asked last lies on top.
    expect(Number(getComputedStyle(upper).zIndex)).toBeGreaterThan(Number(getComputedStyle(lower).zIndex));
    await page.getByRole('button', { name: 'choose' }).last().click();
    await expect(second).resolves.toBe(2);
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet')).toHaveLength(1));
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(first).resolves.toBe(1);
    await sheetsClosed();
  });

});
