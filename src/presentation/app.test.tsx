import { setupIonicReact } from '@ionic/react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { rootRouter } from '../application/routing/root_router';
import { App } from './app';
import { OVERLAY_BACK_PRIORITY } from './routing/back_button_dispatcher';
import { Style } from './utils/style/style';

setupIonicReact({ mode: 'md' });

test('the root view shows the frame of the root router: the splash page at start', async () => {
  const screen = await render(
    // As the app's start places it: a page drawn later (the start-up moving on) reads the tokens.
    <Style>
      <App />
    </Style>,
  );
  await expect.element(screen.container.querySelector('ion-app')!).toBeInTheDocument();
  expect(document.querySelector('ion-app')?.classList.contains('md')).toBe(true);
  const page = document.querySelector('[data-root-page]');
  expect(page?.getAttribute('data-root-page')).toBe('splash');
  expect(rootRouter.location).toBe('/splash');
  expect(document.title).toBe('Sorvo');
});

test('draws progress indicators in the brand red unless a view gives its own colour', async () => {
  const screen = await render(
    <Style>
      <App />
    </Style>,
  );
  await expect.element(screen.container.querySelector('ion-app')!).toBeInTheDocument();
  const app = document.querySelector('ion-app')!;
  const plain = document.createElement('ion-spinner');
  const own = document.createElement('ion-spinner');
  own.style.color = 'rgb(0, 0, 255)';
  app.append(plain, own);
  expect(getComputedStyle(plain).color).toBe('rgb(225, 44, 23)');
  expect(getComputedStyle(own).color).toBe('rgb(0, 0, 255)');
  plain.remove();
  own.remove();
});

test("takes the browser's back once its first frame is out: back then goes through the app, not off the page", async () => {
  // The page is shared with the tests before: their app's history marks must not pass for this one's.
  history.replaceState(null, '');
  const screen = await render(
    <Style>
      <App />
    </Style>,
  );
  await expect.element(screen.container.querySelector('ion-app')!).toBeInTheDocument();
  // Its own two history entries, the top one current.
  await expect.poll(() => (history.state as { sorvo?: string } | null)?.sorvo).toBe('sorvo-top');
  // Taken as an open overlay takes it, so the chain ends here rather than leaving the page.
  let chains = 0;
  const count = (event: Event) => (event as CustomEvent).detail.register(OVERLAY_BACK_PRIORITY, () => void chains++);
  document.addEventListener('ionBackButton', count);
  history.back();
  await expect.poll(() => chains).toBe(1);
  document.removeEventListener('ionBackButton', count);
  await expect.poll(() => (history.state as { sorvo?: string } | null)?.sorvo).toBe('sorvo-top');
  screen.unmount();
});
