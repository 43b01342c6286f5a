/**
 * The signed-in shopper's wishlist: pages of products in the order they were
 * added, a search over it, the list of its product ids, and adding and
 * removing one product. A guest session is refused with 403, as the real back
 * end does; each user has a wishlist of their own, seeded from
 * fixtures/wishlists.json (by e-mail) and back to the seeds after a reset.
 *
 * Adding a product that is already on the list is refused (422), removing one
 * that is not on it is 404; products that went out of stock stay on the list
 * and come without variants.
 */
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import { catalogueFor, type Product } from '../catalogue';
import { productJson } from '../catalogue_json';
import { isGuest, sessions, unauthorized, userOf } from '../session';

const WISHLIST_PATH = '/api/v1/wishlist_items';
const PER_PAGE = 20;

/** User id to the product ids on that user's wishlist, oldest first. */
function wishlists(ctx: MarketContext): Map<number, number[]> {
  return ctx.market.state('wishlists', () => {
    const seeds = ctx.market.fixture<Record<string, number[]>>('wishlists');
    const byUser = new Map<number, number[]>();
    for (const user of sessions(ctx.market).users) byUser.set(user.id, [...(seeds[user.email] ?? [])]);
    return byUser;
  });
}

class Refusal extends Error {
  constructor(readonly reply: StubReply) {
    super('refused');
  }
}

/** The ids of the asking user's wishlist, changed in place by the handlers. */
function ownIds(ctx: MarketContext): number[] {
  const user = userOf(ctx);
  if (!user) {
    throw new Refusal(isGuest(ctx) ? ctx.json(403, { error: "You're not allowed to see this" }) : unauthorized(ctx));
  }
  const all = wishlists(ctx);
  let ids = all.get(user.id);
  if (!ids) {
    ids = [];
    all.set(user.id, ids);
  }
  return ids;
}

function positive(ctx: MarketContext, name: string, fallback: number): number {
  const text = ctx.query.get(name);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Refusal(ctx.json(400, { error: `${name} must be a positive integer` }));
  return Number(text);
}

/** Case and diacritics do not matter: "cizme" finds "Čizme". */
function fold(text: string): string {
  return text.toLowerCase().replace(/đ/g, 'd').normalize('NFD').replace(/\p{M}/gu, '');
}

/** The request's own address with another page, on the origin (and port) it was asked on. */
function pageAddress(ctx: MarketContext, page: number): string {
  const pairs = [...ctx.query].filter(([key]) => key !== 'page');
  return `${ctx.market.origin}${ctx.path}?${new URLSearchParams([...pairs, ['page', String(page)]])}`;
}

function pageReply(ctx: MarketContext, products: Product[]): StubReply {
  const page = positive(ctx, 'page', 1);
  const perPage = positive(ctx, 'per_page', PER_PAGE);
  const shown = products.slice((page - 1) * perPage, page * perPage);
  return ctx.json(200, {
    id: 1,
    name: 'Moja lista želja',
    description: null,
    products: shown.map(productJson),
    meta: {
      page,
      next_page: page * perPage < products.length ? pageAddress(ctx, page + 1) : null,
      total_records: products.length,
    },
  });
}

function productsOf(ctx: MarketContext, ids: readonly number[]): Product[] {
  const catalogue = catalogueFor(ctx.market.code);
  return ids.flatMap((id) => catalogue.product(id) ?? []);
}

function list(ctx: MarketContext): StubReply {
  return pageReply(ctx, productsOf(ctx, ownIds(ctx)));
}

function search(ctx: MarketContext): StubReply {
  const words = fold(ctx.query.get('q') ?? '').split(/\s+/).filter(Boolean);
  const found = productsOf(ctx, ownIds(ctx)).filter((product) => words.every((word) => fold(product.title).includes(word)));
  return pageReply(ctx, found);
}

function all(ctx: MarketContext): StubReply {
  return ctx.json(200, { wishlist_product_ids: [...ownIds(ctx)] });
}

function add(ctx: MarketContext): StubReply {
  const ids = ownIds(ctx);
  const id = (ctx.body as { product_id?: unknown } | undefined)?.product_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return ctx.json(422, { error: 'product_id must be an integer' });
  if (!catalogueFor(ctx.market.code).product(id)) return ctx.json(404, { error: 'Proizvod nije pronađen' });
  if (ids.includes(id)) return ctx.json(422, { error: 'Proizvod je već na listi želja' });
  ids.push(id);
  return ctx.empty(204);
}

function remove(ctx: MarketContext): StubReply {
  const ids = ownIds(ctx);
  const at = /^\d+$/.test(ctx.params.id) ? ids.indexOf(Number(ctx.params.id)) : -1;
  if (at < 0) return ctx.json(404, { error: 'Proizvod nije na listi želja' });
  ids.splice(at, 1);
  return ctx.empty(204);
}

function refusing(handler: (ctx: MarketContext) => StubReply): (ctx: MarketContext) => StubReply {
  return (ctx) => {
    try {
      return handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.reply;
      throw error;
    }
  };
}

/** Replaces a user's wishlist (the control endpoint's session seeding). */
export function seedWishlist(market: StubMarket, userId: number, productIds: readonly number[]): void {
  wishlists({ market } as MarketContext).set(userId, [...productIds]);
}

export function register(app: StubApp): void {
  app.route('GET', WISHLIST_PATH, refusing(list));
  app.route('GET', `${WISHLIST_PATH}/search`, refusing(search));
  app.route('GET', `${WISHLIST_PATH}/all`, refusing(all));
  app.route('POST', WISHLIST_PATH, refusing(add));
  app.route('DELETE', `${WISHLIST_PATH}/:id`, refusing(remove));
}
