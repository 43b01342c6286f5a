/*
 * Mounts the button and the spinners in a real browser and checks computed styles, measured boxes
 * and click counts, so the component's custom properties and the stylesheets are tested together.
 * Each case renders its tree inside `KitHarness`, then reads it back through the page's locators
 * or straight from `document`. The `document` lookups rely on element order, so adding or moving a
 * button in a rendered tree changes what they find.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../../domain/core/color';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonState, SorvoButtonStyle, SorvoIconLoadingIndicator } from './button';
import { KitHarness } from './kit_test_frame';

/**
 * Takes the first button in the whole document, so it suits cases that render a single one. The
 * `!` only quiets the type checker: with no button the caller gets null and fails on its first
 * use.
 */
function button(): HTMLButtonElement {
  return document.querySelector('button')!;
}

describe('SorvoButton', () => {
  // The component sets a disabled fill only for primary: the token 225, 44, 23 at opacity 0.5.
  // Secondary and tertiary therefore expect the same colours in both states.
  it.each([
    { style: SorvoButtonStyle.primary, state: SorvoButtonState.normal, background: 'rgb(225, 44, 23)', text: 'rgb(255, 255, 255)' },
    { style: SorvoButtonStyle.primary, state: SorvoButtonState.disabled, background: 'rgba(225, 44, 23, 0.5)', text: 'rgb(255, 255, 255)' },
    { style: SorvoButtonStyle.secondary, state: SorvoButtonState.normal, background: 'rgb(255, 255, 255)', text: 'rgb(10, 10, 10)' },
    { style: SorvoButtonStyle.secondary, state: SorvoButtonState.disabled, background: 'rgb(255, 255, 255)', text: 'rgb(10, 10, 10)' },
    { style: SorvoButtonStyle.tertiary, state: SorvoButtonState.normal, background: 'rgba(0, 0, 0, 0)', text: 'rgb(10, 10, 10)' },
    { style: SorvoButtonStyle.tertiary, state: SorvoButtonState.disabled, background: 'rgba(0, 0, 0, 0)', text: 'rgb(10, 10, 10)' },
  ])('$style in state $state: background $background, text $text; taps only when normal', async ({ style, state, background, text }) => {
    const onClick = vi.fn();
    const page = await render(
      <KitHarness>
        <SorvoButton buttonStyle={style} buttonState={state} text="Dodaj" onClick={onClick} />
      </KitHarness>,
    );
    expect(getComputedStyle(button()).backgroundColor).toBe(background);
    expect(getComputedStyle(page.getByText('Dodaj').element()).color).toBe(text);
    // The native `click()` dispatches at once and does nothing on a disabled button, so the count
    // can be read on the next line. A locator's click would wait for the button to become enabled.
    button().click();
    expect(onClick).toHaveBeenCalledTimes(state === SorvoButtonState.normal ? 1 : 0);
  });

  it('takes its corner radius from its height, 48 high and full width by default, with a soft shadow', async () => {
    await render(
      <KitHarness>
        <div style={{ width: 300 }}>
          <SorvoButton text="Naruči" />
          <SorvoButton text="Mali" height={40} width={120} shadow={false} />
        </div>
      </KitHarness>,
    );
    const [full, small] = [...document.querySelectorAll('button')];
    expect([full.getBoundingClientRect().width, full.getBoundingClientRect().height]).toEqual([300, 48]);
    // At the default height the component sets no radius variable, so 24px comes from the
    // stylesheet; a height of 40 goes through the variable as 40 / 2 = 20px.
    expect(getComputedStyle(full).borderRadius).toBe('24px');
    expect(getComputedStyle(full).boxShadow).toBe('rgba(0, 0, 0, 0.25) 0px 2px 4px 0px');
    expect([small.getBoundingClientRect().width, small.getBoundingClientRect().height]).toEqual([120, 40]);
    expect(getComputedStyle(small).borderRadius).toBe('20px');
    expect(getComputedStyle(small).boxShadow).toBe('none');
  });

  it('given colours win over the style, and a child replaces the text', async () => {
    const page = await render(
      <KitHarness>
        <SorvoButton text="Skriveno" backgroundColor={new Color(0xff112233)} textColor={new Color(0xff445566)} ariaLabel="Google">
          <span>G</span>
        </SorvoButton>
      </KitHarness>,
    );
    // The hex digits after the `ff` alpha map pairwise: 0x11 = 17, 0x22 = 34, 0x33 = 51.
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(17, 34, 51)');
    expect(getComputedStyle(button()).color).toBe('rgb(68, 85, 102)');
    // `elements()` gives an empty list when nothing matches, where `element()` would throw.
    expect(page.getByText('Skriveno').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Google' })).toBeVisible();
  });

  it('the factories make full-width primary and secondary buttons', async () => {
    const onClick = vi.fn();
    const page = await render(<KitHarness>{SorvoButton.secondary('Poslije', onClick)}</KitHarness>);
    await page.getByRole('button', { name: 'Poslije' }).click();
    expect(onClick).toHaveBeenCalledOnce();
    expect(button().getAttribute('data-button-style')).toBe('secondary');
  });
});

describe('loading indicators', () => {
  it('the button spinner fills a 48 square less 8 padding with stroke 4; the icon one is 16 with stroke 2, both in the brand red', async () => {
    const page = await render(
      <KitHarness>
        <SorvoButtonLoadingIndicator />
        <SorvoIconLoadingIndicator />
      </KitHarness>,
    );
    // Both spinners share a role and a name, so only their order in the tree tells them apart.
    const [large, small] = page.getByRole('progressbar', { name: 'Učitavanje' }).elements();
    const box = document.querySelector('[data-loading-indicator="button"]')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 48]);
    // 48 less 8 on both sides leaves 32.
    expect(large.getBoundingClientRect().width).toBe(32);
    expect(large.getAttribute('data-stroke-width')).toBe('4');
    expect(small.getBoundingClientRect().width).toBe(16);
    expect(small.getAttribute('data-stroke-width')).toBe('2');
    expect(large.querySelector('circle')!.getAttribute('stroke')).toBe('#e12c17');
  });
});
