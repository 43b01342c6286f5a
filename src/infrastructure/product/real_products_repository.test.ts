/**
 * The products repository against the running stand-in over real HTTPS, as a
 * guest; odd replies are injected through the stand-in's faults.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { JsonFormatError } from '../../domain/core/json_read';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls, useStubMarket } from '../../testing/session_stub';
import { sorvoFailure } from '../../testing/sorvo_failure';
import { RealProductsRepository } from './real_products_repository';

/**
 * Request checks compare path and query without an origin, since `requestedUrls` yields them in
 * that form.
 */
const PRODUCTS = '/api/v1/products';
const catalogue = catalogueFor('ba');
/**
 * The `it.each` tables read this product while they are being built, before any `beforeEach` runs.
 * A catalogue without product 123 would therefore break the loading of these tests, not fail one
 * of them.
 */
const product123 = catalogue.product(123)!;
/**
 * Picked by its property and not by an id, so the empty-reviews check survives changes to the
 * catalogue as long as one product has no reviews.
 */
const withoutReviews = catalogue.products.find((p) => p.reviews.length === 0)!;

/**
 * Has no value yet when the `it.each` tables are built, which is why rows that call it wrap the
 * call in an arrow function.
 */
let repository: RealProductsRepository;

useGuestSessionPerFile('ba', {
  beforeEach: () => {
    // One test below switches to 'hr'; selecting 'ba' again keeps that choice from reaching the
    // next test.
    useStubMarket('ba');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    repository = new RealProductsRepository();
  },
});

