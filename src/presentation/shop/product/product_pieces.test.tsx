/*
 * Renders the small parts of the product page one at a time inside `ShopViewFrame` and checks what
 * the browser makes of them. The assertions read the DOM and computed styles, so a wrong style
 * sheet fails them as well as wrong markup. The coupon tests bind an in-memory platform before
 * they render, then read from it what was copied. The carousel's dash arithmetic is tested as
 * plain functions, without rendering. Expected texts are Bosnian, the frame's default, except
 * where a test asks for English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../../../domain/core/color';
import { ProductCoupon } from '../../../domain/product/details/product_coupon';
import { Price, PriceData } from '../../../domain/product/price';
import { Info, InfoPart, Variant } from '../../../domain/product/variant';
import { bindInMemoryPlatform } from '../../../testing/in_memory_platform';
import { dismissAllSnackBars } from '../../kit/snack_bar';
import { Variants } from './basics';
import { CouponCard } from './coupon_card';
import { dashIndex, dashWidth, ImageCarousel } from './image_carousel';
import { ShopViewFrame } from './shop_test_frame';
import { StarRow, Stars } from './stars';
import { Tag } from './tags';

// The coupon tests end with a message on screen; dismissing it keeps it out of the next test's
// queries.
afterEach(() => dismissAllSnackBars());

/**
 * Kinds come back in document order, so a comparison checks the sequence of the stars as well as
 * their number.
 */
function starKinds(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.sorvo-stars [data-star]')].map((star) => star.getAttribute('data-star')!);
}

describe('the rating colour', () => {
  it('is one token for the stars of tiles, of the product page and of reviews', async () => {
    const screen = await render(
      <ShopViewFrame>
        <Stars rating={3.5} />
        <StarRow rate={3.5} />
      </ShopViewFrame>,
    );
    // Computed styles report colours as `rgb(...)`, so the expected value has to be written in
    // that form.
    const warning = 'rgb(241, 196, 15)';
    const painted = (kind: string) =>
      [...screen.container.querySelectorAll<SVGElement>(`.sorvo-stars [data-star="${kind}"] [data-asset] path:last-child`)].map((star) => getComputedStyle(star).fill);
    // A rating of 3.5 is three full stars and one half, hence three fills here and one below.
    expect(painted('full')).toEqual([warning, warning, warning]);
    expect(painted('half')).toEqual([warning]);
    // `StarRow` marks up its stars differently from `Stars`, so it needs its own selector. Only
    // the three full stars match; what it draws for the remaining 0.5 is not checked.
    const filled = [...screen.container.querySelectorAll<SVGPathElement>('.sorvo-star-row svg[data-star="full"] path[clip-path]')];
    expect(filled.map((path) => getComputedStyle(path).fill)).toEqual([warning, warning, warning]);
  });
});

