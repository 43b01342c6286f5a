/**
 * The brand page and brand link holders over the real brands repository and
 * the running stand-in, as a guest.
 */
import { describe, expect, it, vi } from 'vitest';
import { Brand } from '../../domain/brand/brand';
import { BrandsRepository } from '../../domain/brand/brands_repository';
import { RealBrandsRepository } from '../../infrastructure/brand/real_brands_repository';
import { getIt } from '../../lib/service_registry';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls } from '../../testing/session_stub';
import { BrandCubit, BrandState } from './brand_cubit';
import { BrandLinkCubit } from './brand_link_cubit';

const BRANDS_PATH = '/api/v1/brands';
/** The brand as a tile holds it: less than the brand page shows. */
const zorvikTile = new Brand(7, 'zorvik', 'Zorvik');

let printed: string[];

// Each test starts with an empty list of printed lines and a newly registered repository.
// console.log is captured rather than just silenced, because the failure tests look for their
// message in it.
useGuestSessionPerFile('ba', {
  beforeEach: () => {
    printed = [];
    getIt.registerSingleton(BrandsRepository, new RealBrandsRepository());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  },
});

describe('BrandCubit', () => {
  it('refreshes the brand it was given, and a second visit uses the brand read by the first', async () => {
    const first = new BrandCubit(zorvikTile);
    // The given tile is the state before any read, so there is a brand to show at once.
    expect(first.state.brand).toBe(zorvikTile);
    await first.load();
    expect([first.state.brand.description, first.state.brand === zorvikTile]).toEqual(['Zvuk bez kablova.', false]);

    const second = new BrandCubit(zorvikTile);
    await second.load();
    // toBe compares identity: the second holder ends with the very object the first one read, and
    // the single request below confirms that only one of the two loads reached the server.
    expect(second.state.brand).toBe(first.state.brand);
    expect(await requestedUrls()).toEqual([`${BRANDS_PATH}/7`]);
  });

  it('keeps showing its brand when the read fails', async () => {
    await control.injectFault({ path: `${BRANDS_PATH}/:id`, status: 500, body: 'down' });
    const cubit = new BrandCubit(zorvikTile);
    const states: BrandState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.load();
    // The empty list shows that a failed load emits no state, and also that subscribing does not
    // replay the current one.
    expect([states, cubit.state.brand]).toEqual([[], zorvikTile]);
    // The failure is visible only in the log, where it is printed exactly once.
    expect(printed.filter((line) => line.startsWith('Cannot fetch brand 7; '))).toHaveLength(1);
  });
});

describe('BrandLinkCubit', () => {
  it.each<[string, number | null, string | null, string]>([
    ['a number', 7, '7', `${BRANDS_PATH}/7`],
    ['a slug', null, 'zorvik', `${BRANDS_PATH}/zorvik`],
  ])('resolves a link naming the brand by %s, asking even when the brand is cached', async (_, id, slug, path) => {
    await new BrandCubit(zorvikTile).load();
    // Drops the request made while filling the cache, so the one path expected below can only come
    // from the link holder.
    await control.clearRequests();
    const cubit = new BrandLinkCubit();
    await cubit.load(id, slug);
    expect([cubit.state.brand?.id, cubit.state.brand?.title, cubit.state.error]).toEqual([7, 'Zorvik', null]);
    expect(await requestedUrls()).toEqual([path]);
  });

  // The failures differ in where they arise. Without id and slug nothing is requested; the unknown
  // number is requested and fails on the missing "brand" in the reply; '..' gives a 404 with no
  // brand request recorded. Slashes in a slug are sent as %2F, so the whole slug stays one path
  // segment and cannot reach another address.
  it.each<[string, number | null, string | null, RegExp, string[]]>([
    ['neither id nor slug', null, null, /^No id or slug provided$/, []],
    ['an unknown number', 42, '42', /^Cannot fetch brand JsonFormatError: .*"brand"/, [`${BRANDS_PATH}/42`]],
    ['a slug that climbs the path', null, '..', /^Cannot fetch brand Greška \(404\)$/, []],
    ['a slug with a path inside', null, 'zorvik/../../user', /^Cannot fetch brand /, [`${BRANDS_PATH}/zorvik%2F..%2F..%2Fuser`]],
  ])('gives an error for %s', async (_, id, slug, message, paths) => {
    const cubit = new BrandLinkCubit();
    await cubit.load(id, slug);
    expect(cubit.state.brand).toBeNull();
    expect(cubit.state.error).toMatch(message);
    expect(await requestedUrls()).toEqual(paths);
  });

  it('names the slug in the plain output of a failure', async () => {
    // With no id given, the slug takes its place in the printed line, so the log still tells which
    // link failed.
    await new BrandLinkCubit().load(null, 'nema-je');
    expect(printed.filter((line) => line.startsWith('Cannot fetch brand nema-je; '))).toHaveLength(1);
  });
});
