/*
 * Shows message bars through SorvoSnackBar, which is called from outside React, and checks how
 * they look, replace one another and leave. KitHarness supplies the root they are drawn in, so it
 * is rendered in each test, in one of them only after the bar was asked for. Most tests then wait
 * in shownBar until the bar has stopped moving, because positions read during the slide would be
 * wrong. Time limits on leaving matter too: they are kept short where a swipe, tap or handle must
 * act before the default 3 s run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../../domain/core/color';
import { LocaleState, type LocaleCubit } from '../../l10n/locale_cubit';
import { SorvoBottomSheet } from './bottom_sheet';
import { KitHarness, clearKitOverlays } from './kit_test_frame';
import { MessageType, SorvoSnackBar } from './snack_bar';

// A bar is not part of the tree a test renders, so one still on screen could be counted by bars()
// in the next test.
afterEach(() => clearKitOverlays());

/**
 * Returns a fresh array in document order at each call, so an earlier result does not follow later
 * changes. The last entry is taken as the newest bar.
 */
function bars(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-snack-bar]')];
}

/**
 * Waits for the newest bar to come to rest: its box reaches below the window's top edge and its
 * transform is the identity matrix. A measured box includes the transform, so reading it earlier
 * would give a point on the way in. A computed transform of "none" does not count as in place.
 */
async function shownBar(): Promise<HTMLElement> {
  await vi.waitFor(() => {
    const bar = bars().at(-1);
    if (!bar || bar.getBoundingClientRect().bottom <= 0 || getComputedStyle(bar).transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
      throw new Error('not in place yet');
    }
  });
  // The bar is looked up again because waitFor only reports that the check passed, and the element
  // it saw stays inside the callback.
  return bars().at(-1)!;
}

