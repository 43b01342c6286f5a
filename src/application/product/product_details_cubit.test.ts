/**
 * The product page's holder over the real products repository and the
 * running stand-in, as a guest.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { ProductsRepository } from '../../domain/product/products_repository';
import { RealProductsRepository } from '../../infrastructure/product/real_products_repository';
import { getIt } from '../../lib/service_registry';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls } from '../../testing/session_stub';
import {
  ProductDetailsCubit,
  ProductDetailsError,
  ProductDetailsInitial,
  ProductDetailsLoaded,
  ProductDetailsLoading,
  type ProductDetailsState,
} from './product_details_cubit';

const PRODUCTS = '/api/v1/products';
const catalogue = catalogueFor('ba');
const product123 = catalogue.product(123)!;
const withoutReviews = catalogue.products.find((p) => p.reviews.length === 0)!;

let cubit: ProductDetailsCubit;
let states: ProductDetailsState[];
let printed: string[];

/** Each state as its kind with the product id it carries (or the message of an error). */
function shapes(list: ProductDetailsState[]): (string | number | null)[][] {
  return list.map((state) => {
    if (state instanceof ProductDetailsLoading) return ['loading', state.product?.id ?? null];
    if (state instanceof ProductDetailsLoaded) return ['loaded', state.product.id];
    if (state instanceof ProductDetailsError) return ['error', state.message];
    return ['initial'];
  });
}

async function loaded(identifier = '123'): Promise<void> {
  await cubit.load(identifier);
  expect(cubit.state).toBeInstanceOf(ProductDetailsLoaded);
  // The load that sets up a test leaves no trace: its states and its requests are both dropped, so
  // later expectations count only what the test itself does. The listener goes on pushing into the
  // same list.
  states.length = 0;
  await control.clearRequests();
}

useGuestSessionPerFile('ba', {
  beforeAll: () => {
    // The cubit's constructor takes the repository from the registry, so it must be registered
    // before the first `new ProductDetailsCubit()` in `beforeEach`.
    getIt.registerSingleton(ProductsRepository, new RealProductsRepository());
  },
  beforeEach: () => {
    printed = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `printed` catches the lines that reach `console.log`, which the test of a failed similar
    // load reads back. `console.debug` is silenced and its lines are not kept.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    cubit = new ProductDetailsCubit();
    states = [];
    // Subscribing delivers nothing by itself: a test that triggers no emit expects an empty list,
    // so the initial state is checked on `cubit.state` instead.
    cubit.subscribe((state) => states.push(state));
  },
  afterEach: async () => {
    await cubit.close();
  },
});

describe('load', () => {
  it('starts empty, then shows the loaded product', async () => {
    expect(cubit.state).toBeInstanceOf(ProductDetailsInitial);
    await cubit.load(product123.hashi);
    expect(shapes(states)).toEqual([
      ['loading', null],
      ['loaded', 123],
    ]);
    expect(cubit.product?.details?.supplier.id).toBe(product123.supplierId);
  });

  it('keeps the product it had when a later load fails, and says why', async () => {
    await loaded();
    await cubit.load('999999');
    // `load` does not clear the product before it asks, so the loading state still carries 123.
    // The error state carries only a message, which is why the product is read from the cubit
    // below.
    expect(shapes(states)).toEqual([
      ['loading', 123],
      ['error', 'Greška (404)\nProizvod nije pronađen'],
    ]);
    expect((cubit.state as ProductDetailsError).isError).toBe(true);
    expect(cubit.product?.id).toBe(123);
  });

  // The slug is cut at its first dash: "123-crne-cipele-42" gives "123", and the later "-42" plays
  // no part. A text without a dash is passed on whole, so a hash id works as well.
  it.each([
    ['123-crne-cipele', `${PRODUCTS}/123`],
    ['123-crne-cipele-42', `${PRODUCTS}/123`],
    ['123', `${PRODUCTS}/123`],
    [product123.hashi, `${PRODUCTS}/${product123.hashi}`],
  ])('loadSlug(%j) asks for %s', async (slug, url) => {
    await cubit.loadSlug(slug);
    expect(await requestedUrls()).toEqual([url]);
    expect(cubit.product?.id).toBe(123);
  });

  // The cut leaves "", ".." and "." here. The cubit has no check of its own, so it emits loading
  // first and turns the error thrown by the repository into its last state.
  it.each(['-crne-cipele', '..-x', '.'])('loadSlug(%j) ends as not found without a request', async (slug) => {
    await cubit.loadSlug(slug);
    expect(shapes(states)).toEqual([
      ['loading', null],
      ['error', 'Greška (404)'],
    ]);
    expect(await requestedUrls()).toEqual([]);
  });
});