describe('Stars', () => {
  // The rows sit on both sides of each threshold: a fraction below 0.25 is dropped (3.2 gives 3),
  // 0.25 up to and including 0.75 gives a half, and anything above counts as a full star (3.76
  // gives 4).
  it.each([
    [0, 0, false],
    [3.2, 3, false],
    [3.25, 3, true],
    [3.5, 3, true],
    [3.75, 3, true],
    [3.76, 4, false],
    [4.8, 5, false],
    [5, 5, false],
  ])('a rating of %d shows %i full stars, a half: %s, and grey ones up to five', async (rating, full, half) => {
    const screen = await render(
      <ShopViewFrame>
        <Stars rating={rating} />
      </ShopViewFrame>,
    );
    // For 3.5 this builds three `full` and one `half`, and the loop adds one `empty` to reach
    // five. For 0 the loop supplies all five.
    const expected = [...Array(full).fill('full'), ...(half ? ['half'] : [])];
    while (expected.length < 5) expected.push('empty');
    expect(starKinds(screen.container)).toEqual(expected);
  });

  // `rerender` updates the mounted view instead of making a new one, so stars remembered from the
  // first rating would show up here as five full ones.
  it('follows a new rating when the same view is given another product', async () => {
    const screen = await render(
      <ShopViewFrame>
        <Stars rating={5} />
      </ShopViewFrame>,
    );
    await screen.rerender(
      <ShopViewFrame>
        <Stars rating={0} />
      </ShopViewFrame>,
    );
    expect(starKinds(screen.container)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
  });
});

describe('Tag', () => {
  // The colour is written as alpha, red, green, blue: 0xff3183c8 is opaque with 0x31 = 49, 0x83 =
  // 131 and 0xc8 = 200.
  it.each([
    [new Color(0xff3183c8), 'rgb(49, 131, 200)', 'rgb(255, 255, 255)'], // a server colour: white text
    [null, 'rgb(241, 196, 15)', 'rgb(10, 10, 10)'], // none: yellow with dark text
  ])('colour %s gives the fill %s and the text %s', async (color, fill, text) => {
    const screen = await render(
      <ShopViewFrame>
        <Tag text="2 + 1" color={color} />
      </ShopViewFrame>,
    );
    const tag = screen.container.querySelector<HTMLElement>('.sorvo-tag')!;
    expect([getComputedStyle(tag).backgroundColor, getComputedStyle(tag).color]).toEqual([fill, text]);
  });
});

describe('Variants', () => {
  // The middle part is null and must leave no blank line, so two notes are expected. The last part
  // has no colour, which exercises the default text colour.
  const info = new Info(new InfoPart('Na stanju', new Color(0xff38c172)), null, new InfoPart('Besplatna dostava', null));

  it('boxes only the titled variants and shows the chosen one’s notes in their colours', async () => {
    // Variant 2 has no title and so gets no box; `variants[2]` is the one titled L.
    const variants = [new Variant(1, 'S'), new Variant(2, null), new Variant(3, 'L', info)];
    const chosen: Variant[] = [];
    const screen = await render(
      <ShopViewFrame>
        <Variants variants={variants} selected={variants[2]} onChanged={(variant) => chosen.push(variant)} />
      </ShopViewFrame>,
    );
    const boxes = screen.getByRole('radio');
    expect(boxes.elements().map((box) => [box.textContent, box.getAttribute('aria-checked')])).toEqual([
      ['S', 'false'],
      ['L', 'true'],
    ]);
    const notes = [...screen.container.querySelectorAll<HTMLElement>('.sorvo-variant-info > div')];
    expect(notes.map((line) => [line.textContent, getComputedStyle(line).color])).toEqual([
      ['Na stanju', 'rgb(56, 193, 114)'],
      ['Besplatna dostava', 'rgb(84, 86, 86)'],
    ]);
    // The click has to report variant 1 through `onChanged`. The `selected` prop stays on L,
    // because the test never feeds the choice back.
    await screen.getByRole('radio', { name: 'S' }).click();
    expect(chosen.map((variant) => variant.id)).toEqual([1]);
  });

  it('a single variant without a title has no chooser, only its notes', async () => {
    const only = new Variant(7, null, info);
    const screen = await render(
      <ShopViewFrame>
        <Variants variants={[only]} selected={only} onChanged={() => {}} />
      </ShopViewFrame>,
    );
    expect(screen.getByText('Varijante').query()).toBeNull();
    // `textContent` joins the two notes without a separator, which is why the words run together.
    expect(screen.container.querySelector('.sorvo-variant-info')?.textContent).toBe('Na stanjuBesplatna dostava');
  });
});

describe('CouponCard', () => {
  const price = new Price(new PriceData(500, 'KM'), new PriceData(250, '€'));

  it('shows the full price, a price-tag mark without a picture, and copies the code through the clipboard', async () => {
    // Bound before the card is rendered and clicked, so that the copy lands in this platform's
    // clipboard.
    const platform = bindInMemoryPlatform();
    const screen = await render(
      <ShopViewFrame>
        <CouponCard coupon={new ProductCoupon('JAB10', price, '<b>Popust</b> na <script>x()</script>kafu', null)} />
      </ShopViewFrame>,
    );
    expect(screen.container.querySelector('[data-coupon-price]')?.textContent).toBe(price.toString());
    expect(screen.container.querySelector('[data-coupon-icon]')).not.toBeNull();
    // The word is looked for in the whole inner HTML, so a script tag escaped into visible text
    // would fail too.
    expect(screen.container.querySelector('[data-sorvo-html]')?.innerHTML).not.toContain('script');
    await screen.getByRole('button', { name: 'Kopiraj kod kupona' }).click();
    expect(platform.clipboard.copied).toEqual(['JAB10']);
    await expect.element(screen.getByText('Kod kupona je kopiran')).toBeVisible();
  });

  it('says so when the clipboard refuses the code', async () => {
    const platform = bindInMemoryPlatform();
    // Makes the copy fail: the card must then show the failure message, and nothing may be
    // recorded as copied.
    platform.clipboard.failWith = new Error('denied');
    const screen = await render(
      <ShopViewFrame language="en">
        <CouponCard coupon={new ProductCoupon('JAB10', price, null, 'https://img.test/c.png')} />
      </ShopViewFrame>,
    );
    // This coupon has a picture address, so the price-tag mark of the previous test must be
    // absent.
    expect(screen.container.querySelector('[data-coupon-icon]')).toBeNull();
    await screen.getByRole('button', { name: 'Copy coupon code' }).click();
    await expect.element(screen.getByText('Coupon code not copied')).toBeVisible();
    expect(platform.clipboard.copied).toEqual([]);
  });
});

describe('ImageCarousel', () => {
  it('marks dash i for picture i, the ninth for the ones past it and the tenth for the last of twelve', () => {
    // Pictures 0 to 7 have their own dash, 8, 9 and 10 share dash 8, and the last, 11, gets dash
    // 9. In a short list the last picture keeps its own index, as 2 of 3 shows below.
    const marked = Array.from({ length: 12 }, (_, i) => dashIndex(i, 12));
    expect(marked).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 8, 8, 9]);
    expect([dashIndex(0, 1), dashIndex(2, 3)]).toEqual([0, 2]);
  });

  // Half the screen is shared among at most ten dashes, and a dash is at most 32 wide: 390 / 2 / 3
  // = 65 and 390 / 2 / 1 = 195 both end at 32, while 50 / 2 / 1 = 25 stays.
  it.each([
    [400, 12, 20], // ten dashes: 400 / 2 / 10
    [390, 1, 32],
    [50, 1, 25],
    [390, 3, 32],
  ])('on a screen %i wide with %i pictures the dashes are %d wide', (width, count, expected) => {
    expect(dashWidth(width, count)).toBe(expected);
  });

  it('opens full screen on the picture shown, and closes by its cross', async () => {
    const images = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];
    const screen = await render(
      <ShopViewFrame>
        <div style={{ width: 390, height: 256 }}>
          <ImageCarousel images={images} discountPercent="" />
        </div>
      </ShopViewFrame>,
    );
    expect(screen.container.querySelector('.sorvo-tag')).toBeNull(); // an empty percent text has no label
    await screen.getByRole('button', { name: 'Slika 3 od 3' }).click();
    // The mark moves only once the carousel has reacted to the click, so it is polled instead of
    // read once.
    await expect.poll(() => screen.getByRole('button', { name: 'Slika 3 od 3' }).element().getAttribute('aria-current')).toBe('true');
    // A tap while the carousel still moves would stop it between pictures.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await screen.getByRole('button', { name: 'Otvori slike proizvoda' }).click();
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    // The query is scoped to the dialog because the carousel on the page has a button of the same
    // name.
    expect(dialog.getByRole('button', { name: 'Slika 3 od 3' }).element().getAttribute('aria-current')).toBe('true');
    // Checks the picture itself besides the dash: the two could disagree if the gallery opened on
    // its first slide.
    const shown = dialog.element().querySelector('.yarl__slide_current img')?.getAttribute('src');
    expect(shown).toBe(images[2]);
    await dialog.getByRole('button', { name: 'Zatvori' }).click();
    await expect.poll(() => document.querySelector('[data-full-screen-gallery]')).toBeNull();
  });
});
