import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueFor, isDiscounted, type Product } from './catalogue';
import { PICTURE_PATH } from './pictures';
import { signatureFor, startStub, type Stub } from './server';

const CONSTANT = 'stub-signature-const1';
const UA = 'Sorvo Mobile/1.4.0 (android; 14) prod';
/**
 * The server gets this same instant as its clock, so the minute number signed in the request
 * helper stays valid however long the run takes.
 */
const NOW = Date.UTC(2030, 0, 1, 12, 0, 30);
const BASE_PORT = 19743;
const SEARCH = '/api/v1/products/search';

// Replies are read freely here; the assertions are what check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any;
type Json = Record<string, Reply>;

let stub: Stub;
let certDir: string;
let origin: string;
/** A guest session per market origin. */
const guestCookies = new Map<string, string>();
let guestCookie: string;
/**
 * Prices in these records are in the Bosnian market's currency, so they can be compared only with
 * replies from that market's origin.
 */
const catalogue = catalogueFor('ba');

function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // The caller's headers are spread last and can replace the user agent or the signature. A
  // session is not added here, which lets a test send a request without one.
  const headers = { 'user-agent': UA, signature: signatureFor(CONSTANT, Math.floor(NOW / 60_000)), ...options.headers };
  return new Promise((resolve, reject) => {
    // The server's own certificate is passed as the authority, so TLS verification stays on. With
    // agent false a request gets a connection of its own, and no pooled socket is left open when
    // the server stops.
    const req = https.request(url, { method: options.method ?? 'GET', headers, ca: stub.cert, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // An error status resolves like a success, so tests can assert on 400 or 404; the promise
      // rejects on transport errors alone.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/** A GET as a guest of the address's market; a path is taken on the Bosnian market's origin. */
async function get(address: string, headers?: Record<string, string>): Promise<Reply> {
  // An absolute address ignores the base, which is how next_page and products_endpoint values can
  // be passed in unchanged.
  const url = new URL(address, origin);
  // Given headers replace the guest cookie instead of joining it, so a call with a user's token
  // carries no guest session. The cookie is looked up by the origin of the final address, since
  // each market has its own.
  const reply = await request(url.href, { headers: headers ?? { cookie: guestCookies.get(url.origin)! } });
  if (reply.status !== 200) throw new Error(`GET ${address}: ${reply.status} ${reply.body}`);
  return JSON.parse(reply.body);
}

/** Every page of a listing, following "next_page" as the app does. */
async function allPages(query: string): Promise<{ pages: Json[]; products: Product[] }> {
  const pages: Json[] = [];
  let next: string | null = `${origin}${SEARCH}?${query}`;
  while (next) {
    const page: Json = await get(next);
    pages.push(page);
    next = page.meta.next_page;
    // Stops a next_page that points back to an earlier page. The 21st page trips it, so at 20
    // products a page a listing may hold up to 400 products.
    if (pages.length > 20) throw new Error('next_page never ends');
  }
  // Replies carry tiles, but the tests compare fields such as stock, colour and supplier, so ids
  // are mapped to the full records. An id the catalogue does not know becomes undefined and fails
  // the test that reads it.
  return { pages, products: pages.flatMap((page) => page.products.map((p: Json) => catalogue.product(p.id)!)) };
}

/**
 * A product names the category it hangs on, not the ones above it, so matching a parent category
 * needs the ids of its whole subtree.
 */
const clothing = catalogue.subtree(catalogue.category('odjeca')!.id);
const onStockSizes = (p: Product) => p.variants.filter((v) => v.stock > 0).map((v) => v.title);

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-catalogue-cert-'));
  stub = await startStub({ basePort: BASE_PORT, certDir, now: () => NOW });
  origin = stub.markets.find((market) => market.code === 'ba')!.origin;
  const basic = `Basic ${Buffer.from('sorvo:stubpw1').toString('base64')}`;
  for (const market of stub.markets) {
    const cookie = await request(`${market.origin}/api/v1/cookie`, { headers: { authorization: basic } });
    // Keeps the "name=value" part of the first cookie and drops attributes such as the path, which
    // do not belong in a Cookie request header.
    guestCookies.set(market.origin, (cookie.headers['set-cookie'] as string[])[0].split(';')[0]);
  }
  guestCookie = guestCookies.get(origin)!;
});

afterAll(async () => {
  // The server is undefined if its start failed; the optional call lets the certificate directory
  // be removed even then.
  await stub?.stop();
  fs.rmSync(certDir, { recursive: true, force: true });
});

describe('product search', () => {
  const everything = () => catalogue.products.length;

  // Repeating a parameter widens the listing (crna or plava), while different parameters narrow it
  // (black and leather). "%5B%5D" is the encoded "[]" suffix. For the discount row, a null
  // original price compares as 0 and so leaves the product out.
  it.each<[string, (p: Product) => boolean]>([
    ['q=kozne', (p) => p.title.includes('Kožne')],
    ['q=kalvento+kozne', (p) => p.title.startsWith('Kalvento Kožne')],
    ['category_id=1', (p) => clothing.has(p.categoryId)],
    ['brand_id=7', (p) => p.brandId === 7],
    ['supplier_id=1', (p) => p.supplierId === 1],
    ['discounted=true', (p) => p.basePriceCents! > p.priceCents],
    ['price_min=2000&price_max=5000', (p) => p.priceCents >= 2000 && p.priceCents <= 5000],
    ['boja%5B%5D=crna&boja%5B%5D=plava', (p) => p.colour === 'crna' || p.colour === 'plava'],
    ['category_id=1&velicina%5B%5D=M', (p) => clothing.has(p.categoryId) && onStockSizes(p).includes('M')],
    ['boja%5B%5D=crna&materijal%5B%5D=ko%C5%BEa', (p) => p.colour === 'crna' && p.material === 'koža'],
    ['besplatna_dostava=true&isti_dan=true', (p) => p.freeShipping && p.sameDay],
    ['collection=kafa', (p) => p.categoryId === catalogue.category('kafa-i-caj')!.id],
  ])('%s lists exactly the matching products over all its pages', async (query, matches) => {
    const { products } = await allPages(query);
    const expected = catalogue.products.filter(matches).map((p) => p.id);
    // Catalogue ids are handed out in ascending order, so the expected list is already sorted; the
    // reply is sorted to compare membership, not order.
    expect(products.map((p) => p.id).sort((a, b) => a - b)).toEqual(expected);
    // A predicate that matched the whole catalogue would also pass if the server ignored the
    // parameter.
    expect(expected.length).toBeLessThan(everything());
  });

  // Equal prices and ratings may come in either order, but ids are unique, so sort=4 must fall
  // strictly.
  it.each<[string, (a: Product, b: Product) => boolean]>([
    ['sort=2', (a, b) => a.priceCents <= b.priceCents],
    ['sort=3', (a, b) => a.priceCents >= b.priceCents],
    ['sort=4', (a, b) => a.id > b.id],
    ['sort=5', (a, b) => a.rating >= b.rating],
  ])('%s orders the listing across page boundaries', async (query, inOrder) => {
    const { pages, products } = await allPages(`category_id=1&${query}`);
    expect(pages.length).toBeGreaterThan(1);
    expect(products).toHaveLength(catalogue.products.filter((p) => clothing.has(p.categoryId)).length);
    // Because of slice(1), index i points at the predecessor: the second product is compared with
    // products[0]. Pairs that straddle two pages are included.
    products.slice(1).forEach((product, i) => expect(inOrder(products[i], product)).toBe(true));
  });

  it('pages with an absolute next_page on its own origin and port, keeping the query, null on the last page', async () => {
    const colours = ['crna', 'plava', 'crvena'];
    // The bare "q" has no value on purpose: it must come back in next_page as an empty parameter
    // instead of disappearing.
    const query = `category_id=1&q&${colours.map((c) => `boja%5B%5D=${c}`).join('&')}`;
    const first: Json = await get(`${SEARCH}?${query}`);
    expect(first.meta).toMatchObject({ page: 1, per_page: 20 });
    // Parsing without a base throws on a relative address, so this line already requires an
    // absolute one.
    const next = new URL(first.meta.next_page);
    expect(next.origin).toBe(origin);
    expect(next.port).toBe(String(BASE_PORT + 1));
    expect(next.pathname).toBe(SEARCH);
    expect([...next.searchParams]).toEqual([['page', '2'], ['category_id', '1'], ['q', ''], ...colours.map((c) => ['boja[]', c])]);

    const total = catalogue.products.filter((p) => clothing.has(p.categoryId) && colours.includes(p.colour!)).length;
    const lastPage = Math.ceil(total / 20);
    expect(lastPage).toBeGreaterThan(1);
    const last: Json = await get(`${SEARCH}?page=${lastPage}&${query}`);
    // With 45 matches there would be 3 pages and 45 - 2 * 20 = 5 products on the last; with
    // exactly 40, 2 pages and a full last one.
    expect(last.products).toHaveLength(total - (lastPage - 1) * 20);
    expect(last.meta).toEqual({ page: lastPage, per_page: 20, next_page: null });
    // A page past the end is an empty listing with status 200, since the helper throws on other
    // statuses.
    const beyond: Json = await get(`${SEARCH}?page=${lastPage + 1}&${query}`);
    expect(beyond.products).toEqual([]);
    expect(beyond.meta.next_page).toBeNull();
  });

  it('ends a listing of only full pages with next_page null on its last page', async () => {
    const prices = catalogue.products.map((p) => p.priceCents).sort((a, b) => a - b);
    // Finds a multiple of 20 where the next price is higher, so that price_max lets through
    // exactly that many products. If the 40th and 41st cheapest cost the same, a limit at that
    // price would list at least 41, and 60 is tried next.
    const size = [40, 60, 20].find((n) => prices[n - 1] < prices[n])!;
    const last: Json = await get(`${SEARCH}?page=${size / 20}&price_max=${prices[size - 1]}`);
    expect(last.products).toHaveLength(20);
    expect(last.meta.next_page).toBeNull();
  });

  it('offers facet counts that selecting the value then lists, and the price bounds of the listing', async () => {
    const listing: Json = await get(`${SEARCH}?category_id=2`);
    const colours = listing.options.filters.find((f: Json) => f.param_name === 'boja');
    expect(colours).toMatchObject({ filter_name: 'Boja', selection_type: 'multi', view_type: 'grid' });
    expect(listing.options.filters.map((f: Json) => [f.param_name, f.selection_type, f.view_type])).toEqual([
      ['boja', 'multi', 'grid'],
      ['velicina', 'multi', 'horizontal'],
      ['materijal', 'single', 'vertical'],
    ]);
    // Picking a colour narrows the other facets but leaves the colour choice as it was.
    const picked: Json = await get(`${SEARCH}?category_id=2&boja%5B%5D=${colours.values[0].key}`);
    expect(picked.options.filters.find((f: Json) => f.param_name === 'boja').values).toEqual(colours.values);
    // The facet's counts come with the first page but must cover the whole listing, so the
    // products are counted over all pages of each colour.
    for (const value of colours.values) {
      const { products } = await allPages(`category_id=2&boja%5B%5D=${encodeURIComponent(value.key)}`);
      expect(products).toHaveLength(value.doc_count);
    }
    const { products } = await allPages('category_id=2');
    const prices = products.map((p) => p.priceCents);
    // The bounds are checked against the products of all pages; those of the first page alone
    // could be narrower.
    expect(listing.options.prices).toEqual({ min_price: Math.min(...prices), max_price: Math.max(...prices) });
    // The order counts here too: subcategories come in the order of the tree.
    expect(listing.options.categories.map((c: Json) => [c.slug, c.doc_count])).toEqual(
      catalogue.category(2)!.childIds.map((id) => [catalogue.category(id)!.slug, products.filter((p) => p.categoryId === id).length]),
    );
    expect(listing.options.sort[0]).toEqual({ id: 1, name: 'Preporučeno' });
    expect(listing.options.extras.map((e: Json) => e.applied)).toEqual([false, false]);
    const withExtra: Json = await get(`${SEARCH}?category_id=2&isti_dan=true`);
    expect(withExtra.options.extras.map((e: Json) => [e.param_name, e.applied])).toEqual([
      ['besplatna_dostava', false],
      ['isti_dan', true],
    ]);
  });

  it('joins the server-given listing query with the shopper\'s own parameters', async () => {
    const { products } = await allPages('collection=akcija&category_id=4&sort=2');
    // sort=2 returns the cheapest first, so ids are sorted again before the comparison with the
    // catalogue's id order.
    expect(products.map((p) => p.id).sort((a, b) => a - b)).toEqual(
      catalogue.products.filter((p) => isDiscounted(p) && catalogue.subtree(4).has(p.categoryId)).map((p) => p.id),
    );
  });

  it.each(['page=0', 'page=x', 'category_id=abc', 'collection=nope'])('refuses %s with 400', async (query) => {
    // Uses the raw request, because the GET helper throws on any status but 200.
    const reply = await request(`${origin}${SEARCH}?${query}`, { headers: { cookie: guestCookie } });
    expect(reply.status).toBe(400);
  });

  it('needs a session', async () => {
    // The user agent and signature are still sent, so the missing cookie is what this request
    // lacks.
    expect((await request(`${origin}${SEARCH}`)).status).toBe(401);
  });

  it('prices the same products in each market\'s own currency', async () => {
    const prices = await Promise.all(
      stub.markets.map(async (market) => (await get(`${market.origin}/api/v1/products/1`)).product.price_cents as number),
    );
    // Relies on the server listing its markets in the order ba, hr, rs.
    const [km, eur, rsd] = prices;
    // The tolerances leave room for shelf-price rounding: within 0.05 here and within 5 below. A
    // price of 59.90 KM becomes 30.59 € (ratio 0.5107 against 0.5113) and 3589.00 RSD (ratio
    // 59.9).
    expect(eur / km).toBeCloseTo(1 / 1.95583, 1);
    expect(rsd / km).toBeCloseTo(60, -1);
  });
});

describe('product details', () => {
  it('has the details with a text "id", and is found by number and by hashi', async () => {
    const byNumber: Json = (await get('/api/v1/products/1')).product;
    const byHashi: Json = (await get(`/api/v1/products/${byNumber.hashi}`)).product;
    expect(byHashi).toEqual(byNumber);
    // The id is text in the details but an integer in search tiles, so code that compares the two
    // has to convert one.
    expect(byNumber).toMatchObject({ id: '1', title: expect.any(String), price_cents: expect.any(Number) });
    expect(byNumber.images.length).toBeGreaterThan(0);
    expect(byNumber.supplier).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    expect(byNumber.brand).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    expect(Object.keys(byNumber.rating_stats).sort()).toEqual(['1', '2', '3', '4', '5']);
    for (const star of Object.values<Json>(byNumber.rating_stats)) expect(Number.isInteger(star.count)).toBe(true);
    expect(byNumber.product_variants_on_stock.map((v: Json) => v.title)).toEqual(['S', 'M', 'XL']);

    expect((await get('/api/v1/products/2')).product.product_variants_on_stock).toEqual([]);
    const [low] = (await get('/api/v1/products/3')).product.product_variants_on_stock;
    expect(low.availabilityText).toContain('2');
    // Variant ids are the product id times 10 plus the position from 1, so the first variant of
    // product 3 is 31.
    expect(catalogue.product(3)!.variants).toEqual([{ id: 31, title: 'S', stock: 2 }]);
  });

  it('lists products in search replies with an integer id and the hashi the detail routes take', async () => {
    const [tile]: Json[] = (await get(`${SEARCH}?brand_id=1`)).products;
    expect(Number.isInteger(tile.id)).toBe(true);
    const sections = await Promise.all(
      ['similar', 'description', 'specifications', 'reviews', 'price-information'].map((s) =>
        get(`/api/v1/products/${tile.hashi}/${s}`),
      ),
    );
    // Promise.all keeps the order of its input, so these names must follow the order of the
    // section list above.
    const [similar, description, specifications, reviews, priceInformation] = sections;
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.map((p: Json) => p.id)).not.toContain(tile.id);
    expect(typeof description.description).toBe('string');
    expect(specifications.Brend).toBe(catalogue.brand(1)!.title);
    expect(Array.isArray(reviews.reviews)).toBe(true);
    expect(priceInformation.every((line: unknown) => typeof line === 'string')).toBe(true);
    const missing = await request(`${origin}/api/v1/products/999999`, { headers: { cookie: guestCookie } });
    expect([missing.status, JSON.parse(missing.body).error]).toEqual([404, 'Proizvod nije pronađen']);
  });
});

describe('home feed and stories', () => {
  it('has tabs of rows whose listings and stories answer on the market origin', async () => {
    const tabs: Json[] = await get('/api/v1/feed/home');
    expect(tabs.length).toBeGreaterThan(1);
    const rows = tabs.flatMap((tab) => {
      expect(typeof tab.tab_title).toBe('string');
      return tab.feed as Json[];
    });
    // Pins the feed to exactly one row of a type outside these three; adding another such row to
    // the feed fails here.
    expect(rows.filter((row) => !['content', 'product', 'category'].includes(row.type))).toHaveLength(1);
    const colours = rows.flatMap((row) => [row.background_color, row.title_color, row.link_color]).filter(Boolean);
    // At least one colour must be long enough yet not a plain six-digit hex value, so the feed has
    // to keep such an entry. Rows without colours are filtered out before.
    expect(colours.some((text) => text.length >= 6 && !/^#?[0-9a-f]{6}$/i.test(text))).toBe(true);
    expect(rows.some((row) => row.type === 'product' && row.scroll_type === 'vertical')).toBe(true);

    for (const row of rows.filter((r) => r.type === 'product')) {
      expect(row.products_endpoint.startsWith(`${origin}${SEARCH}?`)).toBe(true);
      const page: Json = await get(row.products_endpoint);
      expect(page.products.length).toBeGreaterThan(0);
    }
    for (const row of rows.filter((r) => r.type === 'category')) {
      expect(row.items.length).toBeGreaterThan(0);
      for (const item of row.items) expect(item).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    }
    for (const block of rows.filter((r) => r.type === 'content').flatMap((r) => r.blocks)) {
      expect(block).toMatchObject({ id: expect.any(Number), title: expect.any(String), lead: expect.any(String) });
      const { story } = await get(`/api/v1/stories/${block.id}`);
      expect(story.title).toBe(block.title);
      // The id and the slug must lead to the same story, field for field.
      expect((await get(`/api/v1/stories/${story.slug}`)).story).toEqual(story);
      if (story.products_endpoint) expect((await get(story.products_endpoint)).products.length).toBeGreaterThan(0);
    }
    // Pictures come from the stand-in's picture server: nothing the app or a test loads leaves the stand-in.
    const addresses = JSON.stringify(tabs).match(/https?:\/\/[^"]*/g) ?? [];
    // The port is left open, as the picture server runs over plain http apart from the market
    // origins.
    const standInPicture = (address: string) => {
      const url = new URL(address);
      return url.protocol === 'http:' && url.hostname === '127.0.0.1' && url.pathname === PICTURE_PATH;
    };
    expect(addresses.filter((address) => !address.startsWith(origin) && !standInPicture(address))).toEqual([]);
    // Without this, the check above would also pass for a feed with no pictures.
    expect(addresses.some(standInPicture)).toBe(true);
  });
});

describe('categories, stores and interests', () => {
  it('gives a category by slug with its children and listing address', async () => {
    const { category, products_endpoint } = await get('/api/v1/categories/odjeca');
    expect(category.children.map((c: Json) => c.slug)).toEqual(['majice', 'hlace', 'jakne', 'haljine']);
    expect(products_endpoint).toBe(`${origin}${SEARCH}?category_id=${category.id}`);
    const onboarding = (await get('/api/v1/categories?onboarding=true')).categories.map((c: Json) => c.slug);
    const roots = (await get('/api/v1/categories')).categories.map((c: Json) => c.slug);
    expect(onboarding.length).toBeGreaterThan(0);
    // The onboarding list must be a real selection: if the parameter were ignored, both lengths
    // would be equal.
    expect(onboarding.length).toBeLessThan(roots.length);
    // The word "supermarket" is accepted in place of a slug and leads to the store whose own slug
    // is "sorvo-market".
    expect((await get('/api/v1/suppliers/supermarket')).supplier).toMatchObject({ slug: 'sorvo-market', feed: expect.any(Array) });
  });

  it('keeps interests per signed-in user and refuses guests', async () => {
    const basic = `Basic ${Buffer.from('sorvo:stubpw1').toString('base64')}`;
    const tokenOf = async (email: string) => {
      const login = await request(`${origin}/api/v1/login`, {
        method: 'POST',
        headers: { authorization: basic, 'content-type': 'application/json' },
        body: { user: { email, password: 'lozinka123' } },
      });
      // The token comes back in the Authorization header of the login reply and is returned as a
      // ready headers object for later calls.
      return { authorization: login.headers.authorization as string };
    };
    const ana = await tokenOf('ana@sorvo.test');
    const marko = await tokenOf('marko@sorvo.test');
    const picks = [
      { interestable_type: 'Category', interestable_id: 1 },
      { interestable_type: 'Brand', interestable_id: 7 },
    ];
    const saved = await request(`${origin}/api/v1/interests/bulk-create`, { method: 'POST', headers: ana, body: picks });
    expect(saved.status).toBe(204);
    expect((await get('/api/v1/interests', ana)).user_interests).toEqual(picks);
    // The second user is read after the first one has saved, so picks shared between users would
    // show up here.
    expect((await get('/api/v1/interests', marko)).user_interests).toEqual([]);
    const unknown = [{ interestable_type: 'Brand', interestable_id: 999 }];
    const refused = await request(`${origin}/api/v1/interests/bulk-create`, { method: 'POST', headers: ana, body: unknown });
    expect(refused.status).toBe(422);
    // The guest has a valid session, so the answer is 403, unlike the 401 that a search without
    // any session gets.
    expect((await request(`${origin}/api/v1/interests`, { headers: { cookie: guestCookie } })).status).toBe(403);
  });
});
