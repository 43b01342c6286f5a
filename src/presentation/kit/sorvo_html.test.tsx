/*
 * Runs `SorvoHtml` in a real page and checks what reaches the DOM and what a tap does. Before each
 * test an in-memory launcher takes the place of the URL launcher and a list on `window` is
 * emptied. Script in the sample HTML would push its name to that list, and links the component
 * opens land in the launcher's `opened`, so both can be compared with exact arrays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { InMemoryUrlLauncher } from '../../platform/url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { KitHarness } from './kit_test_frame';
import { SorvoHtml } from './sorvo_html';

declare global {
  interface Window {
    hostileRan?: string[];
  }
}

let launcher: InMemoryUrlLauncher;

// Both records start empty for each test; the assertions compare whole arrays, so an entry left by
// an earlier case would fail a later one.
beforeEach(() => {
  launcher = new InMemoryUrlLauncher();
  urlLauncherPort.set(launcher);
  window.hostileRan = [];
});

async function shown(html: string): Promise<HTMLElement> {
  await render(
    <KitHarness>
      <SorvoHtml html={html} />
    </KitHarness>,
  );
  return document.querySelector<HTMLElement>('[data-sorvo-html]')!;
}

/**
 * Single quotes and no spaces let the snippet sit in a double-quoted attribute and also in the
 * unquoted `onerror` of the nested-parser case. The `srcdoc` case puts `parent.` in front, so a
 * frame would report to this page's list.
 */
const ran = (name: string) => `window.hostileRan.push('${name}')`;

describe('SorvoHtml renders hostile server HTML inert', () => {
  it.each([
    { case: 'an image with an error handler', html: `<img src=x onerror="${ran('img')}">` },
    { case: 'a script element', html: `<p>Opis</p><script>${ran('script')}</script>` },
    { case: 'a frame with srcdoc', html: `<iframe srcdoc="<script>parent.${ran('srcdoc')}</script>"></iframe>` },
    { case: 'an SVG with onload', html: `<svg onload="${ran('svg')}"><circle r="4"/></svg>` },
    { case: 'an event attribute on text', html: `<p onclick="${ran('click')}" onmouseover="${ran('hover')}">Tap</p>` },
    { case: 'a style element and attribute', html: `<style>body{display:none}</style><p style="position:fixed;inset:0">Cover</p>` },
    { case: 'a form and an object', html: `<form action="https://evil.example"><input name=q></form><object data="x.swf"></object><embed src="x.swf">` },
    { case: 'a nested-parser trick', html: `<noscript><p title="</noscript><img src=x onerror=${ran('mxss')}>">` },
  ])('$case', async ({ html }) => {
    const host = await shown(html);
    // Image errors and frame loads fire after rendering, so a handler that survived gets time to
    // run before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Clicks alone are simulated; `onmouseover` is covered by the attribute check below.
    host.querySelectorAll('*').forEach((element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(window.hostileRan).toEqual([]);
    expect(host.querySelector('script, style, iframe, svg, form, input, object, embed, noscript')).toBeNull();
    for (const element of host.querySelectorAll('*')) {
      const names = element.getAttributeNames();
      expect(names.filter((name) => name.startsWith('on') || name === 'style' || name === 'srcdoc')).toEqual([]);
    }
    // The sample style sheet hides `body`, so this would read `none` if it had been applied to the
    // page.
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });

  // `&#x09;` decodes to a tab, which URL parsing drops along with the leading space, leaving
  // `javascript:`. The relative path would resolve against the app's own address.
  it.each([
    { case: 'javascript:', href: 'javascript:window.hostileRan.push(1)' },
    { case: 'vbscript:', href: 'vbscript:msgbox(1)' },
    { case: 'data:', href: 'data:text/html,<script>alert(1)</script>' },
    { case: 'an obfuscated javascript:', href: ' jav&#x09;ascript:alert(1)' },
    { case: 'a relative path', href: '/p/123' },
  ])('a link to $case loses its address and a tap opens nothing', async ({ href }) => {
    const host = await shown(`<a href="${href}">Više</a>`);
    const link = host.querySelector('a')!;
    expect(link.getAttribute('href')).toBeNull();
    link.click();
    expect(launcher.opened).toEqual([]);
    expect(window.hostileRan).toEqual([]);
  });

  it('keeps pictures over http(s) only, loading lazily', async () => {
    const host = await shown('<img src="https://cdn.example/a.jpg" alt="a"><img src="data:image/png;base64,AAAA" alt="b"><img src="file:///etc/x" alt="c">');
    const sources = [...host.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // All three images stay in the DOM; the `data:` and `file:` ones just lose their `src`, hence
    // null.
    expect(sources).toEqual(['https://cdn.example/a.jpg', null, null]);
    expect(host.querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });
});

describe('SorvoHtml', () => {
  it('shows the text structure and opens a web link outside the app, leaving the page where it is', async () => {
    const host = await shown('<h2>Opis</h2><p>Mekana <b>pamučna</b> majica.</p><ul><li>100 % pamuk</li></ul><a href="https://shop.example/size"><span>Tablica veličina</span></a>');
    expect(host.querySelector('h2')!.textContent).toBe('Opis');
    expect(host.querySelector('b')!.textContent).toBe('pamučna');
    const before = window.location.href;
    // The tap lands on the span inside the link, so the link has to be found from a nested target.
    host.querySelector('span')!.click();
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://shop.example/size']));
    expect(window.location.href).toBe(before);
  });

  it('puts the body margin on every side', async () => {
    await render(
      <KitHarness>
        <SorvoHtml html="<p>x</p>" bodyMargin={0} />
      </KitHarness>,
    );
    const style = getComputedStyle(document.querySelector('[data-sorvo-html]')!);
    expect([style.marginTop, style.marginRight, style.marginBottom, style.marginLeft]).toEqual(['0px', '0px', '0px', '0px']);
  });
});
