/**
 * Reading the cart's replies, with the cart model it builds. Nothing here is
 * needed before the first cart reply, so the repository fetches this module
 * beside its first request instead of every start carrying it.
 */
import { isJsonObject, JsonFormatError, type Json } from '../../domain/core/json_read';
import { SOMETHING_WRONG, SorvoException } from '../../domain/core/sorvo_exception';
import { Cart } from '../../domain/cart/cart';
import type { NonFatalReporter } from '../../domain/cart/cart_item';
import { devLog } from '../../lib/dev_log';

/**
 * The longest cart reply that is read at all: room for the most lines a cart
 * may hold with large products, yet a reply far past it is refused before
 * it is parsed.
 */
export const MAX_CART_REPLY_CHARS = 4 * 1024 * 1024;

/** The JSON of a cart reply, refused unread when it is longer than any cart can be. */
function decodeCartReply(body: string): unknown {
  if (body.length > MAX_CART_REPLY_CHARS) throw new JsonFormatError('Cart', '(root)', body);
  return JSON.parse(body) as unknown;
}

/** Lines are summed rather than printed: the products carry their pictures inline. */
export function summary(cart: Cart): string {
  return `id ${cart.id}, ${cart.items.length} lines, ${cart.totalProducts} pieces, amount ${cart.totals.amount.amount.cents}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The refusal inside a 200 reply as one text: each list under "errors" joined
 * with ", ", the lists joined with line breaks, in the server's order. Any
 * other shape still becomes a readable text rather than a second failure.
 */
function refusalText(errors: unknown): string {
  let text: string;
  if (isJsonObject(errors)) {
    text = Object.values(errors)
      .map((messages) => (Array.isArray(messages) ? messages.map(textOf).join(', ') : textOf(messages)))
      .join('\n');
  } else if (Array.isArray(errors)) {
    text = errors.map(textOf).join(', ');
  } else {
    text = textOf(errors);
  }
  return text.trim() === '' ? SOMETHING_WRONG : text;
}

/** The cart of a 200 reply to a read, a coupon removal or an emptying. */
export function readCart(body: string, reportNonFatal: NonFatalReporter): Cart {
  const json = decodeCartReply(body);
  return Cart.fromJson(isJsonObject(json) ? json['cart'] : undefined, reportNonFatal);
}

/**
 * The cart of a 200 reply to a change, or the refusal it carries. The cart is
 * read before the refusal keys are looked at, so an unreadable cart fails as such.
 */
export function readChange(body: string, reportNonFatal: NonFatalReporter): Cart {
  const json = decodeCartReply(body);
  const object = isJsonObject(json) ? json['cart'] : undefined;
  const cart = Cart.fromJson(object, reportNonFatal);
  devLog(`Cart:\n${summary(cart)}`);
  const inner = object as Json;
  const errors = inner['errors'];
  const error = inner['error'];
  if (errors !== undefined && errors !== null) throw new SorvoException(refusalText(errors), { retry: true });
  if (error !== undefined && error !== null) throw new SorvoException(textOf(error), { retry: true });
  return cart;
}
