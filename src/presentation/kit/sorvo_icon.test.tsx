/*
 * Renders SorvoIcon in a real page and measures the result through computed styles and boxes
 * instead of comparing markup. The cases run from a normal drawing, through strings that `glyphOf`
 * answers with null, to an element that ionicons takes over. The earlier cases find the SVG as a
 * child of a plain `ion-icon`; the last finds a second drawing in its shadow root.
 */
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { add, checkmark } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { glyphOf, SorvoIcon } from './sorvo_icon';

const box = (element: Element) => {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
};

describe('SorvoIcon', () => {
  it('draws a glyph as the toolkit draws it: 1em square, strokes and fill in the text colour, outlines unfilled', async () => {
    await render(
      <div style={{ fontSize: 24, color: 'rgb(200, 10, 20)' }}>
        <SorvoIcon icon={checkmark} data-check="" aria-hidden="true" className="check" />
        <SorvoIcon icon={add} data-add="" />
      </div>,
    );
    const check = document.querySelector('[data-check]')!;
    expect(check.localName).toBe('ion-icon');
    expect(check.classList.contains('check')).toBe(true);
    expect(box(check)).toEqual({ width: 24, height: 24 });
    // At a font size of 24px, 1em gives 24 by 24. The inner SVG is measured too, as the host could
    // have that size around a glyph that does not fill it.
    expect(box(check.querySelector('svg')!)).toEqual({ width: 24, height: 24 });
    const stroke = getComputedStyle(check.querySelector('path')!);
    expect(stroke.fill).toBe('none');
    expect(stroke.stroke).toBe('rgb(200, 10, 20)');
    expect(stroke.strokeWidth).toBe('32px');
    const plus = document.querySelector('[data-add]')!;
    // No role is passed here, so this is the component's default; a caller's own would replace it,
    // being spread after it.
    expect(plus.getAttribute('role')).toBe('img');
    expect(getComputedStyle(plus.querySelector('svg')!).fill).toBe('rgb(200, 10, 20)');
  });

  // The address lacks the data prefix; the unquoted `src` and the second root element are not
  // well-formed XML; the other three parse, but `safeSvg` turns them down.
  it.each([
    ['an address that is not an SVG glyph', 'https://example.test/icon.svg'],
    ['markup that is not SVG', "data:image/svg+xml;utf8,<img src=x onerror='window.__iconRan=1'>"],
    ['a handler attribute', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='window.__iconRan=1'><path d='M0 0'/></svg>"],
    ['a script inside', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>window.__iconRan=1</script></svg>"],
    ['a javascript: link', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><a href='javascript:alert(1)'><path d='M0 0'/></a></svg>"],
    ['two elements', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'></svg><svg xmlns='http://www.w3.org/2000/svg'></svg>"],
  ])('draws nothing for %s', async (_case, icon) => {
    // This also caches the null, so the render below gets the stored refusal: only undefined
    // counts as not yet known.
    expect(glyphOf(icon)).toBeNull();
    await render(<SorvoIcon icon={icon} data-refused="" />);
    const element = document.querySelector('[data-refused]')!;
    expect(element.childElementCount).toBe(0);
    expect((window as { __iconRan?: number }).__iconRan).toBeUndefined();
  });

  // Last: the toolkit's definition stays for the rest of the file (nothing above imports the toolkit's React layer, which defines it).
  it('keeps its glyph once the toolkit defines its own icon element on the page: the upgraded element draws the same glyph', async () => {
    await render(
      <div style={{ fontSize: 20 }}>
        <SorvoIcon icon={checkmark} data-ours="" />
      </div>,
    );
    const ours = document.querySelector('[data-ours]')!;
    const inline = ours.querySelector('svg')!.innerHTML;
    defineCustomElement();
    // Without `?? null`, a missing shadow root would give undefined, pass at once and end the
    // polling early.
    await expect.poll(() => ours.shadowRoot?.querySelector('svg') ?? null).not.toBeNull();
    expect(box(ours)).toEqual({ width: 20, height: 20 });
    expect(box(ours.shadowRoot!.querySelector('svg')!)).toEqual({ width: 20, height: 20 });
    expect(ours.shadowRoot!.querySelector('svg')!.innerHTML).toBe(inline);
  });
});
