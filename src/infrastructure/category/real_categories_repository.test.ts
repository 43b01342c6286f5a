/**
 * The categories repository and the interests it shares with the brands
 * repository, against the running stand-in over real HTTPS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { Brand } from '../../domain/brand/brand';
import { Category } from '../../domain/category/category';
import { JsonFormatError } from '../../domain/core/json_read';
import { getIt } from '../../lib/service_registry';
import { control, enterStubSession, prepareStubSession, signIn } from '../../testing/session_stub';
import { sorvoFailure } from '../../testing/sorvo_failure';
import { RealBrandsRepository } from '../brand/real_brands_repository';
import { RealCategoriesRepository } from './real_categories_repository';

/**
 * Recorded requests carry the path and query without a host, so the expected addresses below are
 * built from this prefix.
 */
const CATEGORIES = '/api/v1/categories';
const catalogue = catalogueFor('ba');
/**
 * The same lookup also takes an id, as in category(11) below. This category has to be the first
 * top one in the catalogue, because the first test compares its kept entry with subCategories[0].
 */
const clothes = catalogue.category('odjeca')!;

let repository: RealCategoriesRepository;

/**
 * Leaves out the login and cookie calls, so an expected list names the category requests alone.
 * The order of sending is kept, and the tests compare it.
 */
async function requestedUrls(): Promise<string[]> {
  return (await control.requests({ market: 'ba' }))
    .map((r) => r.url)
    .filter((url) => url.startsWith('/api/v1/') && !['/api/v1/login', '/api/v1/cookie'].includes(url));
}

beforeEach(async () => {
  prepareStubSession({ selectMarket: false });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await enterStubSession('guest');
  // A new repository for each test starts with an empty cache; otherwise a category kept by an
  // earlier test would hide a request that is expected here.
  repository = new RealCategoriesRepository();
});

afterEach(async () => {
  vi.restoreAllMocks();
  getIt.reset();
  await control.clearFaults();
});

