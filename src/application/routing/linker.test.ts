/*
 * Drives `Linker.share` from an object to the text handed to the share sheet, over an in-memory
 * platform that records shares and analytics events. The web domain comes from the market selected
 * in a fake repository, or from the default address when there is none. Failures are read from a
 * replaced `shopperErrors.present`. The registry is emptied before each test, and a market has to
 * be selected before the `Linker` is built, since it keeps the one it finds then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { bindAnalyticsSink } from '../../domain/analytics/analytics_event';
import { Brand } from '../../domain/brand/brand';
import { Category } from '../../domain/category/category';
import { Story } from '../../domain/home/stories/story';
import { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { Price } from '../../domain/product/price';
import { Product } from '../../domain/product/product';
import { Supplier } from '../../domain/supplier/supplier';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { installAnalyticsSender } from '../core/analytics_sender';
import { getIt } from '../di/get_it';
import { shopperErrors, type ErrorPresenter } from './error_presenter';
import { Linker } from './linker';

/**
 * Holds the selected market in a plain field, so a test can start with one, with none, or change
 * it halfway through `selectMarket`. The other methods answer with empty values.
 */
class FakeMarkets extends MarketsRepository {
  constructor(public selected: Market | null) {
    super();
  }

  get selectedMarket(): Market | null {
    return this.selected;
  }

  getMarkets = async () => [];
  trySelectingMarket = async () => undefined;
  selectMarket = async (market: Market) => void (this.selected = market);
  fetchTermsAndConditions = async () => '';
  fetchPrivacyPolicy = async () => '';
}

const market = (id: number, code: string, domain: string) => new Market(id, code, code, code, 'EUR', domain);
const croatia = market(2, 'hr', 'sorvo.hr');

const product = new Product({ id: 123, hashi: 'xK9p', name: 'Red shoe', price: Price.unknown });
const story = (slug: string | null) => new Story({ id: 7, slug, title: 'Spring', description: '' });

/** The default web domain of this run (the stand-in may have moved to another port). */
const defaultDomain = () => new URL(import.meta.env.VITE_DEFAULT_WEB_ADDRESS as string).host;

let platform: InMemoryPlatform;
let markets: FakeMarkets;
let shown: string[];
/**
 * Taken once, before a test replaces it: `shopperErrors` is one object shared by the whole module
 * graph, and `afterEach` puts this function back.
 */
const presenter = shopperErrors.present;

function selectMarket(selected: Market | null): void {
  markets = new FakeMarkets(selected);
  getIt.registerSingleton(MarketsRepository, markets);
}

beforeEach(() => {
  Config.instance.configure({ flavor: Flavor.prod });
  // After the reset no markets repository is registered. A test that needs one calls
  // `selectMarket` itself, and those that don't run on the default web domain.
  getIt.reset();
  platform = bindInMemoryPlatform();
  installAnalyticsSender();
  shown = [];
  // The closure reads `shown` when it is called, so it fills the new list of each test.
  shopperErrors.present = ((text) => shown.push(text)) satisfies ErrorPresenter;
});

afterEach(() => {
  shopperErrors.present = presenter;
  // Unbinds the sink so that later events don't go to the platform of a finished test.
  bindAnalyticsSink(null);
});

