/**
 * The repositories no start-up step builds: the shop's, looked up only once the shopper is in
 * it. They come in a chunk of their own, with the domain code only they bring (the feed's
 * parsing, the search options, the product's details), so that a first start, which shows the
 * market sheet and nothing of the shop, does not carry them. `loadLateRepositories` loads it.
 */
export { RealHomeRepository } from '../../infrastructure/home/real_home_repository';
export { RealStoriesRepository } from '../../infrastructure/home/real_stories_repository';
export { RealTransactionsRepository } from '../../infrastructure/user/real_transactions_repository';
export { RealProductsRepository } from '../../infrastructure/product/real_products_repository';
export { RealWishlistRepository } from '../../infrastructure/wishlist/real_wishlist_repository';
export { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
export { LocalSuggestionsRepository } from '../../infrastructure/search/local_suggestions_repository';
export { RealCategoriesRepository } from '../../infrastructure/category/real_categories_repository';
export { RealBrandsRepository } from '../../infrastructure/brand/real_brands_repository';
export { RealSuppliersRepository } from '../../infrastructure/supplier/real_suppliers_repository';
