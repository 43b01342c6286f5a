/*
 * Checks both halves of sharing: what reaches the platform's share sheet, and whether a screen's
 * object or its search is chosen as the target. The first half runs through the real linker over
 * an in-memory platform, so its results arrive later and have to be waited for. The second is a
 * synchronous choice on plain values. The registry, the platform and the list of shown errors are
 * set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAnalyticsSender } from '../../application/core/analytics_sender';
import { getIt } from '../../application/di/get_it';
import { shopperErrors } from '../../application/routing/error_presenter';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { Brand } from '../../domain/brand/brand';
import { Category } from '../../domain/category/category';
import { Story } from '../../domain/home/stories/story';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { Price } from '../../domain/product/price';
import { Product } from '../../domain/product/product';
import { SearchParameters, type SearchParametersValues } from '../../domain/search/search_parameters';
import { Supplier } from '../../domain/supplier/supplier';
import { FixedMarketsRepository, testMarkets } from '../../testing/fixed_markets';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { share, shareTarget, type SearchOwner, type Shareable } from './share';

let platform: InMemoryPlatform;
let shown: string[];

beforeEach(() => {
  Config.instance.configure({ flavor: Flavor.prod });
  // Emptied before anything is bound: a reset further down would take the new bindings with it.
  getIt.reset();
  platform = bindInMemoryPlatform();
  installAnalyticsSender();
  getIt.registerSingleton(MarketsRepository, new FixedMarketsRepository(testMarkets.hr));
  shown = [];
  // Failure texts are collected here, so a test can read what the shopper would have been told.
  shopperErrors.present = (text) => shown.push(text);
});

const brand = new Brand(5, 'brezovik', 'Brezovik');
const supplier = new Supplier(6, 'modni-kutak', 'Modni kutak');
const category = new Category(12, 'majice', 'Majice');
/**
 * A search is known by its API address; the link shared for it is expected on the web host under
 * /s with the same query, q=lan and brand_id=5.
 */
const searchUri = 'https://api.hr.test/api/v1/search?q=lan&brand_id=5';

/**
 * Waits for either list to fill. A failed share lands in the shown texts and ends the wait at
 * once, so the comparison then fails on an empty list instead of running into the timeout.
 */
const received = async () => {
  // The linker hands the link over after its share event, without the caller waiting.
  await vi.waitFor(() => expect(platform.shareSheet.shared.length + shown.length).toBeGreaterThan(0));
  return platform.shareSheet.shared.map((content) => [content.text, content.subject]);
};

describe('share', () => {
  // Each row gives the target, the subject passed in and the expected text and subject. A missing
  // subject and an empty one both have to reach the sheet as undefined.
  it.each<[string, Shareable, string | null | undefined, [string, string | undefined]]>([
    ['a product under its name', new Product({ id: 1, hashi: 'xK9p', name: 'Majica', price: Price.unknown }), 'Majica', ['https://hr.test/p/xK9p', 'Majica']],
    ['a story under its title', new Story({ id: 7, slug: 'ljeto', title: 'Ljeto', description: '' }), 'Ljeto', ['https://hr.test/stories/ljeto', 'Ljeto']],
    ['a search without a subject', new URL(searchUri), undefined, ['https://hr.test/s?q=lan&brand_id=5', undefined]],
    ['a store whose subject is empty, without one', supplier, '', ['https://hr.test/store/modni-kutak', undefined]],
  ])('hands the share sheet %s', async (_case, target, subject, expected) => {
    share(target, subject);
    expect(await received()).toEqual([expected]);
  });

  it('a share sheet that fails shows the failure under the subject and throws nothing at the caller', async () => {
    platform.shareSheet.failWith = new Error('no activity');
    // This covers only the synchronous part of the call; the failure itself comes later and is
    // awaited through the shown text, which carries the subject.
    expect(() => share(brand, 'Brezovik')).not.toThrow();
    await vi.waitFor(() => expect(shown).toEqual(['Failed sharing Brezovik']));
  });
});

describe('shareTarget', () => {
  // The default address applies only when the argument is left out, so a row that passes null
  // really tests a search without an address.
  const search = (values: SearchParametersValues, uri: string | null = searchUri) => ({ searchParameters: new SearchParameters(values), state: { uri } });

  // The search wins only if it has something meaningful, is narrowed past its owner and has a
  // readable address. Supplier 6 with brand 5 is no longer the supplier alone, so the search is
  // shared. A discount switch set to false still counts as narrowing, unlike one that was never
  // set.
  it.each<[string, Brand | Supplier | Category | null, SearchOwner, SearchParametersValues, string | null, 'object' | 'search']>([
    ['a brand screen without anything more', brand, 'brand', { brandId: 5 }, searchUri, 'object'],
    ['a brand screen with a text', brand, 'brand', { brandId: 5, text: 'lan' }, searchUri, 'search'],
    ['a brand screen with a text but no address yet', brand, 'brand', { brandId: 5, text: 'lan' }, null, 'object'],
    ['a brand screen whose address cannot be read', brand, 'brand', { brandId: 5, text: 'lan' }, 'not an address', 'object'],
    ['a store screen without anything more', supplier, 'supplier', { supplierId: 6 }, searchUri, 'object'],
    ['a store screen narrowed to a brand', supplier, 'supplier', { supplierId: 6, brandId: 5 }, searchUri, 'search'],
    ['a category screen without anything more', category, 'category', { category }, searchUri, 'object'],
    ['a category screen with the discount switch off', category, 'category', { category, isDiscounted: false }, searchUri, 'search'],
    ['no category and nothing meaningful', null, 'category', {}, searchUri, 'object'],
  ])('%s shares the %s', (_case, object, owner, values, uri, expected) => {
    const target = shareTarget(object, search(values, uri), owner);
    // Identity is checked here: the very object passed in must come back, not a copy.
    if (expected === 'object') expect(target).toBe(object);
    else expect(target).toEqual(new URL(uri!));
  });

  it('a search holder that cannot tell its parameters shares the object', () => {
    // The getter throws as soon as it is read, while the address stays valid, so only the failed
    // read can lead to the fallback.
    const broken = {
      get searchParameters(): SearchParameters {
        throw new Error('closed');
      },
      state: { uri: searchUri },
    };
    expect(shareTarget(brand, broken, 'brand')).toBe(brand);
  });
});
