/**
 * The signed-in user's purchases, newest first, ten to a page: the orders
 * placed through `POST /checkout` in this run, then the seeded ones of
 * fixtures/transactions.json (per e-mail, in every market). `meta.next_page`
 * is the absolute address of the next page, as the real back end gives it.
 * A guest is refused with 403, a request without a session must sign in.
 */
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import { catalogueFor, picture, type Catalogue } from '../catalogue';
import { productJson, supplierJson } from '../catalogue_json';
import { isGuest, unauthorized, userOf, type StubUser } from '../session';
import { addressesOf, addressJson } from './addresses';
import { transactionsOf, type StubTransaction } from './checkout';

type Json = Record<string, unknown>;

interface StatusSeed {
  status: string;
  progress: number;
  colour: string;
}

/**
 * The status here is a key into the fixture's statuses, not the text sent to the client; order()
 * looks it up and uses "received" for an unknown key.
 */
interface OrderSeed {
  status: string;
  carrier_id: number;
  /** [product id, quantity]; the first variant of the product is the one bought. */
  items: [number, number][];
  tracking?: string[];
  /** Replaces the status's drawn icon, as given. */
  icon?: string;
}

/**
 * Age is stored in days rather than as a date, so seeded purchases stay equally recent whenever
 * the stub runs.
 */
interface PurchaseSeed {
  days_ago: number;
  payment_type_id: number;
  orders: OrderSeed[];
}

interface TransactionsFixture {
  page_size: number;
  statuses: Record<string, StatusSeed>;
  users: Record<string, PurchaseSeed[]>;
}

/**
 * Prices are keyed by market code here, while the reply carries the single number of the current
 * market.
 */
interface CarrierSeed {
  id: number;
  name: string;
  description?: string[];
  price_cents?: Record<string, number>;
  hue: number;
  require_locker_selection?: boolean;
}

const PATH = '/api/v1/user/transactions';

