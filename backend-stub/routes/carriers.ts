/**
 * The carriers of a market, priced in its currency (fixtures/carriers.json).
 * Which carriers are offered is a switch per market, for tests and demos:
 * `POST /__stub/carriers` (outside /api/v1) with {"offer": "all"} (the seed),
 * {"offer": "without_lockers"} (no carrier needs a parcel locker) or
 * {"offer": "none"} (an empty list); a reset restores "all".
 */
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import { picture } from '../catalogue';
import { withSession } from '../catalogue_json';
import type { MarketCode } from '../config';

type Json = Record<string, unknown>;

interface CarrierSeed {
  id: number;
  name: string;
  /** Absent: the app shows its own placeholder line. */
  description?: string[];
  /** Absent: free. */
  price_cents?: Record<MarketCode, number>;
  hue: number;
  require_locker_selection?: boolean;
}

const OFFERS = ['all', 'without_lockers', 'none'] as const;
type Offer = (typeof OFFERS)[number];

function offer(market: StubMarket): { offer: Offer } {
  return market.state<{ offer: Offer }>('carriers-offer', () => ({ offer: 'all' }));
}

function carrierJson(market: StubMarket, seed: CarrierSeed): Json {
  const json: Json = { id: seed.id, name: seed.name, logo: picture(seed.name, seed.hue) };
  if (seed.description) json.description = seed.description;
  if (seed.price_cents) json.price_cents = seed.price_cents[market.code];
  if (seed.require_locker_selection !== undefined) json.require_locker_selection = seed.require_locker_selection;
  return json;
}

/** The carriers offered now, as the app reads them; the cart and checkout routes may check a chosen id here. */
export function offeredCarriers(market: StubMarket): Json[] {
  const seeds = market.fixture<{ carriers: CarrierSeed[] }>('carriers').carriers;
  const chosen = offer(market).offer;
  return seeds
    .filter((seed) => chosen === 'all' || (chosen === 'without_lockers' && !seed.require_locker_selection))
    .map((seed) => carrierJson(market, seed));
}

function carriers(ctx: MarketContext): StubReply {
  return ctx.json(200, { carriers: offeredCarriers(ctx.market) });
}

function setOffer(ctx: MarketContext): StubReply {
  const wanted = (ctx.body as { offer?: unknown } | undefined)?.offer;
  if (!OFFERS.includes(wanted as Offer)) return ctx.json(400, { error: `offer: one of ${OFFERS.join(', ')}` });
  offer(ctx.market).offer = wanted as Offer;
  return ctx.empty(204);
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/carriers', withSession(carriers));
  app.route('POST', '/__stub/carriers', setOffer);
}
