/*
 * Opens real sheets in a browser page, closes them by each route a shopper or the app has, and
 * checks the result that comes back. A test asks for a sheet, waits until its modal has a height,
 * acts on it, then awaits the promise; `onPop` runs before that promise resolves, so it can be
 * checked right after. The sheets asked for sit in a store shared by the whole module, so what one
 * test leaves open would show up in the next one's document-wide queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryNavigator, useRouter } from '../hooks/navigation';
import { SHEET_MAX_HEIGHT_FACTOR, SorvoBottomSheet, useSorvoSheet } from './bottom_sheet';
import { KitHarness, clearKitOverlays } from './kit_test_frame';

// Some tests below never close their sheet, so clearing here keeps it out of the next test.
afterEach(() => clearKitOverlays());

/**
 * Gives the first sheet in document order, which is the lowest one when several are stacked. The
 * height check matters because the element can be in the document before it has been laid out.
 */
async function openedSheet(): Promise<HTMLElement> {
  await vi.waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('ion-modal.sorvo-bottom-sheet [data-sorvo-sheet]');
    if (!sheet || sheet.getBoundingClientRect().height === 0) throw new Error('sheet not open yet');
  });
  return document.querySelector<HTMLElement>('ion-modal.sorvo-bottom-sheet [data-sorvo-sheet]')!;
}

/**
 * The result resolves before the modal element goes: the entry is removed from the store in a
 * later timeout, so absence has to be waited for.
 */
async function sheetsClosed(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('ion-modal.sorvo-bottom-sheet')).toBeNull());
}

/**
 * Both routes end in the same sheet control, because the navigator provided inside a sheet turns
 * `pop` into closing that sheet.
 */
function PopButton({ value, via }: { value: unknown; via: 'sheet' | 'router' }) {
  const sheet = useSorvoSheet();
  const router = useRouter();
  return (
    <button type="button" onClick={() => (via === 'sheet' ? sheet?.pop(value) : router.pop(value))}>
      choose
    </button>
  );
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

describe('SorvoBottomSheet.show', () => {
  it('a tap on the dimmed area closes it with no result and still calls onPop', async () => {
    await render(<KitHarness />);
    const onPop = vi.fn();
    const result = SorvoBottomSheet.show(<p>Sheet body</p>, { onPop });
    await openedSheet();
    // The backdrop lives in the modal's shadow root, out of reach of a plain document query;
    // `composed` lets the click cross back out of that root.
    const backdrop = document.querySelector('ion-modal.sorvo-bottom-sheet')!.shadowRoot!.querySelector('ion-backdrop')!;
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await expect(result).resolves.toBeUndefined();
    expect(onPop).toHaveBeenCalledTimes(1);
    expect(onPop).toHaveBeenCalledWith(undefined);
    await sheetsClosed();
  });

  // Popping 7 passes `isNumber` and comes back as 7, while 'seven' fails it, so both the promise
  // and `onPop` get undefined although the sheet closed by a pop.
  it.each([
    { case: 'a value of the requested kind, popped by the sheet', value: 7, via: 'sheet', expected: 7 },
    { case: 'a value of the requested kind, popped through the nearest router', value: 3, via: 'router', expected: 3 },
    { case: 'a value of another kind', value: 'seven', via: 'sheet', expected: undefined },
  ] as const)('completes with $case → $expected', async ({ value, via, expected }) => {
    const page = await render(<KitHarness />);
    const onPop = vi.fn();
    const result = SorvoBottomSheet.show<number>(<PopButton value={value} via={via} />, { onPop, accept: isNumber });
    await openedSheet();
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(result).resolves.toBe(expected);
    expect(onPop).toHaveBeenCalledWith(expected);
    await sheetsClosed();
  });

  it('a sheet asked before any host is on screen waits and opens once the host comes', async () => {
    // Asking only adds an entry to the store, so the promise stays pending until the harness
    // rendered next draws it.
    const result = SorvoBottomSheet.show<number>(<PopButton value={5} via="sheet" />, { accept: isNumber });
    const page = await render(<KitHarness />);
    await openedSheet();
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(result).resolves.toBe(5);
    await sheetsClosed();
  });

  it('navigation from inside a sheet goes to the root navigator', async () => {
    const navigator = new MemoryNavigator('/main/shop');
    function Go() {
      const router = useRouter();
      return (
        <button type="button" onClick={() => router.navigate('/main/cart')}>
          go
        </button>
      );
    }
    const page = await render(<KitHarness navigator={navigator} />);
    // Navigating does not pop the sheet, so this promise is not awaited.
    void SorvoBottomSheet.show(<Go />);
    await openedSheet();
    await page.getByRole('button', { name: 'go' }).click();
    expect(navigator.navigations.map((n) => n.location)).toEqual(['/main/cart']);
  });

  it('with a text field it rises above the keyboard and is never taller than 90 % of the screen', async () => {
    const page = await render(<KitHarness />);
    // The 2000 px block makes the content overflow and puts the field at its very end, where only
    // scrolling can bring it into view.
    void SorvoBottomSheet.show(
      <div>
        <div style={{ height: 2000 }}>Long terms</div>
        <input aria-label="Postal code" />
      </div>,
    );
    const sheet = await openedSheet();
    const screenHeight = window.innerHeight;
    // Half a pixel allows for fractional layout. With a screen 800 px high the limit is 720 px.
    expect(sheet.getBoundingClientRect().height).toBeLessThanOrEqual(SHEET_MAX_HEIGHT_FACTOR * screenHeight + 0.5);

    const keyboardHeight = 300;
    const field = page.getByRole('textbox', { name: 'Postal code' });
    // Focus has to come before the keyboard event: the sheet scrolls the focused field into view
    // when the keyboard's height changes, not when focus moves.
    field.element().focus();
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight } }));
    await vi.waitFor(() => {
      // The parent frame carries the keyboard's height as bottom padding and the sheet box gets
      // what is left: at 800 px, a 720 px frame leaves the box at most 420 px above a 300 px
      // keyboard.
      const frame = sheet.parentElement!.getBoundingClientRect();
      const visible = sheet.getBoundingClientRect();
      const box = field.element().getBoundingClientRect();
      expect(frame.height).toBeLessThanOrEqual(SHEET_MAX_HEIGHT_FACTOR * screenHeight + 0.5);
      expect(box.bottom).toBeLessThanOrEqual(screenHeight - keyboardHeight + 0.5);
      expect(box.bottom).toBeLessThanOrEqual(visible.bottom + 0.5);
      expect(box.top).toBeGreaterThanOrEqual(visible.top);
    });
    window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'));
  });

  it('the hardware back button closes the top sheet before the page is asked', async () => {
    await render(<KitHarness />);
    const pageBack = vi.fn();
    // The page's own handler, below the overlays' priority, as the router registers it.
    const register = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, pageBack);
    // Ionic collects the handlers registered during each back press and runs the one with the
    // highest priority, so `pageBack` at 10 runs only when no overlay has registered above it.
    document.addEventListener('ionBackButton', register);
    try {
      const first = SorvoBottomSheet.show(<p>First</p>);
      await openedSheet();
      const second = SorvoBottomSheet.show(<p>Second</p>);
      await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet')).toHaveLength(2));
      await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet.show-modal')).toHaveLength(2));

      document.dispatchEvent(new Event('backbutton'));
      await expect(second).resolves.toBeUndefined();
      // The second result resolves before its element is gone, so the next press waits until one
      // sheet is left.
      await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet')).toHaveLength(1));
      expect(pageBack).not.toHaveBeenCalled();

      document.dispatchEvent(new Event('backbutton'));
      await expect(first).resolves.toBeUndefined();
      expect(pageBack).not.toHaveBeenCalled();
      await sheetsClosed();

      // With no sheet left the same press reaches the page, which proves the handler was
      // registered and had been held back by the sheets.
      document.dispatchEvent(new Event('backbutton'));
      // Each rendered app frame listens to the button, so the page may be asked more than once.
      await vi.waitFor(() => expect(pageBack).toHaveBeenCalled());
    } finally {
      // The listener sits on the document and would outlive a failed test.
      document.removeEventListener('ionBackButton', register);
    }
  });
});