describe('getOne', () => {
  it.each([
    ['its hashi', product123.hashi],
    ['its number', '123'],
  ])('reads the product and its details by %s', async (_, identifier) => {
    const product = await repository.getOne(identifier);
    expect([product.id, product.hashi, product.name]).toEqual([123, product123.hashi, product123.title]);
    // Images and supplier come from the same reply as the product itself, so one request must be
    // enough for all of them.
    expect(product.details?.images).toEqual(product123.images);
    expect(product.details?.supplier.id).toBe(product123.supplierId);
    // The sections are not part of this reply: they load one by one.
    expect(product.details?.description).toBeNull();
    expect(await requestedUrls()).toEqual([`${PRODUCTS}/${identifier}`]);
  });

  it('follows a market change at once', async () => {
    await repository.getOne('123');
    // The repository is deliberately not rebuilt here: the same object has to take its address
    // from the market selected at the moment of the call.
    useStubMarket('hr');
    // The guest session belongs to the first market, so the second one refuses it; what matters is where it went.
    await expect(repository.getOne('123')).rejects.toThrow('Greška (401)');
    // Filtering by 'hr' leaves out the first request, which went to 'ba', so exactly one entry
    // remains.
    expect((await control.requests({ market: 'hr' })).map((r) => r.url)).toEqual([`${PRODUCTS}/123`]);
  });

  // Unescaped, 'a/b' would be two segments, '123?x=1' would read product 123, and '../cart' would
  // resolve to /api/v1/cart. The letter č is the two UTF-8 bytes C4 8D, hence %C4%8D, and the
  // space becomes %20.
  it.each([
    ['a slash', 'a/b', `${PRODUCTS}/a%2Fb`],
    ['a query', '123?x=1', `${PRODUCTS}/123%3Fx%3D1`],
    ['a space and a letter outside ASCII', 'č x', `${PRODUCTS}/%C4%8D%20x`],
    ['a parent step inside', '../cart', `${PRODUCTS}/..%2Fcart`],
  ])('sends an identifier with %s as one path segment', async (_, identifier, url) => {
    // The 404 only says that no product has such an identifier; the address compared next is what
    // proves the escaping.
    await expect(repository.getOne(identifier)).rejects.toThrow('Greška (404)');
    expect(await requestedUrls()).toEqual([url]);
  });

  // These cannot be sent as a segment: an empty one would address the list, and URL parsing
  // removes '.' and '..' even when percent-encoded. They fail with the message a real 404 without
  // error text would give.
  it.each(['', '.', '..'])('refuses the identifier %j as not found, without a request', async (identifier) => {
    const error = await sorvoFailure(repository.getOne(identifier));
    expect(error.message).toBe('Greška (404)');
    expect(await requestedUrls()).toEqual([]);
  });

  // Only a JSON object whose "error" is a string adds a second line to the message. The other
  // bodies leave the status alone, and every row stays retryable, whatever its status.
  it.each<[string, number, unknown, string]>([
    ['a JSON "error" text', 404, { error: 'Proizvod nije pronađen' }, 'Greška (404)\nProizvod nije pronađen'],
    ['an HTML page', 404, '<html><body>Not found</body></html>', 'Greška (404)'],
    ['an empty body', 503, '', 'Greška (503)'],
    ['an "error" that is no text', 422, { error: { code: 7 } }, 'Greška (422)'],
    ['only a "message"', 500, { message: 'Pao server' }, 'Greška (500)'],
    ['a JSON list', 500, ['Greška'], 'Greška (500)'],
  ])('fails a reply with %s with the status (and that text)', async (_, status, body, message) => {
    await control.injectFault({ path: `${PRODUCTS}/123`, status, body });
    const error = await sorvoFailure(repository.getOne('123'));
    expect([error.message, error.retry]).toEqual([message, true]);
  });

  it('takes the stand-in\'s own not-found reply the same way', async () => {
    const error = await sorvoFailure(repository.getOne('999999'));
    expect(error.message).toBe('Greška (404)\nProizvod nije pronađen');
  });

  // Status 200 settles nothing about the body. `getOne` reads the same "product" object twice,
  // once as the product and once as its details, and a failure in either reading must reject the
  // whole call.
  it.each<[string, unknown]>([
    ['no "product"', { item: {} }],
    ['a product without a title', { product: { id: 1, hashi: 'x' } }],
    ['a product without details', { product: { id: 1, hashi: 'x', title: 'Cipele' } }],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('fails a 200 reply with %s with a reading error', async (_, body) => {
    await control.injectFault({ path: `${PRODUCTS}/123`, status: 200, body });
    await expect(repository.getOne('123')).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('the similar products and the sections', () => {
  it('reads the similar products in reply order', async () => {
    const similar = await repository.getSimilarProducts(product123.hashi);
    // `every` is true for an empty list, so the category check below would prove nothing without
    // this one.
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.every((p) => catalogue.product(p.id)?.categoryId === product123.categoryId)).toBe(true);
    expect(await requestedUrls()).toEqual([`${PRODUCTS}/${product123.hashi}/similar`]);
  });

  it('reads the description, the specifications, the reviews and the price information', async () => {
    const hashi = product123.hashi;
    expect(await repository.getDetails(hashi)).toBe(product123.descriptionHtml);
    const specifications = await repository.getSpecifications(hashi);
    expect(specifications.map((s) => [s.name, s.value])).toEqual(Object.entries(product123.specifications));
    const reviews = await repository.getReviews(hashi);
    expect(reviews.map((r) => r.comment)).toEqual(product123.reviews.map((r) => r.comment));
    expect(await repository.getPriceInformation(hashi)).toEqual(product123.priceInformation);
    expect(await repository.getReviews(withoutReviews.hashi)).toEqual([]);
    // The calls above are awaited one by one, so the order is fixed. The reviews address appears
    // once per product, and no call fetches a section it was not asked for.
    expect(await requestedUrls()).toEqual([
      `${PRODUCTS}/${hashi}/description`,
      `${PRODUCTS}/${hashi}/specifications`,
      `${PRODUCTS}/${hashi}/reviews`,
      `${PRODUCTS}/${hashi}/price-information`,
      `${PRODUCTS}/${withoutReviews.hashi}/reviews`,
    ]);
  });

  // Numbers, booleans, lists, null and nested objects must arrive unconverted: 1.5 stays a number
  // and does not become '1.5'.
  it('keeps the values of the specifications as they came, in the reply\'s order', async () => {
    const body = { Težina: 1.5, Vodootporno: true, Boje: ['crna', 'bijela'], Napomena: null, Mjere: { a: 1 } };
    // The ':id' in a fault path matches whatever identifier is sent, so 'p1' need not exist in the
    // catalogue.
    await control.injectFault({ path: `${PRODUCTS}/:id/specifications`, status: 200, body });
    const specifications = await repository.getSpecifications('p1');
    expect(specifications.map((s) => [s.name, s.value])).toEqual(Object.entries(body));
  });

  // Price information is the one section where a bad 200 body is not an error. A single wrong item
  // empties the whole list: ['a', 3] gives [] and not ['a'].
  it.each<[string, unknown]>([
    ['an object', { text: 'x' }],
    ['a list with an item that is no text', ['a', 3]],
    ['a body that is not JSON', 'Cijena uključuje PDV.'],
    ['null', null],
  ])('reads price information that is %s as an empty list', async (_, body) => {
    await control.injectFault({ path: `${PRODUCTS}/:id/price-information`, status: 200, body });
    expect(await repository.getPriceInformation('p1')).toEqual([]);
  });

  // Each body is valid JSON, so it is the shape check that has to fail: an object in place of the
  // list, a number as description, a list in place of the object, and a review with nothing but a
  // rate.
  it.each<[string, (hashi: string) => Promise<unknown>, string, unknown]>([
    ['similar products', (h) => repository.getSimilarProducts(h), 'similar', { products: [] }],
    ['description', (h) => repository.getDetails(h), 'description', { description: 5 }],
    ['specifications', (h) => repository.getSpecifications(h), 'specifications', ['Brend']],
    ['reviews', (h) => repository.getReviews(h), 'reviews', { reviews: [{ rate: 5 }] }],
  ])('fails %s of the wrong shape with a reading error', async (_, read, section, body) => {
    await control.injectFault({ path: `${PRODUCTS}/:id/${section}`, status: 200, body });
    await expect(read('p1')).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Unlike `getOne`, the sections drop the "error" text of a failed reply. Price information is
  // included because its leniency covers only the body of a 200 reply, never the status.
  it.each<[string, (hashi: string) => Promise<unknown>, string]>([
    ['similar products', (h) => repository.getSimilarProducts(h), 'similar'],
    ['description', (h) => repository.getDetails(h), 'description'],
    ['specifications', (h) => repository.getSpecifications(h), 'specifications'],
    ['reviews', (h) => repository.getReviews(h), 'reviews'],
    ['price information', (h) => repository.getPriceInformation(h), 'price-information'],
  ])('fails %s with the status alone, whatever the body says', async (_, read, section) => {
    await control.injectFault({ path: `${PRODUCTS}/:id/${section}`, status: 404, body: { error: 'Nema' } });
    const error = await sorvoFailure(read('p1'));
    expect([error.message, error.retry]).toEqual(['Greška (404)', true]);
  });
});
