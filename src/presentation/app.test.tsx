import { setupIonicReact } from '@ionic/react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { rootRouter } from '../application/routing/root_router';
import { App } from './app';

setupIonicReact({ mode: 'md' });

test('the root view shows the frame of the root router: the splash page at start', async () => {
  const screen = await render(<App />);
  await expect.element(screen.container.querySelector('ion-app')!).toBeInTheDocument();
  expect(document.querySelector('ion-app')?.classList.contains('md')).toBe(true);
  const page = document.querySelector('[data-root-page]');
  expect(page?.getAttribute('data-root-page')).toBe('splash');
  expect(rootRouter.location).toBe('/splash');
  expect(document.title).toBe('Sorvo');
});
