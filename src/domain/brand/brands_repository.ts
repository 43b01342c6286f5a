import type { Brand } from './brand';

export abstract class BrandsRepository {
  /** Served from the cache unless `force`; a forced read is appended to the cache, earlier copies stay first. */
  abstract getBrand(id: number, options?: { force?: boolean; slug?: string | null }): Promise<Brand>;

  /** The brands offered by the onboarding brand step. */
  abstract getInterestBrands(): Promise<Brand[]>;

  /** Ids of the brands among the user's interests, in reply order. */
  abstract getInterests(): Promise<number[]>;

  abstract saveInterests(brands: readonly Brand[]): Promise<void>;
}
