/**
 * One product with its details, the products similar to it, and the detail
 * sections the product page loads when opened. A product is named by its
 * "hashi" or by its number (the part of a share link before the first "-").
 */
import type { MarketContext, StubApp, StubReply } from '../app';
import { catalogueFor, type Product } from '../catalogue';
import { productDetailsJson, productJson, reviewJson, withSession } from '../catalogue_json';
import { searchProducts } from './search';

const SIMILAR = 10;

function withProduct(reply: (ctx: MarketContext, product: Product) => StubReply) {
  return withSession((ctx) => {
    const product = catalogueFor(ctx.market.code).product(ctx.params.id);
    return product ? reply(ctx, product) : ctx.json(404, { error: 'Proizvod nije pronađen' });
  });
}

const one = withProduct((ctx, product) => ctx.json(200, { product: productDetailsJson(catalogueFor(ctx.market.code), product) }));

/** Same category, nearest in price first. */
const similar = withProduct((ctx, product) => {
  const others = catalogueFor(ctx.market.code).products.filter(
    (other) => other.categoryId === product.categoryId && other.id !== product.id,
  );
  others.sort((a, b) => Math.abs(a.priceCents - product.priceCents) - Math.abs(b.priceCents - product.priceCents) || a.id - b.id);
  return ctx.json(200, others.slice(0, SIMILAR).map(productJson));
});

const description = withProduct((ctx, product) => ctx.json(200, { description: product.descriptionHtml }));
const specifications = withProduct((ctx, product) => ctx.json(200, product.specifications));
const reviews = withProduct((ctx, product) => ctx.json(200, { reviews: product.reviews.map(reviewJson) }));
const priceInformation = withProduct((ctx, product) => ctx.json(200, product.priceInformation));

export function register(app: StubApp): void {
  // Route files load in name order and the first matching pattern wins, so the
  // search path would land here as a product id: hand it on.
  app.route('GET', '/api/v1/products/:id', (ctx) => (ctx.params.id === 'search' ? searchProducts(ctx) : one(ctx)));
  app.route('GET', '/api/v1/products/:id/similar', similar);
  app.route('GET', '/api/v1/products/:id/description', description);
  app.route('GET', '/api/v1/products/:id/specifications', specifications);
  app.route('GET', '/api/v1/products/:id/reviews', reviews);
  app.route('GET', '/api/v1/products/:id/price-information', priceInformation);
}
