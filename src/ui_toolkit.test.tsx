/**
 * The toolkit bound without its React layer: the components the views load later must read the
 * very config bound here (a second config would quietly give them the platform's default look).
 */
import { IonButton } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { expect, it } from 'vitest';
import { setupUiToolkit } from './ui_toolkit';

it("binds Ionic's config once for the React components loaded after it", async () => {
  // Chromium's own default is Material: the iOS look can only come from the config bound here.
  setupUiToolkit({ mode: 'ios' });
  // The custom-elements build's page rules hang on this class.
  expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(<IonButton>Dalje</IonButton>));
  const button = host.querySelector('ion-button')!;
  await expect.poll(() => button.classList.contains('ios')).toBe(true);
  root.unmount();
  host.remove();
});