function statusIcon(colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="11" fill="${colour}"/>` +
    `<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/></svg>`
  );
}

/**
 * Turns both kinds of purchase into the same JSON for one user in one market. placed() and
 * seeded() each bring their source to OrderSeed form and pass it to transaction(), which calls
 * order() for every order and adds up the amounts. The addresses are settled once in the
 * constructor and shared by all of them.
 */
class Builder {
  private readonly catalogue: Catalogue;
  private readonly fixture: TransactionsFixture;
  private readonly carriers: CarrierSeed[];
  private readonly paymentTypes: Json[];
  private readonly shipping: Json;
  private readonly billing: Json;

  constructor(
    private readonly market: StubMarket,
    user: StubUser,
  ) {
    this.catalogue = catalogueFor(market.code);
    this.fixture = market.fixture<TransactionsFixture>('transactions');
    this.carriers = market.fixture<{ carriers: CarrierSeed[] }>('carriers').carriers;
    this.paymentTypes = market.fixture<{ payment_types: Json[] }>('payment_types').payment_types;
    const book = addressesOf(market, `user:${user.id}`);
    // Stands in when the user has no shipping address, so a purchase can always be drawn. The
    // recipient is the full name, or the e-mail when both names are empty.
    const fallback: Json = {
      id: 0,
      recipient: [user.first_name, user.last_name].filter(Boolean).join(' ') || user.email,
      street: 'Glavna 1',
      city: 'Sarajevo',
      zip: '71000',
      country: 'Bosna i Hercegovina',
      phone: user.phone_number ?? '',
      vat_number: null,
    };
    const ship = book.find((a) => a.type === 'shipping');
    // Billing falls back to the shipping address and then to the fixed one. It does not work the
    // other way: a user with only a billing address still gets the fixed one for shipping.
    const bill = book.find((a) => a.type === 'billing') ?? ship;
    this.shipping = ship ? addressJson(ship) : fallback;
    this.billing = bill ? addressJson(bill) : fallback;
  }

  get pageSize(): number {
    return this.fixture.page_size;
  }

  private carrier(id: number | null): Json {
    // An unknown or null id gives the first carrier, so the fixture must list at least one.
    const seed = this.carriers.find((candidate) => candidate.id === id) ?? this.carriers[0];
    const json: Json = { id: seed.id, name: seed.name, logo: picture(seed.name, seed.hue) };
    if (seed.description) json.description = seed.description;
    if (seed.price_cents) json.price_cents = seed.price_cents[this.market.code];
    return json;
  }

  private paymentType(id: number | null): Json {
    // Same rule as for carriers: the first entry answers for an unknown or null id.
    return this.paymentTypes.find((type) => type.id === id) ?? this.paymentTypes[0];
  }

  /**
   * The cents travel beside the JSON because the order itself shows no total; transaction() needs
   * them for its sum.
   */
  private order(id: number, slug: string, createdAt: string, seed: OrderSeed): { json: Json; cents: number } {
    const status = this.fixture.statuses[seed.status] ?? this.fixture.statuses.received;
    let cents = 0;
    const items = seed.items.flatMap(([productId, quantity]) => {
      const product = this.catalogue.product(productId);
      // A product missing from this market's catalogue drops out of the order, with its price,
      // instead of failing the whole list.
      if (!product) return [];
      cents += product.priceCents * quantity;
      // A product without variants gets a made-up one with no title: product 12 yields variant id
      // 120.
      const variant = product.variants[0] ?? { id: product.id * 10, title: null };
      return [{ quantity, product: productJson(product), product_variant: { id: variant.id, title: variant.title } }];
    });
    const first = this.catalogue.product(seed.items[0]?.[0] ?? 0);
    // The first item decides the supplier for the whole order; when its product or store is not
    // found, the supermarket takes its place.
    const store = (first && this.catalogue.store(first.supplierId)) ?? this.catalogue.supermarket;
    const carrier = this.carrier(seed.carrier_id);
    // Delivery is added once per order: two pieces at 1500 and a carrier at 300 make 3300. A
    // carrier without a price for this market adds nothing.
    cents += typeof carrier.price_cents === 'number' ? carrier.price_cents : 0;
    return {
      cents,
      json: {
        id,
        slug,
        status: { status: status.status, icon: seed.icon ?? statusIcon(status.colour), progress: status.progress },
        created_at: createdAt,
        items,
        tracking_urls: seed.tracking ?? [],
        supplier: supplierJson(this.catalogue, store),
        carrier,
        shipping: this.shipping,
      },
    };
  }

  private transaction(id: number, slug: string, createdAt: string, paymentTypeId: number | null, orders: OrderSeed[], billing = this.billing): Json {
    // Order ids extend the transaction id by one digit, so 4999 gives 49990, 49991 and so on. They
    // stay distinct for up to ten orders; an eleventh would reach 50000, the first order of
    // transaction 5000.
    const built = orders.map((seed, i) => this.order(id * 10 + i, `${slug}-${i + 1}`, createdAt, seed));
    return {
      id,
      slug,
      created_at: createdAt,
      orders: built.map((order) => order.json),
      billing,
      payment_type: this.paymentType(paymentTypeId),
      amount_cents: built.reduce((sum, order) => sum + order.cents, 0),
    };
  }

  placed(transaction: StubTransaction): Json {
    const orders: OrderSeed[] = transaction.orders.map((order) => ({
      status: 'received',
      carrier_id: transaction.carrierId ?? 1,
      items: order.lines.map((line) => [line.productId, line.quantity] as [number, number]),
    }));
    // Ids of placed purchases start above 10000, clear of the seeded ones, which count down from
    // 5000.
    const json = this.transaction(10_000 + transaction.id, transaction.slug, transaction.createdAt, transaction.paymentTypeId, orders);
    // The total worked out at checkout replaces the sum made here from catalogue and carrier
    // prices.
    return { ...json, amount_cents: transaction.totals.amount };
  }

  seeded(email: string): Json[] {
    const seeds = this.fixture.users[email] ?? [];
    const code = this.market.code.toUpperCase();
    // The seeds are not sorted by age, so the fixture must list them newest first. The first gets
    // id 5000 and number 90000, the second 4999 and 89999. An e-mail without seeds gives an empty
    // list.
    return seeds.map((seed, i) => {
      const id = 5_000 - i;
      const createdAt = new Date(Date.now() - seed.days_ago * 86_400_000).toISOString();
      return this.transaction(id, `SRV-${code}-${String(90_000 - i)}`, createdAt, seed.payment_type_id, seed.orders);
    });
  }
}

function list(ctx: MarketContext): StubReply {
  const user = userOf(ctx);
  if (!user) return isGuest(ctx) ? ctx.json(403, { error: "You're not allowed to see this" }) : unauthorized(ctx);
  const builder = new Builder(ctx.market, user);
  // filter() returns a new array, so reverse() leaves the checkout's own list in its order.
  const placed = transactionsOf(ctx.market)
    .filter((transaction) => transaction.userId === user.id)
    .reverse()
    .map((transaction) => builder.placed(transaction));
  const all = [...placed, ...builder.seeded(user.email)];
  // Text that is no number, 0 and negative values all become page 1, while "2x" is read as 2.
  const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
  const size = builder.pageSize;
  const shown = all.slice((page - 1) * size, page * size);
  // With 25 purchases and a page size of 10, page 2 links to page 3 and page 3 gives null. A page
  // past the end is an empty list, also with null.
  const next = page * size < all.length ? `${ctx.market.origin}${PATH}?page=${page + 1}` : null;
  return ctx.json(200, { transactions: shown, meta: { page, next_page: next } });
}

export function register(app: StubApp): void {
  // Registered without withSession, since list() itself tells a guest from a request without a
  // session.
  app.route('GET', PATH, list);
}
