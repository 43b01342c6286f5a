/**
 * The app version the back end announces. Tests set it per market with
 * `POST /__stub/application-version` (outside /api/v1) and the body
 * {"version": "1.4.1"}, or {"version": null} for a reply without the key.
 */
import type { MarketContext, StubApp, StubReply } from '../app';

interface Announced {
  version: string | null;
}

function announced(ctx: MarketContext): Announced {
  return ctx.market.state<Announced>('application-version', () => ({ version: '1.0.0' }));
}

function applicationVersion(ctx: MarketContext): StubReply {
  const { version } = announced(ctx);
  return ctx.json(200, version === null ? {} : { version });
}

function setVersion(ctx: MarketContext): StubReply {
  const version = (ctx.body as { version?: unknown } | undefined)?.version;
  if (version !== null && typeof version !== 'string') return ctx.json(400, { error: 'version: a text or null' });
  announced(ctx).version = version;
  return ctx.empty(204);
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/application-version', applicationVersion);
  app.route('POST', '/__stub/application-version', setVersion);
}
