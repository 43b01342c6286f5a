/*
 * Runs the shop logos and the product page's rows in a browser, because several checks read
 * computed styles and measured layout. The logo cases call the initials function directly or
 * render a logo and find it by its data-shop-logo attribute. The tile cases render under a
 * MemoryNavigator that records what a tap pushes, so a case that needs a page's content renders
 * the recorded entry itself.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Brand } from '../../../domain/brand/brand';
import { Category } from '../../../domain/category/category';
import { Supplier } from '../../../domain/supplier/supplier';
import { startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { ControlFrame, cleanUpControlTests } from '../controls/control_test_frame';
import { BrandTile } from './brand_tile';
import { CategoryTile } from './category_tile';
import { initialsOf, ShopBrandCircleLogo, ShopBrandLogo } from './shop_brand_logo';
import { SupplierTile } from './supplier_tile';

cleanUpControlTests();

describe('shop logos', () => {
  // The second name trims to two words three blanks apart; splitting at single blanks leaves two
  // empty parts, which add nothing, so it gives BK. The lemon takes two UTF-16 units, and stays
  // whole because the first character is taken by code point.
  it.each([
    ['Mali zeleni dućan', 'Mzd'],
    ['  Brezovik   Kalvento ', 'BK'],
    ['', ''],
    ['Žuta 🍋kuća', 'Ž🍋'],
  ])('give "%s" the initials "%s"', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('draw the initials at 18 in the tiles\' 64 box and at 28, spaced 0.5, in the 88 circle', async () => {
    await render(
      <ControlFrame>
        <ShopBrandLogo title="Mali dućan" size={64} radius={8} />
        <ShopBrandCircleLogo title="Mali dućan" />
      </ControlFrame>,
    );
    // Neither logo has an address, so both draw initials, and the query returns them in render
    // order: the 64 box first, then the circle.
    const [small, circle] = Array.from(document.querySelectorAll<HTMLElement>('[data-shop-logo=initials]'));
    // The text styles sit on the inner span, not on the box that carries the attribute.
    const text = (logo: HTMLElement) => getComputedStyle(logo.firstElementChild!);
    // The large style needs a size above 64, so 64 itself keeps the small text while 88 gets the
    // large.
    expect([text(small).fontSize, text(small).letterSpacing]).toEqual(['18px', 'normal']);
    expect([text(circle).fontSize, text(circle).letterSpacing]).toEqual(['28px', '0.5px']);
    expect(circle.getBoundingClientRect().width).toBe(88);
    expect(getComputedStyle(circle).borderRadius).toBe('44px');
    expect(small.textContent).toBe('Md');
  });

  it.each([
    ['https://cdn.sorvo.test/logo.png', 'picture'],
    ['javascript:alert(1)', 'initials'],
    ['/relative/logo.png', 'initials'],
    [null, 'initials'],
  ])('use the address %s only when it is http(s): %s', async (logo, shown) => {
    await render(
      <ControlFrame>
        <ShopBrandLogo title="Kalvento" size={64} radius={8} logo={logo} />
      </ControlFrame>,
    );
    expect(document.querySelector('[data-shop-logo]')?.getAttribute('data-shop-logo')).toBe(shown);
    // The attribute shows only which branch was drawn; this also rules out an image carrying the
    // script address.
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });
});

describe('brand, category and supplier tiles', () => {
  it('show their lines as text and push their pages by name onto the nearest navigator', async () => {
    const navigator = new MemoryNavigator('/main/shop/product/1');
    const brand = new Brand(1, 'brezovik', '<b>Brezovik</b>', null);
    const category = new Category(11, 'majice', 'Majice');
    const supplier = new Supplier(7, 'modni-kutak', 'Modni kutak', 'Odjeća i obuća za cijelu porodicu.');
    const screen = await render(
      <ControlFrame navigator={navigator}>
        <BrandTile brand={brand} />
        <CategoryTile category={category} />
        <SupplierTile supplier={supplier} />
      </ControlFrame>,
    );
    // Buttons come back in document order, so these names depend on the order of the tiles above.
    const [brandRow, categoryRow, supplierRow] = screen.getByRole('button').all();
    // A brand without a description: the label and the title only; server text stays text.
    expect(Array.from(brandRow.element().querySelectorAll(':scope > span:last-of-type > span'), (line) => line.textContent)).toEqual([
      'Brend',
      '<b>Brezovik</b>',
    ]);
    expect(brandRow.element().querySelector('b')).toBeNull();
    // textContent joins neighbouring spans without a blank, hence the label running straight into
    // the title.
    expect(categoryRow.element().textContent).toContain('KategorijaMajice');
    expect(supplierRow.element().textContent).toContain('Modni kutakOdjeća i obuća');

    await brandRow.click();
    await categoryRow.click();
    await supplierRow.click();
    expect(navigator.pushed.map((pushed) => pushed.name)).toEqual(['brand', 'category', 'supplier']);
  });

  it('open the brand page with a search for that brand already started', async () => {
    const session = await startViewSession();
    const navigator = new MemoryNavigator('/main/shop/product/1');
    const brand = new Brand(1, 'brezovik', 'Brezovik', 'Pamučna odjeća iz malih radionica.');
    const screen = await render(
      <ControlFrame navigator={navigator}>
        <BrandTile brand={brand} />
      </ControlFrame>,
    );
    await screen.getByRole('button', { name: /Brezovik/ }).click();
    expect(navigator.pushed).toHaveLength(1);
    // Tapping only recorded the page; mounting it here is what lets its search begin.
    await screen.rerender(<ControlFrame navigator={navigator}>{navigator.pushed[0].render()}</ControlFrame>);

    // The request goes out asynchronously after the render, so the count is polled.
    await expect.poll(async () => (await session.requests()).filter((request) => request.includes('search'))).toHaveLength(1);
    const [search] = (await session.requests()).filter((request) => request.includes('search'));
    expect(decodeURIComponent(search)).toMatch(/brand/);
  });
});