describe('Linker.share', () => {
  // Each row gives the object, the expected path and the expected event, or null where sharing
  // sends none. An empty slug counts as missing: category 42 with "" becomes "/c/42", not "/c/". A
  // search keeps only its query, so its API path is replaced by "/s".
  it.each([
    ['a product, by its hash id', product, '/p/xK9p', { name: 'product_share', params: { product_id: 123 } }],
    ['a story with a slug', story('spring-sale'), '/stories/spring-sale', { name: 'story_share', params: { story_id: 7 } }],
    ['a story without a slug', story(null), '/stories/7', { name: 'story_share', params: { story_id: 7 } }],
    ['a category with a slug', new Category(42, 'shoes', 'Shoes'), '/c/shoes', null],
    ['a category without a slug', new Category(42, null, 'Shoes'), '/c/42', null],
    ['a category with an empty slug', new Category(42, '', 'Shoes'), '/c/42', null],
    ['a store with a slug', new Supplier(9, 'mega-store', 'Mega'), '/store/mega-store', null],
    ['a store without a slug', new Supplier(9, null, 'Mega'), '/store/9', null],
    ['a brand with a slug', new Brand(3, 'acme', 'Acme'), '/brand/acme', null],
    ['a brand without a slug', new Brand(3, null, 'Acme'), '/brand/3', null],
    ['a search, by its query', new URL('https://sorvo.hr/api/v1/products/search?q=bike&page=2'), '/s?q=bike&page=2', null],
  ])('%s: the shared text is on the market domain, with its share event', async (_, object, path, event) => {
    selectMarket(croatia);
    await new Linker().share(object, 'Subject');

    expect(platform.shareSheet.shared).toEqual([{ text: `https://sorvo.hr${path}`, subject: 'Subject' }]);
    // `objectContaining` allows further parameters in the event. The product's event carries the
    // id 123, while its link carries the hash id "xK9p".
    expect(platform.analytics.events).toEqual(event ? [{ name: event.name, params: expect.objectContaining(event.params) }] : []);
    expect(shown).toEqual([]);
  });

  // An empty domain is treated like no market at all; otherwise the link would have no host.
  it.each([
    ['no market is selected', null],
    ['the market has no domain', market(1, 'ba', '')],
  ])('when %s the links are on the default web domain', async (_, selected) => {
    selectMarket(selected);
    await new Linker().share(product, 'Red shoe');
    await new Linker().share(new Category(42, null, 'Shoes'));
    expect(platform.shareSheet.shared.map((s) => s.text)).toEqual([
      `https://${defaultDomain()}/p/xK9p`,
      `https://${defaultDomain()}/c/42`,
    ]);
  });

  it('works without any markets repository registered', async () => {
    await new Linker().share(new Brand(3, 'acme', 'Acme'));
    expect(platform.shareSheet.shared.map((s) => s.text)).toEqual([`https://${defaultDomain()}/brand/acme`]);
  });

  // The repository object stays the same and only its selected market changes. The early linker
  // still writes "sorvo.hr", so it read the domain when it was built and not at the time of
  // sharing.
  it('keeps the market selected when it was built; a later change reaches only a new one', async () => {
    selectMarket(croatia);
    const early = new Linker();
    await markets.selectMarket(market(3, 'rs', 'sorvo.rs'));
    await early.share(product);
    await new Linker().share(product);
    expect(platform.shareSheet.shared.map((s) => s.text)).toEqual(['https://sorvo.hr/p/xK9p', 'https://sorvo.rs/p/xK9p']);
  });

  it('a search without a subject is shared without one', async () => {
    selectMarket(croatia);
    await new Linker().share(new URL('https://sorvo.hr/api/v1/products/search?q=lamp'));
    // `toEqual` ignores properties that are undefined, so this holds whether the subject is left
    // out or passed as undefined.
    expect(platform.shareSheet.shared).toEqual([{ text: 'https://sorvo.hr/s?q=lamp' }]);
  });

  // The first two rows fail because of the object, with a share sheet that works. In the third the
  // object is fine and the sheet throws. A text is refused even when it looks like an in-app path
  // such as "/p/1".
  it.each([
    ['an object of another kind', { kind: 'cart' }, null, 'Cart'],
    ['a text', '/p/1', null, 'Link'],
    ['a failing share sheet', product, new Error('no activity'), 'Red shoe'],
  ])('%s ends in the error snack bar "Failed sharing " + subject, nothing rethrown', async (_, object, sheetError, subject) => {
    selectMarket(croatia);
    platform.shareSheet.failWith = sheetError;
    // `share` handles its own failures, so a caller may leave the promise unawaited without
    // causing an unhandled rejection.
    await expect(new Linker().share(object, subject)).resolves.toBeUndefined();
    expect(shown).toEqual([`Failed sharing ${subject}`]);
    expect(platform.shareSheet.shared).toEqual([]);
  });

  // The order matters to the count: an event sent after the sheet would be lost when the sheet
  // throws.
  it('the share event goes out before the sheet, so it counts even when the sheet fails', async () => {
    selectMarket(croatia);
    platform.shareSheet.failWith = new Error('no activity');
    await new Linker().share(product, 'Red shoe');
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['product_share']);
  });

  // The message has no trailing space or "undefined" when the subject is missing.
  it('a failure without a subject shows "Failed sharing"', async () => {
    await new Linker().share(42);
    expect(shown).toEqual(['Failed sharing']);
  });

  // The presenter runs while a failure is already being handled, so an error of its own has to be
  // caught separately for the promise to resolve.
  it('a failing presenter is not rethrown either', async () => {
    shopperErrors.present = () => {
      throw new Error('no overlay yet');
    };
    await expect(new Linker().share(42, 'x')).resolves.toBeUndefined();
  });

  // `createUri` throws directly to its caller; only `share` turns the error into a snack bar. The
  // snack bar text leaves out the object, so this message is where it is named.
  it('the unknown object is named in the error', () => {
    expect(() => new Linker().createUri(42)).toThrow('Unknown object for linking: 42');
  });
});
