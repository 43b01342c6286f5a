/**
 * Placing the order (`POST /checkout`, body "null") and the card payment:
 * a plain payment page on the market's origin (`/pay/{id}`, buttons "pay" and
 * "fail") and its status link under /api/v1, which answers "pending" until the
 * page is used.
 *
 * The outcome follows the cart's chosen payment type (fixtures/payment_types.json):
 * 1 wallet (the whole amount from the balance; a short balance is refused with 200 {"error"}),
 * 2 card (a payment link and a status link), 3 bank transfer (success with the payment
 * instructions and a PNG barcode). A wallet share that covers the whole amount needs no payment
 * type. Refusals: 422 {"user_transaction": {"base": [...]}} for an empty cart, a missing choice
 * (address, carrier, the parcel locker of a carrier that needs one, payment type) or a line above
 * stock; the test coupons "TEST-ERROR" and "TEST-422" (routes/cart.ts) force a 200 {"error"} and a 422.
 *
 * A placed order gives the session a new empty cart and adds a transaction to the market's
 * state (`transactionsOf`), where a transactions endpoint can list them.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import { catalogueFor } from '../catalogue';
import { newSecret, sessionKey, sessions, unauthorized, userOf } from '../session';
import { COUPONS, carrierOf, cartOf, cartView, replaceCart, sessionCart, type CartTotals, type CartView, type StubCart } from './cart';

type Json = Record<string, unknown>;

export const PAYMENT_TYPE_IDS = { wallet: 1, card: 2, bankTransfer: 3 } as const;

export type TransactionStatus = 'paid' | 'awaiting_transfer' | 'awaiting_card_payment' | 'card_payment_failed';

export interface StubTransaction {
  id: number;
  slug: string;
  /** The session whose cart was ordered (see `sessionKey`). */
  owner: string;
  userId: number | null;
  createdAt: string;
  status: TransactionStatus;
  paymentTypeId: number | null;
  paymentType: string;
  carrierId: number | null;
  carrierType: string;
  shippingAddressId: number | null;
  billingAddressId: number | null;
  lockerId: number | null;
  totals: CartTotals;
  deliveryDays: { min: number; max: number };
  /** One order per sender, in the cart's order. */
  orders: { supplierId: number; lines: { productId: number; variantId: number; quantity: number; gift: boolean; cents: number }[] }[];
}

interface CheckoutState {
  transactions: StubTransaction[];
  nextId: number;
  /** Payment page id to transaction id. */
  payments: Map<string, number>;
}

function state(market: StubMarket): CheckoutState {
  return market.state<CheckoutState>('checkout', () => ({ transactions: [], nextId: 1, payments: new Map() }));
}

/** Every transaction of the market, oldest first. */
export function transactionsOf(market: StubMarket): StubTransaction[] {
  return state(market).transactions;
}

function paymentTypeName(market: StubMarket, id: number): string {
  const types = market.fixture<{ payment_types: { id: number; name: string }[] }>('payment_types').payment_types;
  return types.find((type) => type.id === id)?.name ?? `Način plaćanja ${id}`;
}


// ---- the bank-transfer barcode: a small greyscale PNG drawn from the reference --------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const MODULES = 21;
const MODULE_PX = 4;

