/*
 * Renders the page frame, its back button, the card containers and the collapsing-header title in
 * a browser, then checks measured boxes and computed styles, so the style sheets are tested
 * together with the components. A MemoryNavigator handed to KitHarness decides whether the page
 * can pop, and the same object is read afterwards to see which pops took place. Cases that need a
 * back arrow build the navigator with one extra page on it; the others start from a single page or
 * pass none. Most checks first wait for some visible content, because the direct DOM reads that
 * follow do not wait by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../../domain/core/color';
import { MemoryNavigator } from '../hooks/navigation';
import { SorvoBackButton } from './back_button';
import { AnimatedFlexibleSpaceBarTitle, FlexibleSpaceBarSettingsContext, SorvoContainer, SorvoDivider, SorvoSelectionContainer } from './container';
import { KitHarness } from './kit_test_frame';
import { SorvoScaffold } from './scaffold';

/** A navigator with one page above the first, so a pop has something to close. */
function stackedNavigator(): MemoryNavigator {
  const navigator = new MemoryNavigator('/main/shop/product/5');
  // The result of push is dropped, not awaited, so the new page must already count when the caller
  // renders right after this. SorvoAppBar reads router.canPop() while rendering, and the back
  // arrow depends on that answer.
  void navigator.push({ key: 'above', render: () => null });
  return navigator;
}