describe('fetchCategories', () => {
  it('reads the top categories with the listing address and keeps them', async () => {
    const top = await repository.fetchCategories();
    // toEqual on the ids also pins their order, which must be that of the catalogue.
    expect(top.subCategories.map((c) => c.id)).toEqual(
      catalogue.categories.filter((c) => c.parentId === null).map((c) => c.id),
    );
    expect(top.productsEndpoint).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api\/v1\/products\/search$/);
    // A top category is now served from memory, even when asked by slug.
    expect(await repository.fetchCategory(clothes.id, 'something-else')).toBe(top.subCategories[0]);
    // A single URL for two calls proves that fetchCategory sent nothing.
    expect(await requestedUrls()).toEqual([CATEGORIES]);
  });

  it('reads the children of a category under "category" and keeps them', async () => {
    // With an id, the list is read from "children" inside "category", while the listing address
    // still comes from the root of the reply.
    const below = await repository.fetchCategories(clothes.id);
    expect(below.subCategories.map((c) => c.slug)).toEqual(['majice', 'hlace', 'jakne', 'haljine']);
    expect(below.productsEndpoint).toContain(`category_id=${clothes.id}`);
    // Category 11 is one of the children just read, so it comes from the cache and the request
    // list stays at one entry.
    const shirts = await repository.fetchCategory(11);
    expect(shirts.title).toBe(catalogue.category(11)!.title);
    expect(await requestedUrls()).toEqual([`${CATEGORIES}/${clothes.id}`]);
  });

  // Each body breaks a different step. The first has a valid empty list and lacks only the
  // address, which is read after the list; the last fails because its text is not the expected
  // object.
  it.each<[string, unknown]>([
    ['no "products_endpoint"', { categories: [] }],
    ['a category without a title', { categories: [{ id: 4 }], products_endpoint: 'https://x' }],
    ['a list that is not a list', { categories: {}, products_endpoint: 'https://x' }],
    ['a body that is not JSON', 'Nešto nije u redu'],
  ])('fails a reply with %s with a reading error and keeps nothing of it', async (_, body) => {
    // One use only, so that the fetchCategory call that follows is not answered with the broken
    // body.
    await control.injectFault({ path: CATEGORIES, status: 200, body, times: 1 });
    await expect(repository.fetchCategories()).rejects.toBeInstanceOf(JsonFormatError);
    // Id 4 is the one in the row without a title. Had it been kept, this call would send nothing
    // and the last URL would still be the list.
    await repository.fetchCategory(4);
    expect((await requestedUrls()).at(-1)).toBe(`${CATEGORIES}/4`);
  });

  it('does not look at the status: an error reply fails as unreadable', async () => {
    // The body is a readable JSON object, so the failure comes from the absent "categories" and
    // not from the 500.
    await control.injectFault({ path: CATEGORIES, status: 500, body: { error: 'Pao server' }, times: 1 });
    await expect(repository.fetchCategories()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('fetchCategory', () => {
  it.each([
    ['the slug when given', 'kuhinja', `${CATEGORIES}/kuhinja`],
    ['the id without a slug', null, `${CATEGORIES}/51`],
    ['the id for an empty slug, which would name the list', '', `${CATEGORIES}/51`],
  ])('asks by %s and reads "category" without keeping it', async (_, slug, url) => {
    const kitchen = await repository.fetchCategory(51, slug);
    expect(kitchen).toEqual(expect.objectContaining({ id: 51, slug: 'kuhinja' }));
    // The second identical call must reach the server again: two equal URLs show that a single
    // read does not fill the cache.
    await repository.fetchCategory(51, slug);
    expect(await requestedUrls()).toEqual([url, url]);
  });

  // Escaping keeps the slug from changing the address: "/" becomes %2F and "?" becomes %3F, so
  // neither can start a new segment or a query. "č" is two bytes in UTF-8 and gives %C4%8D.
  it.each([
    ['a slash', 'a/b', `${CATEGORIES}/a%2Fb`],
    ['a query', 'x?onboarding=true', `${CATEGORIES}/x%3Fonboarding%3Dtrue`],
    ['a parent step inside', '../brands/1', `${CATEGORIES}/..%2Fbrands%2F1`],
    ['letters outside ASCII', 'dječje igre', `${CATEGORIES}/dje%C4%8Dje%20igre`],
  ])('sends a slug with %s as one path segment', async (_, slug, url) => {
    // The stand-in knows no such category: its 404 has no "category".
    await expect(repository.fetchCategory(999, slug)).rejects.toBeInstanceOf(JsonFormatError);
    expect(await requestedUrls()).toEqual([url]);
  });

  // Escaping cannot help here: URL parsing resolves "." and ".." as steps in the path, so the
  // request would go to another address. The slug is therefore refused before anything is sent.
  it.each(['.', '..'])('refuses the slug %j as not found, without a request', async (slug) => {
    const error = await sorvoFailure(repository.fetchCategory(51, slug));
    expect(error.message).toBe('Greška (404)');
    expect(await requestedUrls()).toEqual([]);
  });

  it('refuses an id that is not a whole number, without a request', async () => {
    expect((await sorvoFailure(repository.fetchCategory(Number.NaN))).message).toBe('Greška (404)');
    // The listing has no cache lookup, so this covers the second place where an id becomes part of
    // an address.
    expect((await sorvoFailure(repository.fetchCategories(1.5))).message).toBe('Greška (404)');
    expect(await requestedUrls()).toEqual([]);
  });
});

describe('fetchOnboardingCategories', () => {
  it('reads the onboarding offer and keeps none of it', async () => {
    const offer = await repository.fetchOnboardingCategories();
    expect(offer.map((c) => c.id)).toEqual(
      catalogue.categories.filter((c) => c.parentId === null && c.onboarding).map((c) => c.id),
    );
    // The first offered category is asked for by id and causes a request, which it would not if
    // the offer had been cached.
    await repository.fetchCategory(offer[0].id);
    expect(await requestedUrls()).toEqual([`${CATEGORIES}?onboarding=true`, `${CATEGORIES}/${offer[0].id}`]);
  });
});

describe('interests', () => {
  const brands = () => new RealBrandsRepository();
  // The slug is null because a save sends only the type and the id.
  const category = (id: number) => new Category(id, null, `Kategorija ${id}`);

  it('saves the selection in its order and reads back the ids of each type apart', async () => {
    // The setup enters as a guest, whose read of interests is refused with 403, so this test needs
    // a signed-in user.
    await signIn();
    // Ids 3 and 1 are deliberately out of numeric order, so sorting anywhere on the way would show
    // in the posted body or in the ids read back.
    await repository.saveInterests([category(3), category(1)]);
    const [first, second] = catalogue.brands.map((b) => new Brand(b.id, b.slug, b.title));
    await brands().saveInterests([second, first]);
    const posted = await control.requests({ market: 'ba', path: '/api/v1/interests/bulk-create' });
    expect(posted.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      [
        { interestable_type: 'Category', interestable_id: 3 },
        { interestable_type: 'Category', interestable_id: 1 },
      ],
      [
        { interestable_type: 'Brand', interestable_id: second.id },
        { interestable_type: 'Brand', interestable_id: first.id },
      ],
    ]);
    expect(await repository.getInterests()).toEqual([3, 1]);
    expect(await brands().getInterests()).toEqual([second.id, first.id]);
  });

  it('keeps only the entries of its own type from a mixed reply', async () => {
    const reply = {
      user_interests: [
        { interestable_type: 'Brand', interestable_id: 7 },
        { interestable_type: 'Category', interestable_id: 2 },
        { interestable_type: 'Brand', interestable_id: 5 },
      ],
    };
    // Two uses, because the two repositories each send their own GET to the shared endpoint.
    await control.injectFault({ path: '/api/v1/interests', method: 'GET', status: 200, body: reply, times: 2 });
    expect(await repository.getInterests()).toEqual([2]);
    expect(await brands().getInterests()).toEqual([7, 5]);
  });

  it('fails a guest\'s read with the status and body, not to be retried', async () => {
    const error = await sorvoFailure(repository.getInterests());
    expect(error.message).toBe(`Get Interests: 403, {"error":"You're not allowed to see this"}`);
    expect(error.retry).toBe(false);
  });

  // Only 204 counts as saved, so even a 200 is a failure. The flag follows the range 500 to 599:
  // 503 may be retried, 422 and 200 may not.
  it.each([
    [500, true],
    [503, true],
    [422, false],
    [200, false],
  ])('fails a save answered %i with a retry flag of %s', async (status, retry) => {
    await signIn();
    // One use for the category save and one for the brand save, which share the endpoint but put
    // their own operation name in the message.
    await control.injectFault({ path: '/api/v1/interests/bulk-create', status, body: 'nope', times: 2 });
    const error = await sorvoFailure(repository.saveInterests([category(1)]));
    expect([error.message, error.retry]).toEqual([`Create Interest Categories: ${status}, nope`, retry]);
    const brandError = await sorvoFailure(brands().saveInterests([new Brand(1, null, 'Marka')]));
    expect(brandError.message).toBe(`Create Interest Brands: ${status}, nope`);
  });

  it('passes the stand-in\'s own refusal of an unknown category on', async () => {
    await signIn();
    const error = await sorvoFailure(repository.saveInterests([category(424242)]));
    expect(error.message).toMatch(/^Create Interest Categories: 422, .*Category 424242 does not exist/);
  });
});
