/**
 * The product search: every listing of the app (search tab, brand, store and
 * category pages, feed rows, stories) is a page of this endpoint. It really
 * filters, sorts and pages, so listings in tests behave like the real ones.
 *
 * Besides the app's own parameters it takes "collection", the server's own
 * query in the listing addresses it hands out (feed rows, stories).
 */
import { sharedFixture, type MarketContext, type StubApp, type StubReply } from '../app';
import { catalogueFor, isDiscounted, paintedPicture, variantsOnStock, type Catalogue, type Product } from '../catalogue';
import { SEARCH_PATH, categoryJson, productJson, withSession } from '../catalogue_json';

interface Collection {
  sort?: number;
  discounted?: boolean;
  featured?: boolean;
  /** Category slugs; a product in any of them (or below) belongs. */
  categories?: string[];
}

interface SearchFixture {
  per_page: number;
  sorts: { id: number; name: string }[];
  filters: {
    param_name: string;
    filter_name: string;
    selection_type: string;
    view_type: string;
    /** Swatch colours of the values, when the facet shows pictures. */
    values?: Record<string, string>;
  }[];
  extras: { param_name: string; filter_name: string }[];
  collections: Record<string, Collection>;
}

/** What each facet of the fixture reads from a product. */
const FACETS: Record<string, (product: Product) => string[]> = {
  boja: (p) => (p.colour ? [p.colour] : []),
  velicina: (p) => variantsOnStock(p).flatMap((variant) => (variant.title ? [variant.title] : [])),
  materijal: (p) => (p.material ? [p.material] : []),
};

/** Facets whose values are listed in another order than the products first show them. */
const VALUE_ORDER: Record<string, (product: Product) => string[]> = {
  // Every size the product comes in, sold out or not, so sizes keep their natural order.
  velicina: (p) => p.variants.flatMap((variant) => (variant.title ? [variant.title] : [])),
};

const EXTRAS: Record<string, (product: Product) => boolean> = {
  besplatna_dostava: (p) => p.freeShipping,
  isti_dan: (p) => p.sameDay,
};

const totalRatings = (p: Product): number => p.ratingCounts.reduce((a, b) => a + b, 0);

const ORDERS: Record<number, (a: Product, b: Product) => number> = {
  1: (a, b) => Number(b.featured) - Number(a.featured) || a.id - b.id,
  2: (a, b) => a.priceCents - b.priceCents || a.id - b.id,
  3: (a, b) => b.priceCents - a.priceCents || a.id - b.id,
  4: (a, b) => b.id - a.id,
  5: (a, b) => b.rating - a.rating || totalRatings(b) - totalRatings(a) || a.id - b.id,
};

let fixture: SearchFixture | undefined;
function settings(): SearchFixture {
  if (!fixture) {
    fixture = sharedFixture<SearchFixture>('catalogue/search');
    const unknown = [...fixture.filters.map((f) => f.param_name).filter((name) => !FACETS[name]),
      ...fixture.extras.map((e) => e.param_name).filter((name) => !EXTRAS[name])];
    if (unknown.length) throw new Error(`catalogue/search.json: no product field for ${unknown.join(', ')}`);
  }
  return fixture;
}

class BadQuery extends Error {}

function integer(query: URLSearchParams, name: string, min: number): number | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  if (!/^-?\d+$/.test(text) || Number(text) < min) throw new BadQuery(`${name} must be an integer of at least ${min}`);
  return Number(text);
}

/** Case and diacritics do not matter: "cizme" finds "Čizme". */
function fold(text: string): string {
  return text.toLowerCase().replace(/đ/g, 'd').normalize('NFD').replace(/\p{M}/gu, '');
}

const searchTexts = new WeakMap<Product, string>();

/** The words a product is found by: its title, brand, category and its parent, and store. */
function searchable(all: Catalogue, p: Product): string {
  let text = searchTexts.get(p);
  if (text === undefined) {
    const category = all.category(p.categoryId);
    const parent = category?.parentId ? all.category(category.parentId) : undefined;
    text = fold([p.title, all.brand(p.brandId)?.title, category?.title, parent?.title, all.store(p.supplierId)?.name].join(' '));
    searchTexts.set(p, text);
  }
  return text;
}

/** The request's own query with the given page first, on the origin and path it was asked on. */
function pageAddress(ctx: MarketContext, page: number): string {
  const pairs = [...ctx.query].filter(([key]) => key !== 'page');
  return `${ctx.market.origin}${ctx.path}?${new URLSearchParams([['page', String(page)], ...pairs])}`;
}

