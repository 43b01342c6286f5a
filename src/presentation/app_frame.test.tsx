/**
 * The app frame's own start-up work (taps' activated states and ripples, keyboard assist, focus-visible
 * outlines) waits for the first screen to settle; these drive the real frame in Chromium and check each
 * behaviour is there once it has.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { setupUiToolkit } from '../ui_toolkit';
import { App } from './app';
import { SorvoButton } from './kit/button';
import { FIRST_SCREEN_SETTLED_MARK, FIRST_VIEW_MARK } from './kit/first_screen_settled';
import { Style } from './utils/style/style';
import { tapDown, whenIdle } from './app_frame_test_support';

// As on the device, where the toolkit would take the back button by default.
setupUiToolkit({ mode: 'md', hardwareBackButton: true });

test('the frame starts its work only once the first screen has settled, then taps, keys and the keyboard are served', async () => {
  const screen = await render(
    <Style>
      <App />
      <SorvoButton text="Dalje" />
      <button type="button" className="ion-focusable" data-focus-target="">
        Fokus
      </button>
    </Style>,
  );
  const frame = document.querySelector('ion-app')!;
  // Loaded: the frame has asked for its idle moment.
  await expect.poll(() => frame.classList.contains('hydrated')).toBe(true);
  expect(frame.classList.contains('ion-page')).toBe(true);
  await whenIdle();
  await whenIdle();
  // Keyboard assist hangs its watch on the visual viewport when it starts.
  expect(window.visualViewport!.onresize).toBeNull();

  performance.mark(FIRST_VIEW_MARK);
  await expect.poll(() => performance.getEntriesByName(FIRST_SCREEN_SETTLED_MARK).length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => typeof window.visualViewport!.onresize, { timeout: 10_000 }).toBe('function');

  // The device's back button (the event the native side sends) is the app's alone: the toolkit's own
  // listener would run the back chain a second time.
  let chains = 0;
  // Heard first and kept from the app's own handlers, which would leave the page.
  const count = (event: Event) => {
    event.stopImmediatePropagation();
    chains++;
  };
  document.addEventListener('ionBackButton', count, { capture: true });
  document.dispatchEvent(new Event('backbutton'));
  document.removeEventListener('ionBackButton', count, { capture: true });
  expect(chains).toBe(0);

  const button = screen.container.querySelector<HTMLElement>('.sorvo-button')!;
  await expect
    .poll(
      () => {
        tapDown(button);
        return button.classList.contains('ion-activated') && !!button.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect');
      },
      { timeout: 10_000 },
    )
    .toBe(true);

  const target = screen.container.querySelector<HTMLElement>('[data-focus-target]')!;
  for (let step = 0; step < 8 && document.activeElement !== target; step++) await userEvent.tab();
  expect(document.activeElement).toBe(target);
  expect(target.classList.contains('ion-focused')).toBe(true);

});
