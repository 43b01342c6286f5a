/**
 * The payment types (fixtures/payment_types.json, shared with the checkout
 * routes) and, under "options" → "wallet" → "balance", the signed-in user's
 * wallet balance in cents; a guest has none to spend, so 0.
 */
import type { MarketContext, StubApp, StubReply } from '../app';
import { withSession } from '../catalogue_json';
import { userOf } from '../session';

interface PaymentTypesFixture {
  payment_types: Record<string, unknown>[];
  options?: Record<string, unknown>;
}

function paymentTypes(ctx: MarketContext): StubReply {
  const fixture = ctx.market.fixture<PaymentTypesFixture>('payment_types');
  const balance = userOf(ctx)?.wallet_balance_cents ?? 0;
  return ctx.json(200, { ...fixture, options: { ...fixture.options, wallet: { balance } } });
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/payment_types', withSession(paymentTypes));
}
