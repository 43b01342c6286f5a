/**
 * The wishlist repository against the running stand-in over real HTTPS:
 * ana@sorvo.test starts with products 1 to 45 on her wishlist (three pages),
 * marko@sorvo.test with products 2 and 5.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { productJson } from '../../../backend-stub/catalogue_json';
import { JsonFormatError } from '../../domain/core/json_read';
import { ApiException, ForbiddenException } from '../../domain/core/sorvo_exception';
import { Product } from '../../domain/product/product';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { getIt } from '../../lib/service_registry';
import { control, stubOrigin } from '../../testing/session_stub';
import { shopRequests, startShopSession } from '../../testing/shop_session';

/**
 * The list itself; its search, the ids of all products ("/all") and single entries ("/2") lie
 * below this path.
 */
const WISHLIST = '/api/v1/wishlist_items';
/**
 * Both ends are included: range(1, 3) has length 3 and gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Goes through the same JSON and the same parser as a server reply, so an added product has the
 * shape of a read one.
 */
const catalogueProduct = (id: number) => Product.fromJson(productJson(catalogueFor('ba').product(id)!));

/**
 * Both are set anew by start(), so tests and tables may touch them only after it has run.
 */
let repository: WishlistRepository;
let notified: number;

/**
 * Without a name the session is that of the shopper with 45 products. A test may call this again
 * to change the shopper: it then gets that session's repository and a count from zero.
 */
async function start(as?: string): Promise<void> {
  await startShopSession({ as });
  repository = getIt.get(WishlistRepository);
  notified = 0;
  repository.addListener(() => notified++);
}

const ids = (products: readonly Product[]) => products.map((product) => product.id);

/** The back end's refusal, told by its own text. */
async function expectApiError(call: Promise<unknown>, message: string): Promise<void> {
  // A call that succeeds yields null here, which fails the instance check below, so an unexpected
  // success cannot pass unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).message).toBe(message);
}

afterEach(() => getIt.reset());

