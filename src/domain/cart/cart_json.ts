import { JsonFormatError, reqInt, type Json } from '../core/json_read';

/** A count or an amount of the cart that cannot be below 0: a quantity, a price or a total in cents. */
export function reqCount(json: Json, key: string, what: string): number {
  const value = reqInt(json, key, what);
  if (value < 0) throw new JsonFormatError(what, key, value);
  return value;
}
