/**
 * Reading the reply to a placed order. Only an order needs it (and the reply
 * models it builds), so it is fetched beside the order's request.
 */
import type { ApiResponse } from '../../domain/core/api_response';
import { isJsonObject } from '../../domain/core/json_read';
import { CheckoutResponse, ErrorResponse } from '../../domain/checkout/checkout_response';
import { printLine } from '../../lib/dev_log';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/** The first text of "user_transaction" → "base", else the status. */
function refusalOf(response: ApiResponse): string {
  try {
    const json: unknown = JSON.parse(response.body);
    const transaction = isJsonObject(json) ? json['user_transaction'] : undefined;
    const base = isJsonObject(transaction) ? transaction['base'] : undefined;
    if (Array.isArray(base) && typeof base[0] === 'string') return base[0];
  } catch {
    // not JSON: the status stands in
  }
  return `Greška (${response.statusCode})`;
}

/** A refusal is an `ErrorResponse`, not a failure; a 200 reply that cannot be read fails. */
export function readCheckoutReply(response: ApiResponse): CheckoutResponse {
  // The substitute reply for a lost or timed-out request has status 500 too.
  if (response.statusCode !== 200) return new ErrorResponse(refusalOf(response), response.statusCode >= 500);
  const json: unknown = JSON.parse(response.body);
  // Keys only: the reply carries the order's details.
  printLine(`Checkout.... ${isJsonObject(json) ? `keys ${Object.keys(json).join(', ')}` : kindOf(json)}`);
  return CheckoutResponse.fromJson(json);
}
