/** The product tiles and grid a feed's product rows draw, a chunk of its own (feed_products.ts). */
export { GridProductTile } from '../product_tiles/grid_product_tile';
export { ProductGrid } from '../product_grid/search_products_list';