describe('getWishlist', () => {
  beforeEach(() => start());

  it('asks for page 1 of 20 and hands on the server page address with its port', async () => {
    const wishlist = await repository.getWishlist();
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}?page=1&per_page=20`]);
    expect(ids(wishlist.products)).toEqual(range(1, 20));
    // The server's own order of parameters and its port are kept, which shows the address is
    // handed on and not rebuilt.
    expect(wishlist.meta.nextPage).toBe(`${stubOrigin('ba')}${WISHLIST}?per_page=20&page=2`);
    expect(wishlist.meta.totalRecords).toBe(45);
  });

  // The held list grows with each page: 20, then 40, then 45, as the third page has just 5
  // products. The paging data comes from the page read last.
  it('appends a later page to the held pages, with the later page paging', async () => {
    await repository.getWishlist();
    const second = await repository.getWishlist({ page: 2, force: true });
    expect(ids(second.products)).toEqual(range(1, 40));
    expect(second.meta.page).toBe(2);
    const third = await repository.getWishlist({ page: 3, force: true });
    expect(ids(third.products)).toEqual(range(1, 45));
    expect(third.meta.hasNextPage).toBe(false);
  });

  // Page 2 is not fetched here: without force the page number has no effect once something is
  // held. Reading pages does not tell the listeners either.
  it('answers from what it holds without force, whatever the page', async () => {
    const first = await repository.getWishlist();
    expect(await repository.getWishlist({ page: 2 })).toBe(first);
    expect(await shopRequests()).toHaveLength(1);
    expect(notified).toBe(0);
  });

  // Forcing page 1 replaces the 40 held products with the first 20; only later pages are appended.
  it('starts over from page 1 when forced', async () => {
    await repository.getWishlist();
    await repository.getWishlist({ page: 2, force: true });
    expect(ids((await repository.getWishlist({ force: true })).products)).toEqual(range(1, 20));
  });

  it.each([
    ['not JSON', 'Service Unavailable', JsonFormatError],
    ['a list', [], JsonFormatError],
    ['a product without a title', { products: [{ id: 1 }] }, JsonFormatError],
  ])('fails on a 200 reply that is %s and keeps the held pages', async (_, body, kind) => {
    // Held before the fault is set, so that the broken reply goes to the page 2 request. The
    // identity check at the end shows that nothing of it was merged.
    const held = await repository.getWishlist();
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'GET', status: 200, body, times: 1 });
    await expect(repository.getWishlist({ page: 2, force: true })).rejects.toBeInstanceOf(kind);
    expect(await repository.getWishlist()).toBe(held);
  });

  it('answers calls without force made while page 1 is read (forced or not) from that read', async () => {
    // Deliberately not awaited: the two plain calls must arrive while this read is still under
    // way. All three then share one request and one result object.
    const forced = repository.getWishlist({ force: true });
    const [first, second] = await Promise.all([repository.getWishlist(), repository.getWishlist()]);
    expect(first).toBe(await forced);
    expect(second).toBe(first);
    expect(ids(first.products)).toEqual(range(1, 20));
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}?page=1&per_page=20`]);
  });

  // The failure reaches only the caller whose read it was. The waiting calls go on to one fresh
  // read between them, so two requests are logged: the failed one and its successor.
  it('reads page 1 anew for a call that waited on a read that failed, and once for all such calls', async () => {
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    const forced = repository.getWishlist({ force: true });
    // Both calls are made before the forced read is awaited; made later, they would find no read
    // to wait on.
    const waiting = [repository.getWishlist(), repository.getWishlist()];
    await expectApiError(forced, 'Pukao server');
    const [first, second] = await Promise.all(waiting);
    expect(ids(first.products)).toEqual(range(1, 20));
    expect(second).toBe(first);
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}?page=1&per_page=20`, `GET ${WISHLIST}?page=1&per_page=20`]);
  });

  it('fails on another status with the server text', async () => {
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    await expectApiError(repository.getWishlist(), 'Pukao server');
  });

  it('gives each user their own wishlist', async () => {
    // Replaces the session opened by beforeEach, and with it the repository under test.
    await start('marko@sorvo.test');
    expect(ids((await repository.getWishlist()).products)).toEqual([2, 5]);
  });
});

describe('searchWishlist', () => {
  beforeEach(() => start());

  // The query is form-encoded: a space becomes "+", "č" becomes "%C4%8D" and "&" becomes "%26". A
  // bare "&" would end the search text and begin another parameter.
  it.each([
    ['polo majica', 'q=polo+majica', [2, 6, 10]],
    ['hlače', 'q=hla%C4%8De', [13, 14, 16, 17, 18, 20, 21, 22, 24]],
    ['50% & više', 'q=50%25+%26+vi%C5%A1e', []],
  ])('encodes %j into the query and reads the matches', async (text, query, expected) => {
    const result = await repository.searchWishlist(text);
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}/search?${query}`]);
    expect(ids(result.products)).toEqual(expected);
  });

  // The text has 24 matches, so the pages hold 20 and 4. Unlike getWishlist, a later page comes
  // back alone and is not appended to the one before.
  it('pages a search', async () => {
    const first = await repository.searchWishlist('mirnela');
    expect(first.products).toHaveLength(20);
    expect(first.meta.hasNextPage).toBe(true);
    const second = await repository.searchWishlist('mirnela', { page: 2 });
    expect(second.products).toHaveLength(4);
    expect(second.meta.hasNextPage).toBe(false);
    expect((await shopRequests())[1]).toBe(`GET ${WISHLIST}/search?q=mirnela&page=2`);
  });

  // No "/search" and no query at all: an empty text takes the address of the plain list.
  it('asks for the wishlist itself for an empty text', async () => {
    await repository.searchWishlist('');
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}`]);
  });

  // Had the result been held, getWishlist would have answered with the matches and sent nothing;
  // the second request shows that it read page 1.
  it('never holds a search result', async () => {
    await repository.searchWishlist('polo');
    expect((await repository.getWishlist()).products).toHaveLength(20);
    expect(await shopRequests()).toHaveLength(2);
  });
});

describe('getAllProductIds', () => {
  // The first successful read notifies, because the ids become known then. The second call is
  // answered from memory and changes nothing.
  it('reads the ids once, holds them and tells the listeners that first time only', async () => {
    await start('marko@sorvo.test');
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}/all`]);
    expect(notified).toBe(1);
  });

  // All twelve calls start before the first reply, so they must share the read under way and not
  // just its held result.
  it('asks once for hearts that check at the same moment, and tells the listeners once', async () => {
    await start('marko@sorvo.test');
    const answers = await Promise.all(Array.from({ length: 12 }, () => repository.getAllProductIds()));
    expect(answers).toEqual(Array.from({ length: 12 }, () => [2, 5]));
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}/all`]);
    expect(notified).toBe(1);
  });

  // Unlike calls waiting on page 1, these share the rejection and do not read again. The failed
  // read must not stay behind as pending, or the third call would be rejected too. Requests: one
  // shared, one afterwards.
  it('shares a failure with the checks that waited on it, and asks again afterwards', async () => {
    await start('marko@sorvo.test');
    await control.injectFault({ path: `${WISHLIST}/all`, market: 'ba', status: 200, body: 'oops', times: 1 });
    const answers = await Promise.allSettled([repository.getAllProductIds(), repository.getAllProductIds()]);
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected']);
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(await shopRequests()).toHaveLength(2);
  });

  // One bad id refuses the whole reply; the text "5" is not turned into a number. The single
  // notification belongs to the good read that follows.
  it.each([
    ['not JSON', 'oops'],
    ['ids that are not a list', { wishlist_product_ids: '2,5' }],
    ['an id that is a text', { wishlist_product_ids: [2, '5'] }],
  ])('fails on a reply with %s and asks again next time', async (_, body) => {
    await start('marko@sorvo.test');
    await control.injectFault({ path: `${WISHLIST}/all`, market: 'ba', status: 200, body, times: 1 });
    await expect(repository.getAllProductIds()).rejects.toBeInstanceOf(JsonFormatError);
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(notified).toBe(1);
  });

  // The refusal is remembered as an empty list, so later checks by a guest cost no request.
  // Listeners are not told, as no ids were read.
  it('fails once for a guest, then answers an empty list without asking', async () => {
    await start('guest');
    await expectApiError(repository.getAllProductIds(), "You're not allowed to see this");
    expect(await repository.getAllProductIds()).toEqual([]);
    expect(await shopRequests()).toHaveLength(1);
    expect(notified).toBe(0);
  });
});

describe('a guest', () => {
  beforeEach(() => start('guest'));

  // The calls are wrapped in functions because this table is built before beforeEach runs, when
  // the repository is not yet set.
  it.each([
    ['getWishlist', () => repository.getWishlist()],
    ['searchWishlist', () => repository.searchWishlist('polo')],
  ])('is refused %s with ForbiddenException', async (_, call) => {
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ForbiddenException);
    expect((error as ForbiddenException).retry).toBe(true);
  });

  it('cannot add a product', async () => {
    await expectApiError(repository.addProductToWishlist(catalogueProduct(7)), "You're not allowed to see this");
    expect(notified).toBe(0);
  });
});

describe('addProductToWishlist and removeProductFromWishlist', () => {
  beforeEach(() => start('marko@sorvo.test'));

  // Fills both held parts, the pages and the ids. The count and the request log are cleared last,
  // since the first read of the ids notifies and both reads send requests; what remains afterwards
  // comes from the change under test.
  async function prefetch(): Promise<void> {
    await repository.getWishlist({ force: true });
    await repository.getAllProductIds();
    notified = 0;
    await control.clearRequests();
  }

  it('adds on the server, then appends to what is held and tells the listeners', async () => {
    await prefetch();
    await repository.addProductToWishlist(catalogueProduct(7));
    const [post] = await control.requests({ market: 'ba', path: WISHLIST });
    expect([post.method, JSON.parse(post.body)]).toEqual(['POST', { product_id: 7 }]);
    expect(ids((await repository.getWishlist()).products)).toEqual([2, 5, 7]);
    expect(await repository.getAllProductIds()).toEqual([2, 5, 7]);
    expect(notified).toBe(1);
    // The POST is the only request, so both reads above were answered from what is held.
    expect(await shopRequests()).toHaveLength(1);
  });

  it('removes on the server, then from what is held and tells the listeners', async () => {
    await prefetch();
    // The product's id goes into the path of the DELETE. The reads below must not add a request,
    // which is why the log is checked first.
    await repository.removeProductFromWishlist(2);
    expect(await shopRequests()).toEqual([`DELETE ${WISHLIST}/2`]);
    expect(ids((await repository.getWishlist()).products)).toEqual([5]);
    expect(await repository.getAllProductIds()).toEqual([5]);
    expect(notified).toBe(1);
  });

  // The two held parts differ on duplicates. From products [2, 5, 2] every 2 goes, leaving [5];
  // from ids [2, 5, 2] just the first goes, leaving [5, 2].
  it('removes every held entry of a product that is listed twice, and one id', async () => {
    const twice = [2, 5, 2].map((id) => productJson(catalogueFor('ba').product(id)!));
    // Both faults are set before prefetch, whose two reads use them up.
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'GET', status: 200, body: { products: twice }, times: 1 });
    await control.injectFault({ path: `${WISHLIST}/all`, market: 'ba', status: 200, body: { wishlist_product_ids: [2, 5, 2] }, times: 1 });
    await prefetch();
    await repository.removeProductFromWishlist(2);
    expect(ids((await repository.getWishlist()).products)).toEqual([5]);
    expect(await repository.getAllProductIds()).toEqual([5, 2]);
  });

  // The server carries out the add but its reply is lost. The client does not repeat this POST by
  // itself, so the caller sees the failure, and neither the held lists nor the listeners learn of
  // the product yet.
  it('sends an add once: after a lost reply the product is on the server list and no second add went out', async () => {
    await prefetch();
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'POST', dropReply: true, times: 1 });
    await expect(repository.addProductToWishlist(catalogueProduct(7))).rejects.toThrow();
    expect(await shopRequests()).toEqual([`POST ${WISHLIST}`]);
    expect(notified).toBe(0);

    // The shopper taps again: the server knows the product already, and so does the repository now.
    await repository.addProductToWishlist(catalogueProduct(7));
    // The second add is refused because the product is listed already. The repository then reads
    // the ids, finds 7 among them and takes the add as done.
    expect(await shopRequests()).toEqual([`POST ${WISHLIST}`, `POST ${WISHLIST}`, `GET ${WISHLIST}/all`]);
    expect(await repository.getAllProductIds()).toEqual([2, 5, 7]);
    expect(ids((await repository.getWishlist()).products)).toEqual([2, 5, 7]);
    expect(notified).toBe(1);
  });

  // Product 5 is on the list from the start, so the add is settled by the check of the ids. The
  // listeners are told even though the held lists stay the same.
  it('counts "already on the list" as added, without listing the product twice', async () => {
    await prefetch();
    await repository.addProductToWishlist(catalogueProduct(5));
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(ids((await repository.getWishlist()).products)).toEqual([2, 5]);
    expect(notified).toBe(1);
  });

  // A refused add counts as done only if the server's ids contain the product. In the first row
  // they lack it, in the second they cannot be read; both times the add's own error is raised, not
  // that of the check.
  it.each([
    ['a 422 for a product the server list lacks', { status: 422, body: { error: 'product_id must be an integer' } }, 'product_id must be an integer'],
    ['a 422 whose check of the list fails too', { status: 422, body: { error: 'Proizvod je već na listi želja' }, alsoAll: true }, 'Proizvod je već na listi želja'],
  ])('fails an add that meets %s, keeping what is held', async (_, fault, message) => {
    await prefetch();
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'POST', status: fault.status, body: fault.body, times: 1 });
    // Set after prefetch, which needs a working read of the ids. Only the second row has this key.
    if ('alsoAll' in fault) await control.injectFault({ path: `${WISHLIST}/all`, market: 'ba', drop: true, times: 3 });
    const held = await repository.getWishlist();
    await expectApiError(repository.addProductToWishlist(catalogueProduct(7)), message);
    expect(await repository.getWishlist()).toBe(held);
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(notified).toBe(0);
  });

  // A removal, unlike an add, is sent again after a lost reply. The repeat finds nothing to
  // remove, and the ids read next no longer contain 2, so the removal succeeds and notifies once.
  it('counts a removal whose retry meets "not on the list" as done, after the first reply was lost', async () => {
    await prefetch();
    await control.injectFault({ path: `${WISHLIST}/:id`, market: 'ba', method: 'DELETE', dropReply: true, times: 1 });
    await repository.removeProductFromWishlist(2);
    expect(await shopRequests()).toEqual([`DELETE ${WISHLIST}/2`, `DELETE ${WISHLIST}/2`, `GET ${WISHLIST}/all`]);
    expect(await repository.getAllProductIds()).toEqual([5]);
    expect(ids((await repository.getWishlist()).products)).toEqual([5]);
    expect(notified).toBe(1);
  });

  // The same check with the opposite answer: the ids still contain 2, so the 404 is a real failure
  // and is passed on.
  it('fails a removal that meets a 404 while the server list still holds the product, keeping what is held', async () => {
    await prefetch();
    await control.injectFault({ path: `${WISHLIST}/:id`, market: 'ba', method: 'DELETE', status: 404, body: { error: 'Nije pronađeno' }, times: 1 });
    const held = await repository.getWishlist();
    await expectApiError(repository.removeProductFromWishlist(2), 'Nije pronađeno');
    expect(await repository.getWishlist()).toBe(held);
    expect(await repository.getAllProductIds()).toEqual([2, 5]);
    expect(notified).toBe(0);
  });

  it('tells the listeners of a change while nothing is held; the next reads come from the server', async () => {
    await repository.addProductToWishlist(catalogueProduct(7));
    await repository.removeProductFromWishlist(2);
    // Checked before the ids are read, as their first read would add a third notification. The
    // server list went from [2, 5] over [2, 5, 7] to [5, 7].
    expect(notified).toBe(2);
    expect(await repository.getAllProductIds()).toEqual([5, 7]);
    expect(ids((await repository.getWishlist()).products)).toEqual([5, 7]);
  });

  // With ids held and no pages, the add extends the ids alone. If it also began a page list with
  // just product 7, the last read would return [7] and not the full list from the server.
  it('keeps the held ids in step when only they are held', async () => {
    await repository.getAllProductIds();
    await repository.addProductToWishlist(catalogueProduct(7));
    expect(await repository.getAllProductIds()).toEqual([2, 5, 7]);
    expect(ids((await repository.getWishlist()).products)).toEqual([2, 5, 7]);
  });
});