/** A square of dark and light modules from the reference's hash, as base64 PNG. */
export function barcodePng(reference: string): string {
  const bits = createHash('sha256').update(reference).digest();
  const size = MODULES * MODULE_PX;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1); // leading filter byte 0: no filter
    for (let x = 0; x < size; x++) {
      const module = Math.floor(y / MODULE_PX) * MODULES + Math.floor(x / MODULE_PX);
      const dark = (bits[module % bits.length] >> (module % 8)) & 1;
      row[x + 1] = dark ? 0 : 255;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

const ACCOUNTS: Record<StubMarket['code'], string> = {
  ba: '1610000012345678',
  hr: 'HR1723600001101234565',
  rs: '160-0000000123456-78',
};

// ---- placing the order -------------------------------------------------------------

function refusal(ctx: MarketContext, ...messages: string[]): StubReply {
  return ctx.json(422, { user_transaction: { base: messages } });
}

function userTransactionJson(transaction: StubTransaction): Json {
  return {
    slug: transaction.slug,
    approximate_delivery_time: transaction.deliveryDays,
    carrier_type: transaction.carrierType,
    payment_type: transaction.paymentType,
    amount_cents: transaction.totals.amount,
  };
}

function record(
  ctx: MarketContext,
  owner: string,
  cart: StubCart,
  view: CartView,
  status: TransactionStatus,
  paymentTypeId: number | null,
): StubTransaction {
  const checkout = state(ctx.market);
  const id = checkout.nextId++;
  const orders = new Map<number, StubTransaction['orders'][number]>();
  for (const line of view.lines) {
    const order = orders.get(line.product.supplierId) ?? { supplierId: line.product.supplierId, lines: [] };
    order.lines.push({ productId: line.product.id, variantId: line.variant.id, quantity: line.quantity, gift: line.gift, cents: line.cents });
    orders.set(line.product.supplierId, order);
  }
  const sameDay = view.lines.every((line) => line.product.sameDay);
  const transaction: StubTransaction = {
    id,
    slug: `SRV-${ctx.market.code.toUpperCase()}-${String(100_000 + id)}`,
    owner,
    userId: userOf(ctx)?.id ?? null,
    createdAt: new Date().toISOString(),
    status,
    paymentTypeId,
    paymentType: paymentTypeName(ctx.market, paymentTypeId ?? PAYMENT_TYPE_IDS.wallet),
    carrierId: cart.carrierId,
    carrierType: carrierOf(ctx.market, cart.carrierId)?.name ?? 'Kurirska dostava',
    shippingAddressId: cart.shippingAddressId,
    billingAddressId: cart.billingAddressId,
    lockerId: cart.lockerId,
    totals: view.totals,
    deliveryDays: sameDay ? { min: 0, max: 1 } : { min: 2, max: 4 },
    orders: [...orders.values()],
  };
  checkout.transactions.push(transaction);
  return transaction;
}

/** The order is placed: the wallet share is charged and the session gets a new, empty cart. */
function settle(market: StubMarket, transaction: StubTransaction, walletCents: number): void {
  transaction.status = transaction.status === 'awaiting_card_payment' ? 'paid' : transaction.status;
  const user = transaction.userId === null ? undefined : sessions(market).users.find((u) => u.id === transaction.userId);
  if (user && walletCents > 0) user.wallet_balance_cents = (user.wallet_balance_cents ?? 0) - walletCents;
  replaceCart(market, transaction.owner);
}

function success(transaction: StubTransaction, extra: Json = {}): Json {
  return {
    title: 'Hvala na kupovini!',
    body: `Narudžba ${transaction.slug} je zaprimljena. Javit ćemo vam kada bude poslana.`,
    user_transaction: userTransactionJson(transaction),
    ...extra,
  };
}

function checkout(ctx: MarketContext): StubReply {
  const owner = sessionKey(ctx);
  if (owner === undefined) return unauthorized(ctx);
  if (ctx.rawBody.trim() !== 'null') return ctx.json(400, { error: 'The checkout takes the body null' });

  const cart = sessionCart(ctx) ?? cartOf(ctx.market, owner);
  const user = userOf(ctx);
  const view = cartView(ctx.market, cart, user);
  const { totals } = view;

  if (cart.couponCode === COUPONS.refuseCheckout422) {
    return refusal(ctx, 'Narudžba trenutno nije moguća.', 'Pokušajte ponovo za nekoliko minuta.');
  }
  if (cart.couponCode === COUPONS.refuseCheckout) return ctx.json(200, { error: 'Plaćanje trenutno nije moguće.' });
  if (view.lines.every((line) => line.gift)) return refusal(ctx, 'Košarica je prazna.');
  if (view.lines.some((line) => line.available < line.quantity)) {
    return refusal(ctx, 'Neki proizvodi nisu dostupni u traženoj količini.');
  }
  if (cart.shippingAddressId === null) return refusal(ctx, 'Odaberite adresu dostave.');
  if (cart.carrierId === null) return refusal(ctx, 'Odaberite način dostave.');
  if (carrierOf(ctx.market, cart.carrierId)?.requiresLocker && cart.lockerId === null) {
    return refusal(ctx, 'Odaberite paketomat.');
  }

  const walletShare = totals.wallet ?? 0;
  if (totals.amount === 0 && walletShare > 0) {
    const transaction = record(ctx, owner, cart, view, 'paid', cart.paymentTypeId);
    settle(ctx.market, transaction, walletShare);
    return ctx.json(200, success(transaction));
  }

  switch (cart.paymentTypeId) {
    case null:
      return refusal(ctx, 'Odaberite način plaćanja.');
    case PAYMENT_TYPE_IDS.wallet: {
      const balance = (user?.wallet_balance_cents ?? 0) - walletShare;
      if (balance < totals.amount) return ctx.json(200, { error: 'Nemate dovoljno sredstava u novčaniku.' });
      const transaction = record(ctx, owner, cart, view, 'paid', cart.paymentTypeId);
      settle(ctx.market, transaction, walletShare + totals.amount);
      return ctx.json(200, success(transaction));
    }
    case PAYMENT_TYPE_IDS.card: {
      const transaction = record(ctx, owner, cart, view, 'awaiting_card_payment', cart.paymentTypeId);
      const id = newSecret('pay');
      state(ctx.market).payments.set(id, transaction.id);
      return ctx.json(200, {
        payment_link: `${ctx.market.origin}/pay/${id}`,
        status_link: `${ctx.market.origin}/api/v1/checkout/status/${id}`,
      });
    }
    case PAYMENT_TYPE_IDS.bankTransfer: {
      const transaction = record(ctx, owner, cart, view, 'awaiting_transfer', cart.paymentTypeId);
      settle(ctx.market, transaction, walletShare);
      const catalogue = catalogueFor(ctx.market.code);
      return ctx.json(
        200,
        success(transaction, {
          body: `Narudžba ${transaction.slug} je zaprimljena. Šaljemo je kada uplata stigne.`,
          additional_info: [
            { field_name: 'Primalac', field_content: 'Sorvo d.o.o.' },
            { field_name: 'Broj računa', field_content: ACCOUNTS[ctx.market.code] },
            { field_name: 'Iznos', field_content: catalogue.formatPrice(totals.amount) },
            { field_name: 'Poziv na broj', field_content: transaction.slug },
            { field_name: 'Svrha uplate', field_content: `Narudžba ${transaction.slug}` },
          ],
          barcode: barcodePng(transaction.slug),
        }),
      );
    }
    default:
      return refusal(ctx, 'Način plaćanja nije dostupan.');
  }
}

// ---- the card payment page and its status link ---------------------------------------

function paymentOf(market: StubMarket, id: string): StubTransaction | undefined {
  const transactionId = state(market).payments.get(id);
  return transactionId === undefined ? undefined : state(market).transactions.find((t) => t.id === transactionId);
}

/** The status link is the capability: it needs no session, as on a payment service's own host. */
function status(ctx: MarketContext): StubReply {
  const transaction = paymentOf(ctx.market, ctx.params.id);
  if (!transaction) return ctx.json(404, { status: 'failure', message: 'Plaćanje nije pronađeno.' });
  switch (transaction.status) {
    case 'awaiting_card_payment':
      return ctx.json(200, { status: 'pending' });
    case 'card_payment_failed':
      return ctx.json(200, { status: 'failure', message: 'Plaćanje karticom nije uspjelo.' });
    default: {
      // "message" in place of "body": the app reads either.
      const { body: _body, ...reply } = success(transaction);
      return ctx.json(200, { status: 'success', ...reply, message: 'Plaćanje je uspjelo. Hvala na kupovini!' });
    }
  }
}

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="bs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
h1 { font-size: 20px; }
form { display: inline-block; margin: 8px 8px 0 0; }
button { font-size: 18px; padding: 12px 28px; border-radius: 8px; border: 0; color: #fff; }
button[value="pay"] { background: #2e7d32; }
button[value="fail"] { background: #c62828; }
</style>
</head>
<body>
${content}
</body>
</html>`;
}

function paymentPage(ctx: MarketContext): StubReply {
  const transaction = paymentOf(ctx.market, ctx.params.id);
  if (!transaction) return ctx.html(404, page('Plaćanje', '<h1>Plaćanje nije pronađeno.</h1>'));
  if (transaction.status !== 'awaiting_card_payment') return ctx.html(200, page('Plaćanje', outcomeText(transaction)));
  const amount = catalogueFor(ctx.market.code).formatPrice(transaction.totals.amount);
  // The id is the stand-in's own hex secret, so it goes into the page as it is.
  const base = `/pay/${ctx.params.id}`;
  return ctx.html(
    200,
    page(
      'Plaćanje karticom',
      `<h1>Plaćanje karticom</h1>
<p>Narudžba ${transaction.slug}: <strong>${amount}</strong></p>
<form method="post" action="${base}/pay"><button type="submit" name="action" value="pay">pay</button></form>
<form method="post" action="${base}/fail"><button type="submit" name="action" value="fail">fail</button></form>`,
    ),
  );
}

function outcomeText(transaction: StubTransaction): string {
  return transaction.status === 'card_payment_failed'
    ? '<h1>Plaćanje nije uspjelo.</h1><p>Možete zatvoriti ovu stranicu.</p>'
    : '<h1>Plaćanje je uspjelo.</h1><p>Možete zatvoriti ovu stranicu.</p>';
}

function finishPayment(outcome: 'pay' | 'fail') {
  return (ctx: MarketContext): StubReply => {
    const transaction = paymentOf(ctx.market, ctx.params.id);
    if (!transaction) return ctx.html(404, page('Plaćanje', '<h1>Plaćanje nije pronađeno.</h1>'));
    if (transaction.status !== 'awaiting_card_payment') {
      return ctx.html(409, page('Plaćanje', '<h1>Ovo plaćanje je već završeno.</h1>'));
    }
    if (outcome === 'pay') settle(ctx.market, transaction, transaction.totals.wallet ?? 0);
    else transaction.status = 'card_payment_failed';
    return ctx.html(200, page('Plaćanje', outcomeText(transaction)));
  };
}

export function register(app: StubApp): void {
  app.route('POST', '/api/v1/checkout', checkout);
  app.route('GET', '/api/v1/checkout/status/:id', status);
  app.route('GET', '/pay/:id', paymentPage);
  app.route('POST', '/pay/:id/pay', finishPayment('pay'));
  app.route('POST', '/pay/:id/fail', finishPayment('fail'));
}
