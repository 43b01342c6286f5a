/*
 * Answers one GET path with the info of each market.
 */
import type { StubApp } from '../app';

export function register(app: StubApp): void {
  app.baseRoute('GET', '/api/v1/markets', (ctx) => ctx.json(200, ctx.markets.map((market) => market.info)));
}
