/**
 * The legal texts of each market, as markdown. They need no session: the
 * registration form links to them before anyone is signed in.
 */
import type { MarketContext, StubApp, StubReply } from '../app';

const MARKDOWN = 'text/markdown; charset=utf-8';

function terms(ctx: MarketContext): StubReply {
  const { name } = ctx.market.info;
  return ctx.text(
    200,
    `# Uvjeti korištenja\n\nOvi uvjeti vrijede za kupovinu na tržištu **${name}**.\n\n## Narudžbe\n\n- Cijene su s PDV-om.\n- Narudžba je obvezujuća nakon potvrde.\n`,
    { 'content-type': MARKDOWN },
  );
}

function privacy(ctx: MarketContext): StubReply {
  const { name } = ctx.market.info;
  return ctx.text(
    200,
    `# Politika privatnosti\n\nTržište **${name}** obrađuje osobne podatke samo za izvršenje narudžbi.\n`,
    { 'content-type': MARKDOWN },
  );
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/terms-and-conditions', terms);
  app.route('GET', '/api/v1/privacy-policy', privacy);
}
