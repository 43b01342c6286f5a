/*
 * Checks how a home feed is read from back-end JSON and how its rows fill themselves. A row is
 * first made from JSON without children; awaiting initChildren() then builds its blocks or
 * categories, or reads products through the SearchRepository found in the service registry. A fake
 * repository answers there by address and records what was asked, so the tests can tell what was
 * loaded and also what was never requested. The market and the console spy are set up anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../lib/service_registry';
import { testMarkets, useMarket } from '../../../testing/fixed_markets';
import { Color } from '../../core/color';
import { JsonFormatError } from '../../core/json_read';
import { Product } from '../../product/product';
import { SearchMeta } from '../../search/search_meta';
import { SearchOptions } from '../../search/search_options';
import { SearchRepository } from '../../search/search_repository';
import { SearchResult } from '../../search/search_result';
import { Supplier } from '../../supplier/supplier';
import { HomeTab } from '../home_tab';
import { Feed, MAX_FEED_ROWS } from './feed';
import { FeedBlocks, FeedCategories, FeedItem, FeedProducts } from './feed_item';

/** Serves listing pages by address and records every address asked for. */
class PagesRepository extends SearchRepository {
  readonly asked: string[] = [];

  constructor(private readonly pages: Record<string, { ids: number[]; next: string | null }>) {
    super();
  }

  async baseSearch(uri: string): Promise<SearchResult> {
    // Recorded before the lookup, so an address without a page shows up in the list too.
    this.asked.push(uri);
    const page = this.pages[uri];
    if (!page) throw new Error(`Search: 500, no page at ${uri}`);
    const products = page.ids.map((id) => Product.fromJson({ id, title: `P${id}` }));
    // The next address travels in the search meta, which is where a product row gets its nextPage
    // from.
    return new SearchResult(products, SearchOptions.empty, new SearchMeta(1, 10, page.next));
  }

  /**
   * Throws at the call instead of returning a rejected promise, so a row that used the wrong
   * search method would fail at once.
   */
  search(): Promise<SearchResult> {
    throw new Error('not used by feed rows');
  }

  rawSearch(): Promise<SearchResult> {
    throw new Error('not used by feed rows');
  }
}

/**
 * Rows find their repository through the registry, so this must run before a product row is
 * initialised. The returned object gives the test its list of asked addresses.
 */
function servePages(pages: ConstructorParameters<typeof PagesRepository>[0]): PagesRepository {
  const repository = new PagesRepository(pages);
  getIt.registerSingleton(SearchRepository, repository);
  return repository;
}

/**
 * These texts are the lookup keys of the fake pages, so a row has to pass an address on unchanged
 * to find its page.
 */
const LIST = 'https://ba.test/api/v1/products/search?feed=7';
const LIST_2 = 'https://ba.test/api/v1/products/search?feed=7&page=2';

const contentRow = {
  type: 'content',
  title: 'Priče',
  size: 'medium',
  blocks: [{ id: 3, title: 'Ljeto', lead: 'Sve za plažu', image_url: 'https://img.test/3.jpg', badge: 'Novo' }],
};
/**
 * Vertical by default, because that is the scroll type that loads further pages; tests override it
 * for the others.
 */
const productRow = { type: 'product', title: 'Akcija', products_endpoint: LIST, scroll_type: 'vertical' };
const categoryRow = { type: 'category', title: 'Kategorije', items: [{ id: 12, name: 'Obuća' }] };

beforeEach(() => {
  useMarket(testMarkets.bs);
  // Keeps the test output quiet and also lets tests count the lines logged for rows left out.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console.log back, so the call counts of one test do not run into the next.
  vi.restoreAllMocks();
});

