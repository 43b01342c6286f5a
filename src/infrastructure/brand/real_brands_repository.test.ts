/** The brands repository against the running stand-in over real HTTPS, as a guest. */
import { describe, expect, it, vi } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { JsonFormatError } from '../../domain/core/json_read';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls, useStubMarket } from '../../testing/session_stub';
import { RealBrandsRepository } from './real_brands_repository';

const BRANDS = '/api/v1/brands';
const catalogue = catalogueFor('ba');
const [brezovik, kalvento] = catalogue.brands;

let repository: RealBrandsRepository;

useGuestSessionPerFile('ba', {
  beforeEach: () => {
    useStubMarket('ba');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    repository = new RealBrandsRepository();
  },
});

describe('getBrand', () => {
  it('reads a brand once by slug and then serves it by id', async () => {
    const brand = await repository.getBrand(brezovik.id, { slug: brezovik.slug });
    expect([brand.id, brand.title, brand.logo, brand.cover]).toEqual([
      brezovik.id,
      brezovik.title,
      brezovik.logo,
      brezovik.cover,
    ]);
    // `toBe` compares identity: the second call has no slug, yet finds the cached object by id, so
    // the slug request stays the only one.
    expect(await repository.getBrand(brezovik.id)).toBe(brand);
    expect(await requestedUrls()).toEqual([`${BRANDS}/${brezovik.slug}`]);
  });

  it('asks again when forced and keeps finding the first copy', async () => {
    const first = await repository.getBrand(kalvento.id);
    const forced = await repository.getBrand(kalvento.id, { force: true });
    expect(forced).not.toBe(first);
    expect(forced.equals(first)).toBe(true);
    // The forced copy is appended behind the first, and `find` stops at the first match, so
    // unforced calls keep returning the older object.
    expect(await repository.getBrand(kalvento.id)).toBe(first);
    expect(await requestedUrls()).toEqual([`${BRANDS}/${kalvento.id}`, `${BRANDS}/${kalvento.id}`]);
  });

  it.each([
    ['a slash', 'a/b', `${BRANDS}/a%2Fb`],
    ['a hash', 'x#y', `${BRANDS}/x%23y`],
    ['a parent step inside', '../cart', `${BRANDS}/..%2Fcart`],
  ])('sends a slug with %s as one path segment', async (_, slug, url) => {
    // `getBrand` does not look at the status, so a reply without a readable brand ends as a
    // `JsonFormatError`.
    await expect(repository.getBrand(77, { slug })).rejects.toBeInstanceOf(JsonFormatError);
    expect(await requestedUrls()).toEqual([url]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution would turn `brands/..` into the
  // parent path, so these slugs have to be refused before sending.
  it.each(['.', '..'])('refuses the slug %j as not found, without a request', async (slug) => {
    const error = await repository.getBrand(1, { slug }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SorvoException);
    expect((error as SorvoException).message).toBe('Greška (404)');
    expect(await requestedUrls()).toEqual([]);
  });

  it('keeps nothing of an unreadable reply', async () => {
    await control.injectFault({ path: `${BRANDS}/:id`, status: 200, body: { brand: { id: 1 } }, times: 1 });
    await expect(repository.getBrand(brezovik.id)).rejects.toBeInstanceOf(JsonFormatError);
    // The fault covers one reply. A brand enters the cache only after it has been read, so this
    // call asks again.
    expect((await repository.getBrand(brezovik.id)).title).toBe(brezovik.title);
    expect(await requestedUrls()).toHaveLength(2);
  });
});

describe('getInterestBrands', () => {
  it('reads the whole offer each time, whatever getBrand has kept', async () => {
    await repository.getBrand(brezovik.id);
    const offer = await repository.getInterestBrands();
    expect(offer.map((b) => b.id)).toEqual(catalogue.brands.map((b) => b.id));
    await repository.getInterestBrands();
    const offerUrl = '/api/v1/interests/brands';
    expect(await requestedUrls()).toEqual([`${BRANDS}/${brezovik.id}`, offerUrl, offerUrl]);
  });

  it('fails a reply without "brands" with a reading error', async () => {
    await control.injectFault({ path: '/api/v1/interests/brands', status: 503, body: 'Service Unavailable' });
    await expect(repository.getInterestBrands()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