function search(ctx: MarketContext): StubReply {
  const all = catalogueFor(ctx.market.code);
  const { per_page: perPage, sorts, filters, extras, collections } = settings();
  const query = ctx.query;

  const page = integer(query, 'page', 1) ?? 1;
  const minPrice = integer(query, 'price_min', 0);
  const maxPrice = integer(query, 'price_max', 0);
  const categoryId = integer(query, 'category_id', 0);
  const brandId = integer(query, 'brand_id', 0);
  const supplierId = integer(query, 'supplier_id', 0);
  const sortId = integer(query, 'sort', 0);
  const collectionName = query.get('collection');
  const collection = collectionName === null ? {} : collections[collectionName];
  if (!collection) throw new BadQuery(`Unknown collection ${collectionName}`);
  const words = fold(query.get('q') ?? '').split(/\s+/).filter(Boolean);
  const inCategory = categoryId === undefined ? undefined : all.subtree(categoryId);
  const inCollection = collection.categories?.map((slug) => all.category(slug)).map((c) => all.subtree(c?.id ?? -1));
  const applied = extras.filter((extra) => query.get(extra.param_name) === 'true');
  const selections = filters.map((filter) => ({ filter, chosen: query.getAll(`${filter.param_name}[]`) }));

  // Everything but the facets and the price range, which the options count around.
  const base = all.products.filter(
    (p) =>
      (inCategory === undefined || inCategory.has(p.categoryId)) &&
      (brandId === undefined || p.brandId === brandId) &&
      (supplierId === undefined || p.supplierId === supplierId) &&
      (query.get('discounted') !== 'true' || isDiscounted(p)) &&
      (collection.discounted === undefined || isDiscounted(p) === collection.discounted) &&
      (collection.featured === undefined || p.featured === collection.featured) &&
      (inCollection === undefined || inCollection.some((ids) => ids.has(p.categoryId))) &&
      applied.every((extra) => EXTRAS[extra.param_name](p)) &&
      (words.length === 0 || words.every((word) => searchable(all, p).includes(word))),
  );
  const priceOk = (p: Product) =>
    (minPrice === undefined || p.priceCents >= minPrice) && (maxPrice === undefined || p.priceCents <= maxPrice);
  // Values of one facet widen the choice; different facets narrow it.
  const facetsOk = (p: Product, except?: string) =>
    selections.every(
      ({ filter, chosen }) =>
        filter.param_name === except || chosen.length === 0 || FACETS[filter.param_name](p).some((v) => chosen.includes(v)),
    );

  const order = ORDERS[sortId ?? collection.sort ?? 1] ?? ORDERS[1];
  const matched = base.filter((p) => priceOk(p) && facetsOk(p)).sort(order);
  const shown = matched.slice((page - 1) * perPage, page * perPage);

  const current = categoryId === undefined ? undefined : all.category(categoryId);
  const offered = current
    ? current.childIds.map((id) => all.category(id)!)
    : all.categories.filter((c) => c.parentId === null);
  const optionCategories = offered
    .map((c) => ({ ...categoryJson(all, c), doc_count: matched.filter((p) => all.subtree(c.id).has(p.categoryId)).length }))
    .filter((c) => c.doc_count > 0);

  const optionFilters = filters
    .map(({ values: swatches, ...filter }) => {
      const counts = new Map<string, number>(Object.keys(swatches ?? {}).map((key) => [key, 0]));
      const ordered = VALUE_ORDER[filter.param_name] ?? FACETS[filter.param_name];
      for (const p of all.products) for (const value of ordered(p)) if (!counts.has(value)) counts.set(value, 0);
      for (const p of base) {
        if (!priceOk(p) || !facetsOk(p, filter.param_name)) continue;
        for (const value of FACETS[filter.param_name](p)) counts.set(value, counts.get(value)! + 1);
      }
      const values = [...counts]
        .filter(([, count]) => count > 0)
        .map(([key, count]) => ({ key, doc_count: count, ...(swatches?.[key] ? { image: paintedPicture('', swatches[key]) } : {}) }));
      return { ...filter, values };
    })
    .filter((filter) => filter.values.length > 0);

  const priced = base.filter((p) => facetsOk(p)).map((p) => p.priceCents);
  const prices = priced.length ? { min_price: Math.min(...priced), max_price: Math.max(...priced) } : {};

  return ctx.json(200, {
    products: shown.map(productJson),
    options: {
      categories: optionCategories,
      filters: optionFilters,
      extras: extras.map((extra) => ({ ...extra, applied: applied.includes(extra) })),
      prices,
      sort: sorts,
    },
    meta: {
      page,
      per_page: perPage,
      next_page: page * perPage < matched.length ? pageAddress(ctx, page + 1) : null,
    },
  });
}

/** The search reply, or 400 for a query the back end would refuse. */
export const searchProducts = withSession((ctx) => {
  try {
    return search(ctx);
  } catch (error) {
    if (error instanceof BadQuery) return ctx.json(400, { error: error.message });
    throw error;
  }
});

export function register(app: StubApp): void {
  app.route('GET', SEARCH_PATH, searchProducts);
}
