import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { render } from 'vitest-browser-react';
import { InMemoryUrlLauncher } from '../../platform/url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { RealMarketsRepository } from '../../infrastructure/market/real_markets_repository';
import { endViewSession, standIn, startViewSession } from '../../testing/view_session';
import { KitHarness } from './kit_test_frame';
import { SorvoMarkdown, SorvoMarkdownScreen } from './markdown';

let launcher: InMemoryUrlLauncher;

// A new launcher for each test keeps addresses opened by one out of the `opened` list of the next.
beforeEach(() => {
  launcher = new InMemoryUrlLauncher();
  urlLauncherPort.set(launcher);
});

/**
 * One sample serves several tests: two heading levels, a paragraph with a soft line break, two
 * list items, a web link beside a `javascript:` link, and raw HTML whose script would set a flag
 * on `window` if it ever ran.
 */
const terms = `# Uvjeti korištenja

## Dostava

Roba se šalje u roku od *tri* dana.
Druga rečenica istog odlomka.

- prva stavka
- druga stavka

[Cjenik](https://shop.example/prices) i [skripta](javascript:alert(1)).

<b>sirovi</b> <script>window.markdownRan = true</script>`;

describe('SorvoMarkdown', () => {
  it('shows a spinner while the text loads, then the text with its headings in the title styles', async () => {
    // Keeping `resolve` outside the promise holds the source pending until the spinner has been
    // seen.
    let resolve!: (text: string) => void;
    const source = new Promise<string>((r) => (resolve = r));
    const page = await render(
      <KitHarness>
        <SorvoMarkdown source={source} />
      </KitHarness>,
    );
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    resolve(terms);
    await expect.element(page.getByRole('heading', { level: 1, name: 'Uvjeti korištenja' })).toBeVisible();
    const h1 = getComputedStyle(page.getByRole('heading', { level: 1 }).element());
    const h2 = getComputedStyle(page.getByRole('heading', { level: 2 }).element());
    expect([h1.fontSize, h1.fontWeight]).toEqual(['20px', '700']);
    expect([h2.fontSize, h2.fontWeight]).toEqual(['16px', '700']);
    const paragraph = page.getByText('Roba se šalje').element();
    expect(getComputedStyle(paragraph).fontSize).toBe('14px');
    expect(getComputedStyle(paragraph).color).toBe('rgb(10, 10, 10)');
    // A soft line break joins the two lines of one paragraph.
    expect(paragraph.textContent).toContain('dana.\nDruga');
    expect(paragraph.querySelector('br')).toBeNull();
    expect(page.getByRole('listitem').elements()).toHaveLength(2);
  });

  it('drops raw HTML inside the markdown', async () => {
    const page = await render(
      <KitHarness>
        <SorvoMarkdown source={Promise.resolve(terms)} />
      </KitHarness>,
    );
    // The absence checks below would pass trivially during loading, so the rendered heading is
    // awaited first.
    await expect.element(page.getByRole('heading', { level: 1 })).toBeVisible();
    const host = document.querySelector('[data-sorvo-markdown]')!;
    expect(host.querySelector('script, b')).toBeNull();
    expect((window as { markdownRan?: boolean }).markdownRan).toBeUndefined();
  });

  it('opens web links outside the app and ignores other schemes', async () => {
    const page = await render(
      <KitHarness>
        <SorvoMarkdown source={Promise.resolve(terms)} />
      </KitHarness>,
    );
    // Looked up by its text, because an anchor left without an `href` does not have the link role.
    await page.getByText('skripta').click();
    expect(launcher.opened).toEqual([]);
    await page.getByRole('link', { name: 'Cjenik' }).click();
    // Comparing the whole list also shows that the earlier click on the other link added nothing
    // late.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://shop.example/prices']));
  });

  it('shows the error of a failing source instead of the text', async () => {
    const page = await render(
      <KitHarness>
        <SorvoMarkdown source={Promise.reject(new Error('Greška (503)'))} />
      </KitHarness>,
    );
    await expect.element(page.getByText('Greška (503)')).toBeVisible();
    expect(page.getByRole('heading').elements()).toHaveLength(0);
  });

  it('leaves no failure unhandled from a render React throws away', async () => {
    const unhandled: unknown[] = [];
    // `preventDefault` stops the browser's own report of the rejection, leaving the array as the
    // record to assert on.
    const note = (event: PromiseRejectionEvent) => {
      unhandled.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', note);
    try {
      // Strict mode renders twice and keeps one; the other render's effect never runs.
      const page = await render(
        <StrictMode>
          <KitHarness>
            <SorvoMarkdown source={Promise.reject(new Error('Greška (503)'))} />
          </KitHarness>
        </StrictMode>,
      );
      await expect.element(page.getByText('Greška (503)')).toBeVisible();
      // The browser fires `unhandledrejection` in a later task, after the promise jobs have run,
      // so an immediate check could miss it.
      await new Promise((settled) => setTimeout(settled, 50));
      expect(unhandled).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', note);
    }
  });
});

describe('SorvoMarkdown over the market\'s legal texts', () => {
  afterEach(() => endViewSession());

  // Each row gives a label, the reply's body and the words expected on screen. A JSON body with an
  // `error` field shows that message; an HTML body offers none, so the text is built from the
  // status, 500 becoming `Greška (500)`.
  it.each([
    ['with the server\'s own message', { error: 'Uvjeti trenutno nisu dostupni' }, 'Uvjeti trenutno nisu dostupni'],
    ['without one', '<html>Bad gateway</html>', 'Greška (500)'],
  ])('shows a failed read %s, never the reply', async (_case, body, shown) => {
    await startViewSession();
    // The fault has to be in place before the repository is asked for the text, or the read could
    // get the normal reply.
    await standIn.injectFault({ path: '/api/v1/terms-and-conditions', market: 'ba', status: 500, body });
    // Created once outside the JSX, since `SorvoMarkdown` starts loading again whenever it
    // receives a different promise.
    const source = new RealMarketsRepository().fetchTermsAndConditions();
    const page = await render(
      <KitHarness>
        <SorvoMarkdown source={source} />
      </KitHarness>,
    );
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    // Braces and `<` would betray a raw JSON or HTML body, and `500,` or `Terms` other internal
    // wording. The expected `Greška (500)` passes, as its number is followed by a bracket, not a
    // comma.
    expect(page.container.textContent).not.toMatch(/Terms|500,|[{}<]/);
  });
});

describe('SorvoMarkdownScreen', () => {
  it('is a white titled page with the text 12 from the sides', async () => {
    const page = await render(
      <KitHarness>
        <SorvoMarkdownScreen title="Uvjeti korištenja" source={Promise.resolve('Tekst uvjeta.')} />
      </KitHarness>,
    );
    await expect.element(page.getByText('Tekst uvjeta.')).toBeVisible();
    const frame = document.querySelector<HTMLElement>('[data-sorvo-scaffold]')!;
    expect(getComputedStyle(frame).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(page.getByRole('heading', { level: 1, name: 'Uvjeti korištenja' }).element()).toBeTruthy();
    const text = page.getByText('Tekst uvjeta.').element().getBoundingClientRect();
    // Measured from the scaffold's own left edge, so the result does not depend on where the frame
    // sits in the window.
    expect(text.left).toBe(frame.getBoundingClientRect().left + 12);
  });
});
