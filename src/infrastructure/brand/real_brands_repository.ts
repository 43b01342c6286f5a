import { Config } from '../../config/config';
import { asObject, reqObj } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import { Brand } from '../../domain/brand/brand';
import { BrandsRepository } from '../../domain/brand/brands_repository';
import { getInterestIds, postInterests } from '../category/interests';
import { ApiClient } from '../core/api_client';
import { pathSegment } from '../core/path_segment';
import { decodeBody } from '../core/reply_body';

export class RealBrandsRepository extends BrandsRepository {
  /** Every brand read, in reading order; a forced read adds another copy, so lookups keep finding the first. */
  private readonly cache: Brand[] = [];

  async getBrand(
    id: number,
    { force = false, slug = null }: { force?: boolean; slug?: string | null } = {},
  ): Promise<Brand> {
    if (!force) {
      const cached = this.cache.find((brand) => brand.id === id);
      if (cached !== undefined) return cached;
    }
    // An empty slug would address the brand list itself.
    const identifier = slug ? pathSegment(slug) : pathSegment(id);
    const response = await ApiClient.instance.get(`${Config.instance.api.brands}/${identifier}`);
    const what = 'Brand reply';
    const brand = Brand.fromJson(reqObj(asObject(decodeBody(response.body, what), what), 'brand', what));
    this.cache.push(brand);
    return brand;
  }

  /** The whole offer of the onboarding brand step, asked every time. */
  async getInterestBrands(): Promise<Brand[]> {
    const what = 'Interest brands reply';
    const response = await ApiClient.instance.get(`${Config.instance.api.interests}/brands`);
    return reqListOf(asObject(decodeBody(response.body, what), what), 'brands', what, Brand.fromJson);
  }

  async getInterests(): Promise<number[]> {
    return getInterestIds('Brand');
  }

  async saveInterests(brands: readonly Brand[]): Promise<void> {
    await postInterests('Brand', brands, 'Create Interest Brands');
  }
}
