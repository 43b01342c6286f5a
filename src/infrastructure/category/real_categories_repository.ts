/*
 * Reads categories through the API client and reads and saves the user's category interests.
 * Category reads never look at the status: an error reply fails as a reading error once an
 * expected field is missing. The only state is a map by id, which fetchCategories fills and
 * fetchCategory consults; single and onboarding reads leave it as it was. Interests go through the
 * helpers shared with brands, and those do check the status.
 */
import { Config } from '../../config/config';
import { asObject, reqObj, reqStr } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import { CategoriesRepository, type ProductsAndSubCategories } from '../../domain/category/categories_repository';
import { Category } from '../../domain/category/category';
import { ApiClient } from '../core/api_client';
import { pathSegment } from '../core/path_segment';
import { decodeBody } from '../core/reply_body';
import { getInterestIds, postInterests } from './interests';

/**
 * The category tree, read level by level. Every category a listing brings
 * joins the cache, so a category page opened from a tile costs no request.
 */
export class RealCategoriesRepository extends CategoriesRepository {
  /**
   * Lives as long as the repository. A later listing replaces an entry with the same id, and
   * nothing removes one.
   */
  private readonly cache = new Map<number, Category>();

  async fetchCategory(id: number, slug: string | null = null): Promise<Category> {
    // The lookup goes by id alone, so for a kept category the slug is neither used nor checked.
    const cached = this.cache.get(id);
    if (cached !== undefined) return cached;
    // An empty slug would address the category list itself.
    const identifier = slug ? pathSegment(slug) : pathSegment(id);
    const response = await ApiClient.instance.get(`${Config.instance.api.categories}/${identifier}`);
    const json = asObject(decodeBody(response.body, 'Category reply'), 'Category reply');
    return Category.fromJson(reqObj(json, 'category', 'Category reply'));
  }

  async fetchCategories(id: number | null = null): Promise<ProductsAndSubCategories> {
    const what = 'Categories reply';
    const address =
      id === null ? Config.instance.api.categories : `${Config.instance.api.categories}/${pathSegment(id)}`;
    const response = await ApiClient.instance.get(address);
    const json = asObject(decodeBody(response.body, what), what);
    // A listing below a category nests its list in "category"; "products_endpoint" stays at the
    // root either way, so it is read from json and not from holder.
    const holder = id === null ? json : reqObj(json, 'category', what);
    const subCategories = reqListOf(holder, id === null ? 'categories' : 'children', what, Category.fromJson);
    const productsEndpoint = reqStr(json, 'products_endpoint', what);
    // Only a reply read in full changes the cache.
    for (const category of subCategories) this.cache.set(category.id, category);
    return { productsEndpoint, subCategories };
  }

  async fetchOnboardingCategories(): Promise<Category[]> {
    const what = 'Onboarding categories reply';
    const response = await ApiClient.instance.get(`${Config.instance.api.categories}?onboarding=true`);
    return reqListOf(asObject(decodeBody(response.body, what), what), 'categories', what, Category.fromJson);
  }

  async getInterests(): Promise<number[]> {
    return getInterestIds('Category');
  }

  async saveInterests(categories: readonly Category[]): Promise<void> {
    await postInterests('Category', categories, 'Create Interest Categories');
  }
}
