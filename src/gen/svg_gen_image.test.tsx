/*
 * Renders vector pictures in a real browser and reads back what it computed: paint, box size and
 * accessibility attributes. This covers the tinting and the size arithmetic of `SvgGenImage.svg`
 * as they take effect on the page, not just the attributes handed to React.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Assets } from './assets';
import { Glyphs } from './glyphs';

const RED = 'rgb(225, 44, 23)';

/**
 * Finds the picture by `data-asset`, the attribute `svg()` puts on its root.
 */
async function drawn(element: React.ReactElement): Promise<SVGSVGElement> {
  const screen = await render(<div>{element}</div>);
  return screen.container.querySelector<SVGSVGElement>('svg[data-asset]')!;
}

/**
 * One fill and stroke pair per shape, in drawing order. Computed style resolves `currentColor` to
 * an rgb text, which is why a tint can be compared with `RED`.
 */
const paints = (svg: SVGSVGElement) => [...svg.children].map((part) => [getComputedStyle(part).fill, getComputedStyle(part).stroke]);

describe('a vector picture drawn inline', () => {
  it('draws its shapes in their own paint untinted', async () => {
    const svg = await drawn(Glyphs.logoActive.svg({ height: 28 }));
    // The red tile and the white letter on it.
    expect(paints(svg)).toEqual([
      ['rgb(225, 44, 23)', 'none'],
      ['none', 'rgb(255, 255, 255)'],
    ]);
  });

  it('tinted, paints in the colour all it draws, as the mask it replaced showed it, and leaves the unpainted unpainted', async () => {
    // An outline of a star and its left half filled: the outline takes the colour, its inside stays empty.
    const star = await drawn(Assets.svg.halfStar.svg({ width: 16, height: 16, color: RED }));
    // A paint of "none" is left alone by the tint; turning it into the colour as well would fill
    // the star's outline.
    expect(paints(star)).toEqual([
      ['none', RED],
      [RED, RED],
    ]);
    // White wheels on a dark truck: a mask knew no white, only what is painted.
    const truck = await drawn(Assets.svg.delivery.svg({ width: 24, height: 24, color: RED }));
    // Flattened to single paints without "none", one colour must remain, however many shapes the
    // truck has.
    expect(new Set(paints(truck).flat().filter((paint) => paint !== 'none'))).toEqual(new Set([RED]));
  });

  it.each([
    ['both sides given', { width: 20, height: 10 }, [20, 10]],
    ['the height alone', { height: 28 }, [28, 28]],
    ['the width alone', { width: 18 }, [18, 18]],
    ['no side', {}, [24, 24]],
  ])('with %s takes the size a picture of the file would', async (_, size, [width, height]) => {
    // The picture is 24 by 24, so a side left out equals the one given: height 28 gives width 28 *
    // 24 / 24 = 28.
    const box = (await drawn(Glyphs.cartOutline.svg(size))).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([width, height]);
  });

  it('is hidden from screen readers unless it is given a text, then it is a picture by that name', async () => {
    expect((await drawn(Glyphs.heartOutline.svg())).getAttribute('aria-hidden')).toBe('true');
    const named = await drawn(Glyphs.heartOutline.svg({ alt: 'Želje' }));
    // React leaves out an attribute whose value is undefined, so `aria-hidden` reads as null here.
    expect([named.getAttribute('role'), named.getAttribute('aria-label'), named.getAttribute('aria-hidden')]).toEqual(['img', 'Želje', null]);
  });
});