describe('SorvoBottomSheet.showOnce', () => {
  function Other() {
    return <p>Other body</p>;
  }

  it('opens no second sheet of a kind until the first has closed, and leaves other kinds alone', async () => {
    await render(<KitHarness />);
    // The kind is the `PopButton` component, whatever its props, and it is recorded at once, so
    // the calls with 2 and 3 are refused even before a modal exists.
    const first = SorvoBottomSheet.showOnce<number>(<PopButton value={1} via="sheet" />, { accept: isNumber });
    // The second tap of a double tap, and a tap after the first sheet came up.
    expect(SorvoBottomSheet.showOnce(<PopButton value={2} via="sheet" />)).toBeNull();
    await openedSheet();
    expect(SorvoBottomSheet.showOnce(<PopButton value={3} via="sheet" />)).toBeNull();
    // A sheet of another kind, or one named apart, still opens.
    const other = SorvoBottomSheet.showOnce(<Other />);
    // Without its own name this would be refused, since `Other` is already up from the line
    // before.
    const named = SorvoBottomSheet.showOnce(<Other />, {}, 'terms');
    expect(other).not.toBeNull();
    expect(named).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet.show-modal')).toHaveLength(3));
    // `Other` draws no button, so a single button shows that neither refused sheet was opened.
    expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet button')).toHaveLength(1);
    clearKitOverlays();
    await sheetsClosed();
    // This promise settles only after the kind has been released, so awaiting it is what lets the
    // next ask succeed.
    await expect(first).resolves.toBeUndefined();

    // Closed, the kind opens again, and gives its result.
    const again = SorvoBottomSheet.showOnce<number>(<PopButton value={4} via="sheet" />, { accept: isNumber });
    expect(again).not.toBeNull();
    await openedSheet();
    document.querySelector<HTMLButtonElement>('ion-modal.sorvo-bottom-sheet button')!.click();
    await expect(again).resolves.toBe(4);
  });
});

describe('SorvoBottomSheet', () => {
  it('draws the grip above its content, on the given background, with rounded top corners', async () => {
    // Drawn directly as a page's content, with no store, modal or height limit involved.
    const page = await render(
      <KitHarness>
        <SorvoBottomSheet>
          <p>Market choice</p>
        </SorvoBottomSheet>
      </KitHarness>,
    );
    await expect.element(page.getByText('Market choice')).toBeVisible();
    const sheet = document.querySelector<HTMLElement>('[data-sorvo-sheet]')!;
    const grip = sheet.querySelector<HTMLElement>('[data-pulldown-line]')!;
    const style = getComputedStyle(sheet);
    expect(style.borderTopLeftRadius).toBe('16px');
    expect(style.borderBottomLeftRadius).toBe('0px');
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    // No padding is passed, so these are the defaults of 12 above and 16 at the side.
    expect(style.paddingTop).toBe('12px');
    expect(style.paddingLeft).toBe('16px');
    const box = grip.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([86, 3]);
    expect(getComputedStyle(grip).backgroundColor).toBe('rgb(224, 226, 226)');
  });
});