describe('Feed.fromJson', () => {
  // Of six entries two survive. The unknown type, the bare text, the product row without an
  // address and the category row with a numeric title are dropped, which makes the four log lines
  // expected below.
  it('leaves out the rows it cannot read and keeps the rest in order', () => {
    const feed = Feed.fromJson({
      feed: [
        contentRow,
        { type: 'video', title: 'Novo' },
        'not a row',
        { type: 'product', title: 'Bez adrese' },
        { type: 'category', title: 7 },
        categoryRow,
      ],
    });
    // The types are the member names, not the words of the reply: "content" reads as "blocks" and
    // "category" as "categories".
    expect(feed.items.map((item) => item.type)).toEqual(['blocks', 'categories']);
    expect(console.log).toHaveBeenCalledWith('Feed item left out: UnknownFeedItemTypeError: Unknown FeedItemType');
    expect(console.log).toHaveBeenCalledTimes(4);
  });

  it('reads a feed of ever more rows with its first rows only, and says so once', () => {
    const rows = Array.from({ length: 200_000 }, (_, i) => ({ ...categoryRow, title: `R${i}` }));
    const feed = Feed.fromJson({ feed: rows });
    expect(feed.items).toHaveLength(MAX_FEED_ROWS);
    // The title of the last row kept shows that the feed was cut at its end, with no row skipped
    // before that.
    expect(feed.items.at(-1)?.title).toBe(`R${MAX_FEED_ROWS - 1}`);
    // One line covers the whole surplus; a line per dropped row would flood the log with a reply
    // of this size.
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(`Feed rows left out: ${200_000 - MAX_FEED_ROWS} past the first ${MAX_FEED_ROWS}`);
  });

  // A bad row is left out, but a bad list fails the whole feed. An object with index keys does not
  // pass for a list either.
  it.each([{}, { feed: null }, { feed: { 0: contentRow } }])('fails when "feed" is no list: %j', (json) => {
    expect(() => Feed.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a store that came with "feed" as its feed, and none without', () => {
    const store = (json: object) => Supplier.fromJson({ id: 1, name: 'Market', ...json });
    expect(Feed.ofSupplier(store({ feed: [categoryRow, { type: 'tiny' }] }))?.items).toHaveLength(1);
    // An empty list still makes a feed, one without rows; null is kept for a store that came
    // without the key.
    expect(Feed.ofSupplier(store({ feed: [] }))?.items).toEqual([]);
    expect(Feed.ofSupplier(store({}))).toBeNull();
  });

  it('reads a home tab with its feed', () => {
    const tab = HomeTab.fromJson({ tab_title: 'Za tebe', feed: [categoryRow] });
    expect([tab.tabTitle, tab.feed.items.length]).toEqual(['Za tebe', 1]);
    expect(() => HomeTab.fromJson({ feed: [] })).toThrow('"tab_title"');
  });
});

describe('FeedItem colours', () => {
  // Six hex digits, with or without "#", give an opaque colour: E12C17 becomes 0xffe12c17. The
  // three-digit short form is not expanded and counts as no colour.
  it.each([
    ['#E12C17', new Color(0xffe12c17)],
    ['e12c17', new Color(0xffe12c17)],
    ['#FFF', null],
    ['zzzzzz', null],
    ['#12 45 6', null],
    [123456, null],
    [null, null],
  ])('"background_color" %j keeps the row with colour %s', (text, color) => {
    const item = FeedItem.fromJson({ ...categoryRow, background_color: text, title_color: '#000000' });
    expect(item.colors.backgroundColor).toEqual(color);
    // The colours are read independently, so an unreadable background leaves the title colour
    // intact.
    expect(item.colors.titleColor).toEqual(new Color(0xff000000));
    expect(item.colors.linkColor).toBeNull();
  });
});

describe('FeedBlocks', () => {
  // A size that is unknown, null or not a text falls back to large.
  it.each([
    ['small', 'small'],
    ['medium', 'medium'],
    ['large', 'large'],
    ['tiny', 'large'],
    [null, 'large'],
    [2, 'large'],
  ])('reads "size" %j as %s', (size, read) => {
    expect((FeedItem.fromJson({ ...contentRow, size }) as FeedBlocks).size).toBe(read);
  });

  it('builds its blocks only when initialised, and fails there on a bad block', async () => {
    const row = FeedItem.fromJson(contentRow) as FeedBlocks;
    // Before initialisation the blocks are null, not an empty list, and the child count is 0. The
    // row names no scroll type, so it is horizontal.
    expect([row.scrollType, row.blocks, row.childCount]).toEqual(['horizontal', null, 0]);
    await row.initChildren();
    expect(row.blocks?.map((b) => [b.id, b.title, b.badge, b.lead, b.imageUrl])).toEqual([
      [3, 'Ljeto', 'Novo', 'Sve za plažu', 'https://img.test/3.jpg'],
    ]);

    // Making the row succeeds although its block lacks an image address; the error comes from
    // initChildren(), so callers have to handle a rejection there.
    const bad = FeedItem.fromJson({ ...contentRow, blocks: [{ id: 4, title: 'Bez slike', lead: 'x' }] });
    await expect(bad.initChildren()).rejects.toThrow('"image_url"');
  });

  // Unlike a bad block inside a list, a "blocks" value of the wrong kind is no error and leaves
  // the row empty.
  it('has no blocks when "blocks" is no list', async () => {
    const row = FeedItem.fromJson({ ...contentRow, blocks: 'none' });
    await row.initChildren();
    expect(row.childCount).toBe(0);
  });
});

describe('FeedProducts', () => {
  it('pages a vertical row until the last page', async () => {
    const repository = servePages({ [LIST]: { ids: [1, 2], next: LIST_2 }, [LIST_2]: { ids: [3], next: null } });
    const row = FeedItem.fromJson(productRow) as FeedProducts;
    await row.initChildren();
    expect(row.nextPage).toBe(LIST_2);
    await row.loadMoreChildren();
    // The second page names no next one, so this call must ask for nothing: two addresses are
    // recorded after three calls.
    await row.loadMoreChildren();
    expect(row.products?.map((p) => p.id)).toEqual([1, 2, 3]);
    expect([row.nextPage, repository.asked]).toEqual([null, [LIST, LIST_2]]);
  });

  // The reply does offer a next page, but the row must ignore it. That page is not served, so
  // asking for it would throw. The match is exact, which makes "VERTICAL" horizontal too.
  it.each([['horizontal'], [null], ['VERTICAL']])('never pages a row with "scroll_type" %j', async (scroll) => {
    const repository = servePages({ [LIST]: { ids: [1], next: LIST_2 } });
    const row = FeedItem.fromJson({ ...productRow, scroll_type: scroll }) as FeedProducts;
    await row.initChildren();
    await row.loadMoreChildren();
    expect([row.scrollType, row.nextPage, row.childCount, repository.asked]).toEqual(['horizontal', null, 1, [LIST]]);
  });

  it('passes a failed read on to the caller', async () => {
    servePages({});
    await expect(FeedItem.fromJson(productRow).initChildren()).rejects.toThrow('Search: 500');
  });

  // The row is made before this repository is registered, so a row that looked it up at
  // construction would miss it.
  it('reads through the repository registered at the time of the read', async () => {
    const row = FeedItem.fromJson(productRow);
    const repository = servePages({ [LIST]: { ids: [5], next: null } });
    await row.initChildren();
    expect(repository.asked).toEqual([LIST]);
  });
});

describe('FeedCategories', () => {
  it('reads its categories when initialised and passes a bad one on', async () => {
    const row = FeedItem.fromJson(categoryRow) as FeedCategories;
    expect(row.categories).toBeNull();
    await row.initChildren();
    expect(row.categories?.map((c) => [c.id, c.title])).toEqual([[12, 'Obuća']]);
    // The item has no id, and as with blocks this surfaces on initialisation, not when the row is
    // made.
    await expect(FeedItem.fromJson({ ...categoryRow, items: [{ name: 'x' }] }).initChildren()).rejects.toThrow('"id"');
  });
});

describe('Feed.count', () => {
  it('adds up the loaded children of every row', async () => {
    servePages({ [LIST]: { ids: [1, 2], next: null } });
    const feed = Feed.fromJson({ feed: [contentRow, productRow, categoryRow] });
    expect(feed.count).toBe(0);
    await feed.items[0].initChildren();
    await feed.items[1].initChildren();
    // One block and two products make 3; the category row was not initialised and adds nothing,
    // although its JSON holds an item.
    expect(feed.count).toBe(3);
  });

  it('writes rows by their member names', async () => {
    const feed = Feed.fromJson({ feed: [contentRow, { ...productRow, scroll_type: 'vertical' }] });
    // The content row came without a scroll type, so the default is written out for it.
    expect(feed.itemsJson().map((row) => [(row as { type: string }).type, (row as { scroll_type: string }).scroll_type])).toEqual([
      ['blocks', 'horizontal'],
      ['products', 'vertical'],
    ]);
  });
});
