/**
 * Hot paths of product listings in Node: reading a long search reply and writing a search address.
 * Each figure is the median of several timed samples after a warm-up, so the JIT has settled.
 * A module that cannot be loaded yet skips its figure and the others still run.
 */
import { median, print, skipped } from '../figures.ts';

const PRODUCTS = 200;
const WARM_UP_MS = 500;
const SAMPLES = 7;
const SAMPLE_MS = 300;

// Kept observable, so the engine cannot drop the work as unused.
let sink = 0;

function opsPerSecond(operation: () => number): number {
  const sample = (ms: number) => {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ms) {
      sink += operation();
      count++;
      elapsed = performance.now() - start;
    }
    return (count * 1000) / elapsed;
  };
  sample(WARM_UP_MS);
  return median(Array.from({ length: SAMPLES }, () => sample(SAMPLE_MS)));
}

function reason(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

async function bench(name: string, setUp: () => Promise<() => number>): Promise<void> {
  let operation: () => number;
  try {
    operation = await setUp();
    operation();
  } catch (error) {
    skipped(name, reason(error));
    return;
  }
  print(name, opsPerSecond(operation), 0);
}

/** A reply as the stand-in's search gives it, but one page holding the first `count` products. */
async function searchReplyText(count: number): Promise<string> {
  const { catalogueFor, paintedPicture, variantsOnStock } = await import('../../backend-stub/catalogue.ts');
  const { categoryJson, productJson } = await import('../../backend-stub/catalogue_json.ts');
  const { sharedFixture } = await import('../../backend-stub/app.ts');
  const catalogue = catalogueFor('ba');
  const products = catalogue.products.slice(0, count);
  if (products.length < count) throw new Error(`the catalogue has only ${products.length} products`);
  const search = sharedFixture<{
    sorts: unknown[];
    filters: { param_name: string; values?: Record<string, string> }[];
    extras: object[];
  }>('catalogue/search');
  const facetValues: Record<string, (p: (typeof products)[number]) => (string | null)[]> = {
    boja: (p) => [p.colour],
    velicina: (p) => variantsOnStock(p).map((variant) => variant.title),
    materijal: (p) => [p.material],
  };
  const filters = search.filters.map(({ values: swatches, ...filter }) => {
    const counts = new Map<string, number>();
    for (const p of products) {
      for (const key of facetValues[filter.param_name]?.(p) ?? []) if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const values = [...counts].map(([key, docCount]) => ({
      key,
      doc_count: docCount,
      ...(swatches?.[key] ? { image: paintedPicture('', swatches[key]) } : {}),
    }));
    return { ...filter, values };
  });
  const prices = products.map((p) => p.priceCents);
  return JSON.stringify({
    products: products.map(productJson),
    options: {
      categories: catalogue.categories.filter((c) => c.parentId === null).map((c) => categoryJson(catalogue, c)),
      filters,
      extras: search.extras.map((extra) => ({ ...extra, applied: false })),
      prices: { min_price: Math.min(...prices), max_price: Math.max(...prices) },
      sort: search.sorts,
    },
    meta: { page: 1, per_page: count, next_page: 'https://ba.test/api/v1/products/search?page=2' },
  });
}

async function selectMarket(): Promise<void> {
  const { testMarkets, useMarket } = await import('../../src/testing/fixed_markets.ts');
  useMarket(testMarkets.bs);
}

await bench(`node.search_result_parse_${PRODUCTS}_products_ops_s`, async () => {
  await selectMarket();
  const { SearchResult } = await import('../../src/domain/search/search_result.ts');
  const text = await searchReplyText(PRODUCTS);
  // The repository reads the body text, so the JSON parse is part of reading a reply.
  return () => SearchResult.fromJson(JSON.parse(text)).products.length;
});

await bench('node.to_search_uri_ops_s', async () => {
  await selectMarket();
  const { SearchParameters } = await import('../../src/domain/search/search_parameters.ts');
  const options = await import('../../src/domain/search/search_options.ts');
  const { Category } = await import('../../src/domain/category/category.ts');
  const { Price } = await import('../../src/domain/product/price.ts');
  const facet = (name: string, keys: string[], selected: number) =>
    new options.SearchFilter(
      name,
      name,
      options.SearchFilterSelectionType.multi,
      options.SearchFilterViewType.vertical,
      keys.map((key, i) => new options.SearchFilterValue(key, null, 10, i < selected)),
    );
  // A shopper's refined search: every kind of criterion, some needing encoding.
  const parameters = new SearchParameters({
    page: 3,
    text: 'crne kožne čizme',
    sort: new options.SearchSort(2, 'Cijena: od najniže'),
    prices: new options.SearchPrices(Price.fromCents(2_000), Price.fromCents(15_000), true),
    category: new Category(12, null, 'Obuća'),
    brandId: 5,
    isDiscounted: true,
    filters: [
      facet('boja', ['crna', 'bijela', 'tamno plava', 'crvena'], 2),
      facet('velicina', ['38', '39', '40', '41', '42', '43'], 3),
      facet('materijal', ['koža', 'tekstil'], 1),
    ],
    extras: [new options.SearchExtra('besplatna_dostava', 'Besplatna dostava', true)],
  });
  return () => parameters.toSearchUri('https://ba.test/api/v1/products').length;
});

if (sink < 0) console.log(sink);
