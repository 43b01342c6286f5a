/**
 * A shopper who touches the screen before it has settled gets the frame's work started then: the touch
 * after it is served (activated state and ripple), without waiting for the screen to settle.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupUiToolkit } from '../ui_toolkit';
import { App } from './app';
import { SorvoButton } from './kit/button';
import { FIRST_SCREEN_SETTLED_MARK } from './kit/first_screen_settled';
import { Style } from './utils/style/style';
import { tapDown, whenIdle } from './app_frame_test_support';

setupUiToolkit({ mode: 'md' });

test("the shopper's first touch starts the frame's work before the first screen has settled", async () => {
  const screen = await render(
    <Style>
      <App />
      <SorvoButton text="Dalje" />
    </Style>,
  );
  const frame = document.querySelector('ion-app')!;
  await expect.poll(() => frame.classList.contains('hydrated')).toBe(true);
  await whenIdle();
  const button = screen.container.querySelector<HTMLElement>('.sorvo-button')!;
  // No first view is ever marked here: the screen never settles.
  tapDown(button);
  button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, composed: true, pointerType: 'touch' }));
  await expect
    .poll(
      () => {
        tapDown(button);
        return button.classList.contains('ion-activated');
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(typeof window.visualViewport!.onresize).toBe('function');
  expect(performance.getEntriesByName(FIRST_SCREEN_SETTLED_MARK)).toHaveLength(0);
});