describe('SorvoSnackBar', () => {
  // A bar without a type takes the information colour, and a given colour wins over the type's.
  // For information the bytes 31, 83 and c8 become rgba(49, 131, 200, 0.8). The given 0xff112233
  // is opaque, yet 0.8 is still expected, so the bar applies its own opacity.
  it.each([
    { case: 'no type', options: {}, rgb: [0x31, 0x83, 0xc8] },
    { case: 'information', options: { type: MessageType.info }, rgb: [0x31, 0x83, 0xc8] },
    { case: 'success', options: { type: MessageType.success }, rgb: [0x38, 0xc1, 0x72] },
    { case: 'error', options: { type: MessageType.error }, rgb: [0xe5, 0x59, 0x59] },
    { case: 'a given colour over the type', options: { type: MessageType.error, color: new Color(0xff112233) }, rgb: [0x11, 0x22, 0x33] },
  ])('with $case is drawn at the top, full width, in its colour at 80 %', async ({ options, rgb }) => {
    await render(<KitHarness />);
    SorvoSnackBar.show({ message: 'Košarica je ažurirana', ...options });
    const bar = await shownBar();
    expect(getComputedStyle(bar).backgroundColor).toBe(`rgba(${rgb.join(', ')}, 0.8)`);
    // What shows through is blurred, so a title beneath never reads through the message.
    expect(getComputedStyle(bar).backdropFilter).toBe('blur(12px)');
    const box = bar.getBoundingClientRect();
    expect(box.top).toBe(0);
    expect(box.width).toBe(window.innerWidth);
    const text = bar.querySelector<HTMLElement>('[data-snack-bar-text]')!;
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(text).textAlign).toBe('center');
  });

  // The rows cover separate ways to a readable text. An error field in the JSON is shown as it is,
  // a body without one falls back to the status number, and known English phrases are translated.
  // In the sharing case the product name after the phrase must be carried over.
  it.each([
    ['bs', 'Exception: User patch: 422, {"error":"E-mail je već zauzet"}', 'E-mail je već zauzet'],
    ['bs', 'Exception: Deactivation Execution: 422, {"status":"invalid"}', 'Greška (422)'],
    ['sr', 'Failed sharing Crvena cipela', 'Deljenje nije uspelo: Crvena cipela'],
    ['hr', 'Cannot login with Google', 'Prijava putem Google računa nije uspjela'],
  ] as const)('in %s says "%s" in the shopper\'s words', async (code, message, shown) => {
    // A fixed language, as the locale holder would give it.
    const locale = { state: new LocaleState(code), subscribe: () => () => undefined } as unknown as LocaleCubit;
    await render(<KitHarness localeCubit={locale} />);
    SorvoSnackBar.show({ message, type: MessageType.error });
    const text = (await shownBar()).querySelector<HTMLElement>('[data-snack-bar-text]')!;
    expect(text.textContent).toBe(shown);
  });

  it('asked for before the kit root is drawn (a failure early in a start), shows once it is', async () => {
    // Nothing can draw the bar yet, so the request has to be kept until the root mounts, not
    // dropped.
    SorvoSnackBar.show({ message: 'Nešto nije u redu s internetom', type: MessageType.error });
    await render(<KitHarness />);
    expect((await shownBar()).textContent).toBe('Nešto nije u redu s internetom');
  });

  it('replaces the bar on screen with a new one rather than stacking them', async () => {
    await render(<KitHarness />);
    SorvoSnackBar.show({ message: 'Prva poruka', type: MessageType.error });
    await shownBar();
    SorvoSnackBar.show({ message: 'Druga poruka', type: MessageType.success });
    const bar = await shownBar();
    expect(bar.textContent).toBe('Druga poruka');
    // The first bar must already be out of the document when the second is in place, so the whole
    // list is compared and not just its last entry.
    expect(bars().map((shown) => shown.textContent)).toEqual(['Druga poruka']);
  });

  it.each([
    ['no status-bar inset', '0px', 0],
    ['a status bar of 24', '24px', 24],
  ])('pads its text clear of the edges and of the page\'s inset, with %s', async (_case, inset, insetPx) => {
    // The inset is set on the root element before rendering, as Ionic's own variable. That element
    // outlives the test, which is why the finally block takes the value off again even after a
    // failure.
    document.documentElement.style.setProperty('--ion-safe-area-top', inset);
    try {
      await render(<KitHarness />);
      SorvoSnackBar.show({ message: 'Dodano u košaricu' });
      const bar = await shownBar();
      const text = bar.querySelector<HTMLElement>('[data-snack-bar-text]')!.getBoundingClientRect();
      const box = bar.getBoundingClientRect();
      // The top padding is the inset plus 12, so a status bar of 24 puts the text 24 + 12 = 36
      // below the bar's edge. The other three sides do not depend on the inset.
      expect(text.top - box.top).toBe(insetPx + 12);
      expect(box.bottom - text.bottom).toBe(12);
      expect([text.left - box.left, box.right - text.right]).toEqual([16, 16]);
    } finally {
      document.documentElement.style.removeProperty('--ion-safe-area-top');
    }
  });

  it('shows four lines of a longer message and cuts the rest with an ellipsis', async () => {
    await render(<KitHarness />);
    // Five short lines joined by line breaks make the count independent of the window's width,
    // provided the bar keeps the breaks.
    SorvoSnackBar.show({ message: ['one', 'two', 'three', 'four', 'five'].join('\n') });
    const text = (await shownBar()).querySelector<HTMLElement>('[data-snack-bar-text]')!;
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
    expect(text.getBoundingClientRect().height).toBeCloseTo(4 * lineHeight, 0);
    // The content is taller than the visible box, which proves that the fifth line is there and
    // cut off, and not that the message merely ended at four.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
  });

  it('stands above an open sheet, where a tap lands on the message', async () => {
    await render(<KitHarness />);
    void SorvoBottomSheet.show(<div style={{ height: 2000 }}>Filters</div>);
    // The sheet's opening is awaited through the class on the modal, since the result of show is
    // not waited for. The bar must come second to test that it lands above an open sheet.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal')).not.toBeNull());
    SorvoSnackBar.show({ message: 'Greška (500)', type: MessageType.error });
    const bar = await shownBar();
    const box = bar.getBoundingClientRect();
    // The topmost element at the bar's centre may be the text inside it, so the check below asks
    // whether the bar contains the hit instead of comparing the two.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(bar.contains(hit)).toBe(true);
  });

  it('goes away by itself after 3 s', async () => {
    await render(<KitHarness />);
    SorvoSnackBar.show({ message: 'Spremljeno', type: MessageType.success });
    await shownBar();
    // Counted from the moment the bar is in place, it must still be there after 2.5 s and gone at
    // most 1.5 s later. That window covers the end of the 3 s and the time it takes to leave.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(bars()).toHaveLength(1);
    await vi.waitFor(() => expect(bars()).toHaveLength(0), { timeout: 1500 });
  });

  it.each([
    { direction: 'up', dx: 0, dy: -60 },
    { direction: 'down', dx: 0, dy: 60 },
    { direction: 'to the left', dx: -80, dy: 0 },
    { direction: 'to the right', dx: 80, dy: 5 },
  ])('a swipe $direction dismisses it before its time', async ({ dx, dy }) => {
    await render(<KitHarness />);
    SorvoSnackBar.show({ message: 'Swipe me' });
    const bar = await shownBar();
    const box = bar.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const pointer = (type: string, px: number, py: number) =>
      bar.dispatchEvent(new PointerEvent(type, { clientX: px, clientY: py, pointerId: 1, bubbles: true, isPrimary: true }));
    pointer('pointerdown', x, y);
    // The halfway point makes this a drag and not two distant touches. For the swipe to the right
    // it is 40 across and 2.5 down, so a slightly slanted path has to count as well.
    pointer('pointermove', x + dx / 2, y + dy / 2);
    pointer('pointerup', x + dx, y + dy);
    // The limit of 1 s is well below the default 3 s, so a bar that merely ran out of time cannot
    // pass for one that was swiped away.
    await vi.waitFor(() => expect(bars()).toHaveLength(0), { timeout: 1000 });
  });

  it('with an action shows it as a button beside the message; a tap runs it once and takes the bar away', async () => {
    const screen = await render(<KitHarness />);
    const onTap = vi.fn();
    SorvoSnackBar.show({ message: 'Maknuto iz liste želja', action: { label: 'Poništi', onTap } });
    const bar = await shownBar();
    const text = bar.querySelector<HTMLElement>('[data-snack-bar-text]')!.getBoundingClientRect();
    const button = bar.querySelector<HTMLElement>('[data-snack-bar-action]')!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    expect(text.left - box.left).toBe(16);
    expect(button.left).toBeGreaterThanOrEqual(text.right);
    expect(box.right - button.right).toBe(16);
    // The message and the label are neighbouring elements, so their text joins without a space.
    expect(bar.textContent).toBe('Maknuto iz liste željaPoništi');

    // A real tap: the bar takes the pointer for its swipe, and must leave the button its click.
    await screen.getByRole('button', { name: 'Poništi' }).click();

    expect(onTap).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
  });

  it('floating, is a white card above the tab bar with the action in the brand red', async () => {
    await render(<KitHarness />);
    SorvoSnackBar.show({ message: 'Maknuto iz liste želja', look: 'floating', action: { label: 'Poništi', onTap: () => undefined } });
    const bar = await shownBar();
    const style = getComputedStyle(bar);
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style.borderRadius).toBe('8px');
    const box = bar.getBoundingClientRect();
    // The distances are to the left, right and bottom edges of the window. In a window 390 wide,
    // the card is 390 - 32 = 358 wide and ends 72 above the bottom.
    expect([box.left, window.innerWidth - box.right, window.innerHeight - box.bottom]).toEqual([16, 16, 72]);
    const text = bar.querySelector<HTMLElement>('[data-snack-bar-text]')!;
    expect(getComputedStyle(text).color).toBe('rgb(10, 10, 10)');
    const action = bar.querySelector<HTMLElement>('[data-snack-bar-action]')!;
    expect([getComputedStyle(action).color, getComputedStyle(action).fontWeight]).toEqual(['rgb(225, 44, 23)', '700']);
  });

  it('a bar without an action has no button', async () => {
    await render(<KitHarness />);
    // A null action must behave like a missing one, so callers can pass it without a condition.
    SorvoSnackBar.show({ message: 'Spremljeno', action: null });
    expect((await shownBar()).querySelector('button')).toBeNull();
  });

  it('is taken away at once by the handle its show gave, and a later bar is not', async () => {
    await render(<KitHarness />);
    const first = SorvoSnackBar.show({ message: 'Prva poruka' });
    await shownBar();
    first.dismiss();
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
    // This bar is shown through an instance and replaced at once by the next call, so its handle
    // is out of date when dismiss runs. A handle may act only on its own bar; otherwise late
    // cleanup would take away a newer message.
    const stale = new SorvoSnackBar({ message: 'Stara' }).show();
    SorvoSnackBar.show({ message: 'Druga poruka' });
    stale.dismiss();
    expect((await shownBar()).textContent).toBe('Druga poruka');
  });

  it('without a duration stays until its handle takes it away, and carries the marker it was given', async () => {
    await render(<KitHarness />);
    const bar = SorvoSnackBar.show({ message: 'Maknuto iz liste želja', duration: null, marker: 'data-undo-bar' });
    const shown = await shownBar();
    expect(shown.hasAttribute('data-undo-bar')).toBe(true);
    // Past the 3 s of a bar with the default duration, and of its leaving.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // The same element must still be there, not an equal-looking bar drawn anew, which is why the
    // list is compared with the one found earlier.
    expect(bars()).toEqual([shown]);
    bar.dismiss();
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
  });

  it('a short drag leaves it in place', async () => {
    await render(<KitHarness />);
    SorvoSnackBar.show({ message: 'Stay' });
    const bar = await shownBar();
    const pointer = (type: string, px: number) =>
      bar.dispatchEvent(new PointerEvent(type, { clientX: px, clientY: 10, pointerId: 1, bubbles: true }));
    pointer('pointerdown', 100);
    // A movement of 10 must not count as a swipe, while the swipes above dismiss from 60 on, so
    // the threshold has to stay between the two.
    pointer('pointerup', 110);
    // Gives a wrongly started dismissal time to finish, yet stays far from the default 3 s, after
    // which the bar would leave by itself.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(bars()).toHaveLength(1);
  });
});
