/**
 * Categories, brands, stores and the signed-in user's interests (the
 * categories and brands picked during onboarding).
 */
import type { MarketContext, StubApp, StubReply } from '../app';
import { catalogueFor, type Catalogue } from '../catalogue';
import { SEARCH_PATH, brandJson, categoryEndpoint, categoryJson, supplierJson, withSession } from '../catalogue_json';
import { isGuest, unauthorized, userOf } from '../session';

interface Interest {
  interestable_type: 'Category' | 'Brand';
  interestable_id: number;
}

/**
 * The lookup runs per request with the market's code, so handlers share no catalogue variable of
 * their own.
 */
function catalogue(ctx: MarketContext): Catalogue {
  return catalogueFor(ctx.market.code);
}

function notFound(ctx: MarketContext, what: string): StubReply {
  return ctx.json(404, { error: `${what} not found` });
}

function categories(ctx: MarketContext): StubReply {
  const all = catalogue(ctx);
  // Only categories without a parent are listed. The onboarding filter applies for the exact text
  // "true": `?onboarding=1` still returns every root, flagged or not.
  const roots = all.categories.filter(
    (category) => category.parentId === null && (ctx.query.get('onboarding') !== 'true' || category.onboarding),
  );
  return ctx.json(200, {
    categories: roots.map((category) => categoryJson(all, category)),
    products_endpoint: ctx.market.origin + SEARCH_PATH,
  });
}

function category(ctx: MarketContext): StubReply {
  const all = catalogue(ctx);
  const found = all.category(ctx.params.id);
  if (!found) return notFound(ctx, 'Category');
  const productsEndpoint = categoryEndpoint(ctx.market.origin, found);
  // The `!` relies on each child id resolving in this same catalogue; a dangling id would hand
  // undefined to `categoryJson`.
  const children = found.childIds.map((id) => categoryJson(all, all.category(id)!));
  return ctx.json(200, {
    category: { ...categoryJson(all, found), children, products_endpoint: productsEndpoint },
    products_endpoint: productsEndpoint,
  });
}

function brand(ctx: MarketContext): StubReply {
  const found = catalogue(ctx).brand(ctx.params.id);
  return found ? ctx.json(200, { brand: brandJson(found) }) : notFound(ctx, 'Brand');
}

function supplier(ctx: MarketContext): StubReply {
  const all = catalogue(ctx);
  // "supermarket" is a reserved id, matched before the store lookup and answered from its own
  // catalogue entry.
  const found = ctx.params.id === 'supermarket' ? all.supermarket : all.store(ctx.params.id);
  return found ? ctx.json(200, { supplier: supplierJson(all, found, ctx.market.origin) }) : notFound(ctx, 'Supplier');
}

function interestBrands(ctx: MarketContext): StubReply {
  return ctx.json(200, { brands: catalogue(ctx).brands.map(brandJson) });
}

// ---- interests: per signed-in user -------------------------------------------

function interestsOf(ctx: MarketContext, userId: number): Interest[] {
  // The map hangs off the market's state, so the same user id in two markets has two separate
  // lists.
  const all = ctx.market.state('interests', () => new Map<number, Interest[]>());
  let list = all.get(userId);
  if (!list) {
    list = [];
    // A new list is stored before it is returned. Callers get the live array, so what `add` pushes
    // is there on the user's next request.
    all.set(userId, list);
  }
  return list;
}

/** Interests belong to an account: a guest is refused, a request without a session must sign in. */
function withUser(handler: (ctx: MarketContext, interests: Interest[]) => StubReply) {
  return (ctx: MarketContext): StubReply => {
    // The order decides the status: a user reaches the handler, a guest gets 403, and whoever is
    // left gets the unauthorized reply.
    const user = userOf(ctx);
    if (user) return handler(ctx, interestsOf(ctx, user.id));
    if (isGuest(ctx)) return ctx.json(403, { error: "You're not allowed to see this" });
    return unauthorized(ctx);
  };
}

/** The reason an entry cannot be stored, or undefined when it names an existing category or brand. */
function invalid(all: Catalogue, entry: unknown): string | undefined {
  // The `?? {}` lets a null entry fall through to the type message; destructuring null would
  // throw.
  const { interestable_type: type, interestable_id: id } = (entry ?? {}) as Record<string, unknown>;
  if (type !== 'Category' && type !== 'Brand') return `interestable_type must be "Category" or "Brand": ${JSON.stringify(type)}`;
  // Nothing is coerced, so the string "12" is refused here and never reaches the lookup.
  if (!Number.isInteger(id)) return `interestable_id must be an integer: ${JSON.stringify(id)}`;
  const known = type === 'Category' ? all.category(id as number) : all.brand(id as number);
  return known ? undefined : `${type} ${id} does not exist`;
}

/**
 * An interest is identified by type and id together: Category 3 and Brand 3 can both be stored,
 * while a second Brand 3 is dropped silently and the caller still reports success.
 */
function add(interests: Interest[], entry: Interest): void {
  const known = interests.some(
    (i) => i.interestable_type === entry.interestable_type && i.interestable_id === entry.interestable_id,
  );
  if (!known) interests.push(entry);
}

const getInterests = withUser((ctx, interests) => ctx.json(200, { user_interests: interests }));

const postInterest = withUser((ctx, interests) => {
  // The body is unknown input until `invalid` passes it; the cast below depends on this check
  // coming first.
  const reason = invalid(catalogue(ctx), ctx.body);
  if (reason) return ctx.json(422, { errors: [reason] });
  const { interestable_type, interestable_id } = ctx.body as Interest;
  // Copying just the two fields keeps extra properties of the body out of the stored list.
  add(interests, { interestable_type, interestable_id });
  return ctx.json(201, { user_interest: { interestable_type, interestable_id } });
});

const bulkCreate = withUser((ctx, interests) => {
  if (!Array.isArray(ctx.body)) return ctx.json(400, { error: 'Expected a JSON list of interests' });
  const all = catalogue(ctx);
  // All entries are checked before any is stored, so a list is taken whole or not at all: one good
  // and one unknown brand gives 422 with one reason and stores neither. An empty list passes and
  // ends in 204.
  const reasons = ctx.body.map((entry) => invalid(all, entry)).filter((reason) => reason !== undefined);
  if (reasons.length) return ctx.json(422, { errors: reasons });
  for (const { interestable_type, interestable_id } of ctx.body as Interest[]) add(interests, { interestable_type, interestable_id });
  return ctx.empty(204);
});

/**
 * The handlers built by `withUser` go in without `withSession`, since that wrapper already answers
 * requests that have no user.
 */
export function register(app: StubApp): void {
  app.route('GET', '/api/v1/categories', withSession(categories));
  app.route('GET', '/api/v1/categories/:id', withSession(category));
  app.route('GET', '/api/v1/brands/:id', withSession(brand));
  app.route('GET', '/api/v1/suppliers/:id', withSession(supplier));
  app.route('GET', '/api/v1/interests', getInterests);
  app.route('POST', '/api/v1/interests', postInterest);
  app.route('POST', '/api/v1/interests/bulk-create', bulkCreate);
  app.route('GET', '/api/v1/interests/brands', withSession(interestBrands));
}