describe('loadSimilar', () => {
  // The return for a null product comes before the loading state, so a call that is too early
  // changes nothing. The section loads differ: they end in an error in the same situation.
  it('does nothing before a product is there', async () => {
    await cubit.loadSimilar();
    expect(states).toEqual([]);
    expect(await requestedUrls()).toEqual([]);
  });

  it('loads the similar products of the shown product', async () => {
    await loaded();
    await cubit.loadSimilar();
    expect(shapes(states)).toEqual([
      ['loading', 123],
      ['loaded', 123],
    ]);
    const similar = (cubit.state as ProductDetailsLoaded).similarProducts;
    expect(similar?.length).toBeGreaterThan(0);
    expect(similar?.every((p) => catalogue.product(p.id)?.categoryId === product123.categoryId)).toBe(true);
    // The request names the product by its `hashi`, although the product was loaded by the id 123.
    expect(await requestedUrls()).toEqual([`${PRODUCTS}/${product123.hashi}/similar`]);
  });

  it('only logs a failure and stays loaded with what it had', async () => {
    await loaded();
    await control.injectFault({ path: `${PRODUCTS}/:id/similar`, status: 500, body: 'boom' });
    await cubit.loadSimilar();
    // The loaded state is emitted after the try block, so it follows a failure too and the page
    // does not stay in loading.
    expect(shapes(states)).toEqual([
      ['loading', 123],
      ['loaded', 123],
    ]);
    // The assignment is skipped when the request throws, so the list keeps its earlier value, here
    // null because nothing was loaded before.
    expect(cubit.similarProducts).toBeNull();
    // The logged text is the error, a line break and then its stack; " at " stands for a stack
    // frame.
    expect(printed.some((line) => line.startsWith('Greška (500)\n') && line.includes(' at '))).toBe(true);
  });
});

describe('the sections', () => {
  type Load = 'loadDetails' | 'loadSpecifications' | 'loadReviews' | 'loadInformation';
  // Each row holds the cubit's method, the last part of the request path and the field in the
  // product's details. The last two differ for the prices: "price-information" is stored as
  // `priceInformation`.
  const sections: [Load, string, 'description' | 'specifications' | 'reviews' | 'priceInformation'][] = [
    ['loadDetails', 'description', 'description'],
    ['loadSpecifications', 'specifications', 'specifications'],
    ['loadReviews', 'reviews', 'reviews'],
    ['loadInformation', 'price-information', 'priceInformation'],
  ];

  it.each(sections)('%s stores the section in the product and asks only once', async (load, path, field) => {
    await loaded();
    const product = cubit.product!;
    await cubit[load]();
    expect(product.details?.[field]).not.toBeNull();
    await cubit[load]();
    // The first call gives loading and loaded. The second finds the field filled and emits only
    // loaded, with no loading before it.
    expect(shapes(states)).toEqual([
      ['loading', 123],
      ['loaded', 123],
      ['loaded', 123],
    ]);
    // The same product object carries the section; no second request.
    expect((cubit.state as ProductDetailsLoaded).product).toBe(product);
    expect(await requestedUrls()).toEqual([`${PRODUCTS}/${product123.hashi}/${path}`]);
  });

  // With no product there is no hash id to ask with, so the error comes at once and no loading
  // state precedes it.
  it.each(sections)('%s without a product fails with "Greška" and sends nothing', async (load) => {
    await cubit[load]();
    expect(shapes(states)).toEqual([['error', 'Greška']]);
    expect(await requestedUrls()).toEqual([]);
  });

  // Null means "not loaded yet", while an empty list is a finished answer. If emptiness were taken
  // for missing, the second call would send another request.
  it('keeps an empty list of reviews as loaded', async () => {
    await loaded(withoutReviews.hashi);
    await cubit.loadReviews();
    await cubit.loadReviews();
    expect(cubit.product?.details?.reviews).toEqual([]);
    expect(await requestedUrls()).toEqual([`${PRODUCTS}/${withoutReviews.hashi}/reviews`]);
  });

  it('turns a failed section into an error and asks again on the next opening', async () => {
    await loaded();
    // With `times: 1` only the first request fails. The field stays null after the failure, so the
    // second call asks again and succeeds, which makes two requests.
    await control.injectFault({ path: `${PRODUCTS}/:id/description`, status: 503, times: 1 });
    await cubit.loadDetails();
    expect(shapes(states)).toEqual([
      ['loading', 123],
      ['error', 'Greška (503)'],
    ]);
    await cubit.loadDetails();
    expect(cubit.state).toBeInstanceOf(ProductDetailsLoaded);
    expect(cubit.product?.details?.description).toBe(product123.descriptionHtml);
    expect(await requestedUrls()).toHaveLength(2);
  });

  it('keeps every section of overlapping loads, whichever ends last', async () => {
    await loaded();
    // The delay lets the description arrive after the other answers. Each load writes only its own
    // field and builds its loaded state from what the cubit holds at that moment, so a late one
    // does not undo the others.
    await control.injectFault({ path: `${PRODUCTS}/:id/description`, delayMs: 200, times: 1 });
    await Promise.all([cubit.loadDetails(), cubit.loadSpecifications(), cubit.loadSimilar()]);
    const details = cubit.product?.details;
    expect(details?.description).toBe(product123.descriptionHtml);
    expect(details?.specifications?.map((s) => s.name)).toEqual(Object.keys(product123.specifications));
    expect(cubit.state).toBeInstanceOf(ProductDetailsLoaded);
    expect((cubit.state as ProductDetailsLoaded).similarProducts?.length).toBeGreaterThan(0);
  });
});
