import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit } from '../../../application/search/search_cubit';
import { SearchHomeCubit } from '../../../application/search/search_home_cubit';
import { Category } from '../../../domain/category/category';
import { Supplier } from '../../../domain/supplier/supplier';
import { endViewSession, standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { SupplierSearchScope } from '../../shop/supplier_search_scope';
import { MemoryNavigator } from '../../hooks/navigation';
import { searchPages } from '../pages';
import { SearchViewFrame } from '../search_test_frame';
import { categoryPage } from './search_category_screen';

/**
 * One path both picks the recorded requests and places the injected fault, so both concern the
 * same product search.
 */
const SEARCH_PATH = '/api/v1/products/search';
const clothing = new Category(1, 'odjeca', 'Odjeća');
const shirts = new Category(11, 'majice', 'Majice');
const CategoryPage = searchPages['search-category']!;
const HomePage = searchPages['search-home']!;

let session: ViewSession;
let shellSearch: SearchCubit;

// The session is awaited before the cubit is made, the reverse of the teardown, which ends it
// last.
beforeEach(async () => {
  session = await startViewSession();
  shellSearch = new SearchCubit();
});

afterEach(async () => {
  // The views go before the session: nothing they start may outlive the registry.
  await cleanup();
  // This cubit was made here and not by a view, so it is closed here, while the session still
  // runs.
  await shellSearch.close();
  await endViewSession();
});

/**
 * Category ids of the recorded product searches with repeats kept, so that ['1', '11', '1'] shows
 * a return to the first category. A search without the parameter gives null. The base URL only
 * lets a relative request url be parsed.
 */
async function searchedCategories(): Promise<(string | null)[]> {
  const recorded = await standIn.requests({ market: 'ba', path: SEARCH_PATH });
  return recorded.map((request) => new URL(request.url, 'https://stand-in').searchParams.get('category_id'));
}

const opened = () => session.platform.analytics.events.filter((e) => e.name === 'category_open').map((e) => e.params.category_id);

/**
 * The location is read once, at this call, so a test that moves the navigator must render again to
 * get the page for the new place. The stack is not passed here: the screen reads it from the
 * navigator's data.
 */
function renderCategory(categoryId: number, subcategories: boolean, navigator: MemoryNavigator) {
  return render(
    <SearchViewFrame navigator={navigator} shell={{ searchCubit: shellSearch }}>
      <CategoryPage location={navigator.location} args={{ index: 0, categoryId, subcategories }} data={undefined} />
    </SearchViewFrame>,
  );
}

const stackIds = (data: unknown) => (data as { categories: Category[] }).categories.map((c) => c.id);

/**
 * Gives the first row whose text contains the title, anywhere in the document, so a page left
 * mounted could supply the row. Throwing names the missing title instead of failing later on a
 * null click.
 */
function row(title: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[data-category-row]')].find((node) => node.textContent?.includes(title));
  if (!found) throw new Error(`no row ${title}`);
  return found;
}

describe('the category results page', () => {
  it('comes back to its own category when a chosen pill is removed', async () => {
    // The same category twice is the stack of a results page; a single entry would be its
    // overview.
    const navigator = new MemoryNavigator('/main/search/category/1', { categories: [clothing, clothing] });
    const screen = await renderCategory(1, false, navigator);
    await expect.poll(searchedCategories).toEqual(['1']);
    // The page's own category is not offered for removal.
    expect(screen.container.querySelector('[data-category-pill="selected"]')).toBeNull();

    // Exact, because the removal button's name, "Ukloni kategoriju Majice", contains "Majice" too.
    await screen.getByRole('button', { name: 'Majice', exact: true }).click();
    await expect.poll(searchedCategories).toEqual(['1', '11']);
    await screen.getByRole('button', { name: 'Ukloni kategoriju Majice' }).click();
    await expect.poll(searchedCategories).toEqual(['1', '11', '1']);
    await expect.element(screen.getByRole('heading', { name: 'Odjeća' })).toBeVisible();
  });
});

describe('a category that failed to load', () => {
  // Each case gives what fails, the path at fault and whether the page opens as the subcategory
  // overview.
  it.each([
    ['the category itself', '/api/v1/categories/1', true],
    ["the category's products", SEARCH_PATH, false],
  ])('offers the error view with its retry when %s fails, and the retry brings the page', async (_case, path, subcategories) => {
    // The fault answers one request only, so the retry reaches the normal reply. The body is not
    // JSON, which lets the text check below prove that no parsing detail gets onto the screen.
    await standIn.injectFault({ path, market: 'ba', status: 500, body: 'no JSON here', times: 1 });
    const navigator = new MemoryNavigator('/main/search/category/1', { categories: [clothing, clothing] });
    const screen = await renderCategory(1, subcategories, navigator);
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeVisible();
    expect(screen.container.textContent).not.toMatch(/reply|Error|undefined|JSON/);
    await screen.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Odjeća' })).toBeVisible();
    // Either selector will do, because the retry brings category rows in the overview case and
    // priced products in the results case.
    await expect.poll(() => screen.container.querySelector('[data-category-row], [data-price]')).not.toBeNull();
  });
});

describe('inside a store', () => {
  it('searches the category within the store and names the store above the title', async () => {
    const store = new Supplier(3, 'sportska-zona', 'Sportska zona');
    const navigator = new MemoryNavigator('/main/shop');
    const screen = await render(
      <SearchViewFrame navigator={navigator} shell={{ searchCubit: shellSearch }}>
        <SupplierSearchScope supplier={store}>
          <CategoryPage location="/main/shop" args={{ index: 0, categoryId: 3, subcategories: false }} />
        </SupplierSearchScope>
      </SearchViewFrame>,
    );
    // The count is awaited first, so the request taken apart below exists and is the only one.
    await expect.poll(async () => (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).length).toBe(1);
    const [request] = await standIn.requests({ market: 'ba', path: SEARCH_PATH });
    const query = new URL(request.url, 'https://x').searchParams;
    expect([query.get('category_id'), query.get('supplier_id')]).toEqual(['3', '3']);
    await expect.element(screen.getByText('Sportska zona')).toBeVisible();
  });
});

describe('the category page app bar', () => {
  it('shares the category while only the category is searched, and the search once a text narrows it', async () => {
    const navigator = new MemoryNavigator('/main/search/category/1', { categories: [clothing, clothing] });
    const screen = await renderCategory(1, false, navigator);
    await expect.poll(searchedCategories).toEqual(['1']);
    // Shared before any text is entered, so this gives the first expected link, /c/odjeca. The
    // second share comes after "crna" was searched and gives the search link with both the text
    // and category_id=1.
    await screen.getByRole('button', { name: 'Podijeli' }).click();
    await screen.getByRole('button', { name: 'Pretraži' }).click();
    const field = screen.getByRole('searchbox', { name: 'Pretraži Odjeća' });
    await expect.element(field).toHaveFocus();
    await field.fill('crna');
    await userEvent.keyboard('{Enter}');
    // The text search repeats id 1: the text narrows the category and does not replace it.
    await expect.poll(searchedCategories).toEqual(['1', '1']);
    await screen.getByRole('button', { name: 'Podijeli' }).click();
    await expect.poll(() => session.platform.shareSheet.shared.map((content) => [content.text, content.subject])).toEqual([
      ['https://ba.test/c/odjeca', 'Odjeća'],
      [expect.stringMatching(/^https:\/\/ba\.test\/s\?q=crna&category_id=1$/), 'Odjeća'],
    ]);

    // "Otkaži" leaves the field and searches the category again without the text.
    await screen.getByRole('button', { name: 'Otkaži' }).click();
    await expect.poll(searchedCategories).toEqual(['1', '1', '1']);
    const last = (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).at(-1)!;
    // An empty string and not null: the parameter is still sent, with its text cleared.
    expect(new URL(last.url, 'https://x').searchParams.get('q')).toBe('');
  });
});

describe('going down the category tree', () => {
  it('walks from the search home through a category to a subcategory and its results, carrying the stack', async () => {
    const home = new SearchHomeCubit();
    const navigator = new MemoryNavigator('/main/search');
    const screen = await render(
      <SearchViewFrame navigator={navigator} shell={{ searchCubit: shellSearch, searchHomeCubit: home }}>
        <HomePage location="/main/search" args={{}} />
      </SearchViewFrame>,
    );
    // Not awaited, since the poll below waits for the rows this load brings.
    void home.load();
    await expect.poll(() => document.querySelectorAll('[data-category-row]').length).toBeGreaterThan(5);
    await userEvent.click(row('Odjeća'));
    const first = navigator.navigations.at(-1)!;
    expect(first.location).toBe('/main/search/category/1');
    expect(stackIds(first.options!.data)).toEqual([1]);
    await screen.unmount();
    await home.close();

    // The navigator still holds the location and stack [1] left by the click on the home page, so
    // this page starts where that click led.
    const overview = await renderCategory(1, true, navigator);
    await expect.poll(() => document.querySelector('[data-category-row]')).not.toBeNull();
    await userEvent.click(row('Majice'));
    const deeper = navigator.navigations.at(-1)!;
    expect(deeper.location).toBe('/main/search/category/11');
    expect(stackIds(deeper.options!.data)).toEqual([1, 11]);
    // The click on "Majice" moved the navigator to 11 while this overview stayed mounted. Its
    // place and stack [1] are put back, so that "See all" starts from them and gives [1, 1].
    navigator.navigate('/main/search/category/1', { data: { categories: [clothing] } });
    await overview.getByRole('button', { name: 'Pogledaj sve' }).first().click();
    const all = navigator.navigations.at(-1)!;
    expect(all.location).toBe('/main/search/category/1');
    expect(stackIds(all.options!.data)).toEqual([1, 1]);
    // Only the two row clicks are reported; "See all" adds no event, although it navigated too.
    expect(opened()).toEqual([1, 11]);
    await overview.unmount();

    // The overview is asked for again, yet the filter button is expected: a category with no
    // subcategories to list shows its results.
    navigator.navigate('/main/search/category/11', { data: { categories: [clothing, shirts] } });
    const results = await renderCategory(11, true, navigator);
    await expect.element(results.getByRole('button', { name: /^Filtriraj/ })).toBeVisible();
    await expect.poll(searchedCategories).toContain('11');
  });

  it('pushes pages instead when it goes deeper by pushing, staying where it is', async () => {
    const navigator = new MemoryNavigator('/main/shop');
    // Renders what the pushed page itself renders, so the category is loaded by the page's own
    // holder and no stack is needed.
    await render(<SearchViewFrame navigator={navigator} shell={{ searchCubit: shellSearch }}>{categoryPage(clothing).render()}</SearchViewFrame>);
    await expect.poll(() => document.querySelector('[data-category-row]')).not.toBeNull();
    await userEvent.click(row('Majice'));
    // The click must leave the location alone and only add a page, whose key ends in "overview"
    // because a subcategory opens with its own subcategories by default.
    expect(navigator.navigations).toEqual([]);
    expect(navigator.pushed.map((page) => [page.key, page.name])).toEqual([['category-11-overview', 'category']]);
    expect(opened()).toEqual([11]);
  });
});