describe('SorvoScaffold', () => {
  it('on the first page of a navigator shows no back arrow and the red text logo in a white 64-high bar', async () => {
    // The navigator holds only its starting page, so canPop() is false and the bar leaves its
    // leading side empty.
    const page = await render(
      <KitHarness navigator={new MemoryNavigator('/main/shop')}>
        <SorvoScaffold>
          <p>Body</p>
        </SorvoScaffold>
      </KitHarness>,
    );
    await expect.element(page.getByText('Body')).toBeVisible();
    // elements() returns the matches of this moment without retrying, so the absence check comes
    // after the wait for the body text. Before that wait it could pass on a page that had not been
    // drawn yet.
    expect(page.getByRole('button', { name: 'Nazad' }).elements()).toHaveLength(0);
    // No title is passed, and the bar picks the logo on title being undefined. The image is found
    // by its alternative text, which comes from the translations.
    await expect.element(page.getByRole('img', { name: 'Sorvo' })).toBeVisible();
    const bar = document.querySelector<HTMLElement>('[data-sorvo-app-bar]')!;
    expect(bar.getBoundingClientRect().height).toBe(64);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    // Without a backgroundColor the scaffold sets no --sorvo-scaffold-fill, so this colour has to
    // come from the style sheet's default.
    expect(getComputedStyle(document.querySelector('[data-sorvo-scaffold]')!).backgroundColor).toBe('rgb(235, 237, 237)');
  });

  it('on a page that can pop shows the title and a back arrow that pops it', async () => {
    const navigator = stackedNavigator();
    const page = await render(
      <KitHarness navigator={navigator}>
        <SorvoScaffold title="Adrese" backgroundColor={new Color(0xffffffff)} actions={<button type="button">Uredi</button>}>
          <p>Body</p>
        </SorvoScaffold>
      </KitHarness>,
    );
    const title = page.getByRole('heading', { name: 'Adrese' }).element();
    expect([getComputedStyle(title).fontSize, getComputedStyle(title).fontWeight]).toEqual(['20px', '700']);
    // The title and the logo are two branches of one condition, so a page with a title must not
    // show the logo as well.
    expect(page.getByRole('img', { name: 'Sorvo' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Uredi' })).toBeVisible();
    await page.getByRole('button', { name: 'Nazad' }).click();
    // The helper put one page above the first. A single pop therefore leaves only the starting
    // page, and canPop() turns false.
    expect(navigator.pops).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  // The two cases cover both branches of useSideReserve: a bar with empty sides keeps 16 on each
  // side, and one with a control keeps that control's width plus 8.
  it.each([
    ['without back arrow or actions', false],
    ['with a back arrow', true],
  ])('gives a long title the width it has %s, centred and clear of the controls', async (_case, stacked) => {
    const navigator = stacked ? stackedNavigator() : undefined;
    const long = 'Moje narudžbe i transakcije iz prošle godine';
    const page = await render(
      <KitHarness navigator={navigator}>
        <SorvoScaffold title={long}>
          <p>Body</p>
        </SorvoScaffold>
      </KitHarness>,
    );
    const title = page.getByRole('heading', { name: long }).element() as HTMLElement;
    const bar = document.querySelector<HTMLElement>('[data-sorvo-app-bar]')!.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    // No actions are passed, so the only button the bar can hold is the back arrow. In the first
    // case there is none, and back stays undefined.
    const back = document.querySelector('[data-sorvo-app-bar] button')?.getBoundingClientRect();
    if (back) expect(box.left).toBeGreaterThanOrEqual(back.right);
    // The title must be centred on the whole bar, not on the room left beside the arrow. With 0
    // digits, toBeCloseTo accepts a difference below half a pixel.
    expect(box.left + box.width / 2).toBeCloseTo(bar.left + bar.width / 2, 0);
    // Room goes to the title: at most the back arrow's width (or 16) and a little air on each side.
    const reserve = (back?.width ?? 8) + 8;
    // Without an arrow the reserve is 8 + 8 = 16, so in a bar 390 wide the title must be at least
    // 390 - 32 - 1 = 357 wide. The spare pixel absorbs rounding: the hook reads offsetWidth, a
    // whole number, while these boxes can be fractional.
    expect(box.width).toBeGreaterThanOrEqual(bar.width - 2 * reserve - 1);
  });

  it('a given app bar replaces the default one', async () => {
    const page = await render(
      <KitHarness>
        <SorvoScaffold appBar={<nav>Own bar</nav>}>
          <p>Body</p>
        </SorvoScaffold>
      </KitHarness>,
    );
    await expect.element(page.getByText('Own bar')).toBeVisible();
    // The given bar is used in place of SorvoAppBar, which is then not rendered at all, so its
    // marker attribute must be missing from the document.
    expect(document.querySelector('[data-sorvo-app-bar]')).toBeNull();
  });

  it.each([
    { flag: true, padding: '300px' },
    { flag: false, padding: '0px' },
  ])('with the keyboard flag $flag the body is padded by $padding while the keyboard is up', async ({ flag, padding }) => {
    await render(
      <KitHarness>
        <SorvoScaffold title="Prijava" resizeToAvoidBottomInset={flag}>
          <input aria-label="E-mail" />
        </SorvoScaffold>
      </KitHarness>,
    );
    // A window event stands in for the on-screen keyboard. Its height reaches the body as
    // --sorvo-scaffold-keyboard: 300px with the flag on, and 0px with it off, whatever the
    // keyboard covers.
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } }));
    const body = document.querySelector('[data-sorvo-scaffold] main')!;
    // The padding follows a state change made after the event, so it is polled until React has
    // rendered again.
    await vi.waitFor(() => expect(getComputedStyle(body).paddingBottom).toBe(padding));
    window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'));
    await vi.waitFor(() => expect(getComputedStyle(body).paddingBottom).toBe('0px'));
  });
});

describe('SorvoBackButton', () => {
  it('on a page that cannot pop does nothing', async () => {
    const navigator = new MemoryNavigator('/main/shop');
    const page = await render(
      <KitHarness navigator={navigator}>
        <SorvoBackButton />
      </KitHarness>,
    );
    await page.getByRole('button', { name: 'Nazad' }).click();
    // The arrow is rendered on its own here, without the app bar that would hide it on a first
    // page. The tap must therefore be harmless when there is nothing to pop.
    expect(navigator.pops).toEqual([]);
  });

  it('runs a given tap action instead of popping, in the given colour', async () => {
    // The page can pop here, so an empty pops list shows that the given action took the place of
    // the pop, and not that a pop was impossible.
    const navigator = stackedNavigator();
    const onClick = vi.fn();
    const page = await render(
      <KitHarness navigator={navigator}>
        <SorvoBackButton onClick={onClick} color={new Color(0xffffffff)} />
      </KitHarness>,
    );
    const arrow = page.getByRole('button', { name: 'Nazad' });
    await arrow.click();
    expect(onClick).toHaveBeenCalledOnce();
    expect(navigator.pops).toEqual([]);
    expect(getComputedStyle(arrow.element()).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(arrow.element()).paddingLeft).toBe('16px');
    expect(arrow.element().querySelector('ion-icon')!.getBoundingClientRect().width).toBe(32);
  });
});

describe('containers', () => {
  it('the card is white with radius 12 and padding 12; flat loses the shadow; the selection row is 48 high with its border', async () => {
    await render(
      <KitHarness>
        <SorvoContainer>card</SorvoContainer>
        <SorvoContainer flat>flat</SorvoContainer>
        <SorvoSelectionContainer borderColor={new Color(0xffe12c17)}>row</SorvoSelectionContainer>
        <SorvoDivider />
      </KitHarness>,
    );
    // Matches come in document order, so the first is the plain card and the second the flat one.
    // Reordering the JSX above would swap them.
    const [card, flat] = [...document.querySelectorAll<HTMLElement>('[data-sorvo-container]')];
    expect(getComputedStyle(card).borderRadius).toBe('12px');
    expect(getComputedStyle(card).padding).toBe('12px');
    expect(getComputedStyle(card).boxShadow).toBe('rgba(0, 0, 0, 0.12) 0px 4px 8px 0px');
    expect(getComputedStyle(flat).boxShadow).toBe('none');
    // The selection row is looked up by its tag, so it has to stay a native button and the first
    // one in the document.
    const row = document.querySelector<HTMLElement>('button')!;
    expect(row.getBoundingClientRect().height).toBe(48);
    // The colour is written with alpha first: in 0xffe12c17, ff is the alpha, and e1, 2c and 17
    // are 225, 44 and 23.
    expect(getComputedStyle(row).borderColor).toBe('rgb(225, 44, 23)');
    expect(getComputedStyle(row).backgroundColor).toBe('rgb(246, 247, 247)');
    expect(document.querySelector('[role="separator"]')!.getBoundingClientRect().height).toBe(18);
  });
});

describe('AnimatedFlexibleSpaceBarTitle', () => {
  // The expected values fit 1 - (currentExtent - minExtent) / 16, held between 0 and 1. At 72 over
  // 64 that is 1 - 8 / 16 = 0.5, at 80 it reaches 0, and at 300 it stays there. Null settings
  // stand for no collapsing header around the title and also give 0.
  it.each([
    { case: 'outside a collapsing header', settings: null, opacity: '0' },
    { case: '16 above the collapsed height', settings: { currentExtent: 80, minExtent: 64 }, opacity: '0' },
    { case: 'far above it', settings: { currentExtent: 300, minExtent: 64 }, opacity: '0' },
    { case: '8 above it', settings: { currentExtent: 72, minExtent: 64 }, opacity: '0.5' },
    { case: 'collapsed', settings: { currentExtent: 64, minExtent: 64 }, opacity: '1' },
  ])('$case gives opacity $opacity', async ({ settings, opacity }) => {
    await render(
      <KitHarness>
        <FlexibleSpaceBarSettingsContext.Provider value={settings}>
          <AnimatedFlexibleSpaceBarTitle>
            <span>Majica</span>
          </AnimatedFlexibleSpaceBarTitle>
        </FlexibleSpaceBarSettingsContext.Provider>
      </KitHarness>,
    );
    expect(getComputedStyle(document.querySelector('[data-flexible-title]')!).opacity).toBe(opacity);
  });
});
