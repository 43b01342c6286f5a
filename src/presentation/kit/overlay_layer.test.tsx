/*
 * Checks in a real browser that an overlay is drawn on the document body yet lives with the view
 * that holds it, and how the layers stack against sheets and snack bars. What lies on top is
 * decided by hit testing with elementFromPoint, so the results rest on real layout and styles.
 * Cover is the target: it fills the window, and its label shows the context word and the tap
 * count.
 */
import { createContext, useContext, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { SorvoBottomSheet } from './bottom_sheet';
import { KitHarness, clearKitOverlays } from './kit_test_frame';
import { OverlayLayer, type OverlayLayerKind } from './overlay_layer';
import { SorvoSnackBar } from './snack_bar';

// Sheets and snack bars are held in stores outside React, so unmounting a test's tree would not by
// itself empty them for the next test.
afterEach(() => clearKitOverlays());

/**
 * If the portal lost its provider, the label would read "none 0" instead of "košarica 0".
 */
const Word = createContext('none');

/** A screen-wide box in a layer, telling the context of the view that draws it and how often it was tapped. */
function Cover({ kind }: { kind: OverlayLayerKind }) {
  const word = useContext(Word);
  const [taps, setTaps] = useState(0);
  return (
    <OverlayLayer kind={kind}>
      <button type="button" data-cover={kind} onClick={() => setTaps(taps + 1)} style={{ position: 'fixed', inset: 0, opacity: 0.5 }}>
        {`${word} ${taps}`}
      </button>
    </OverlayLayer>
  );
}

const centre = () => document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);

async function openSheet(): Promise<HTMLElement> {
  void SorvoBottomSheet.show(<div data-sheet-body style={{ height: 2000 }}>Filters</div>);
  // The modal's code is loaded on demand, so the sheet is not there right after the call; the wait
  // ends once the modal carries its shown class.
  await vi.waitFor(() => expect(document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal')).not.toBeNull());
  return document.querySelector<HTMLElement>('[data-sheet-body]')!;
}

describe('OverlayLayer', () => {
  it('draws over the page with the contexts and state of the view that holds it, and goes with that view', async () => {
    const screen = await render(
      <KitHarness>
        <Word.Provider value="košarica">
          <p>page</p>
          <Cover kind="menu" />
        </Word.Provider>
      </KitHarness>,
    );
    const cover = document.querySelector<HTMLElement>('[data-cover="menu"]')!;
    expect(cover.closest('[data-overlay-layer="menu"]')?.parentElement).toBe(document.body);
    expect(centre()).toBe(cover);
    await screen.getByRole('button', { name: 'košarica 0' }).click();
    await expect.element(screen.getByRole('button', { name: 'košarica 1' })).toBeInTheDocument();

    // The harness stays and only Cover goes, so this tests the overlay's own lifetime; the layer
    // elements leave the body later, with the unmount.
    await screen.rerender(
      <KitHarness>
        <p>page</p>
      </KitHarness>,
    );
    expect(document.querySelector('[data-cover]')).toBeNull();
    await screen.unmount();
    expect(document.querySelector('[data-overlay-layer]')).toBeNull();
  });

  // Effects is rendered before menu here, so its place on top must come from the layers' fixed
  // order, not from render order.
  it('lie over an open sheet, effects over the menu, and the snack bars over both', async () => {
    await render(
      <KitHarness>
        <Cover kind="effects" />
        <Cover kind="menu" />
      </KitHarness>,
    );
    const sheet = (await openSheet()).getBoundingClientRect();
    const hit = document.elementFromPoint(sheet.left + 40, sheet.top + 40);
    expect(hit?.getAttribute('data-cover')).toBe('effects');
    // With the effects cover out of the hit test, the same point must fall to the menu cover,
    // still above the sheet.
    document.querySelector<HTMLElement>('[data-cover="effects"]')!.style.display = 'none';
    expect(document.elementFromPoint(sheet.left + 40, sheet.top + 40)?.getAttribute('data-cover')).toBe('menu');

    SorvoSnackBar.show({ message: 'Spremljeno' });
    await vi.waitFor(() => {
      const bar = document.querySelector<HTMLElement>('[data-snack-bar]')!;
      const box = bar.getBoundingClientRect();
      // A hit on a child of the bar counts too, and the box is measured afresh at each retry.
      expect(bar.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom - 4))).toBe(true);
    });
  });

  it('outside a kit root draws nothing', async () => {
    // Without the harness the layers context is null, so OverlayLayer returns null before making a
    // portal.
    const screen = await render(<Cover kind="menu" />);
    expect(document.querySelector('[data-cover]')).toBeNull();
    await screen.unmount();
  });
});
