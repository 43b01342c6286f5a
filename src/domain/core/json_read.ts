/**
 * Readers for back-end JSON. Each names the key it failed on, so an unreadable
 * reply gives a clear error instead of a crash deep inside a view.
 */
export type Json = Record<string, unknown>;

export class JsonFormatError extends TypeError {
  constructor(what: string, key: string, value: unknown) {
    super(`${what}: "${key}" has an unexpected value (${value === null ? 'null' : typeof value})`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new JsonFormatError(what, '(root)', value);
  return value;
}

export function reqInt(json: Json, key: string, what: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonFormatError(what, key, v);
  return v;
}

export function optInt(json: Json, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

export function reqNum(json: Json, key: string, what: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(what, key, v);
  return v;
}

export function optNum(json: Json, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function reqStr(json: Json, key: string, what: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonFormatError(what, key, v);
  return v;
}

export function optStr(json: Json, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

export function reqBool(json: Json, key: string, what: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new JsonFormatError(what, key, v);
  return v;
}

export function optBool(json: Json, key: string): boolean | null {
  const v = json[key];
  return typeof v === 'boolean' ? v : null;
}

export function reqObj(json: Json, key: string, what: string): Json {
  const v = json[key];
  if (!isJsonObject(v)) throw new JsonFormatError(what, key, v);
  return v;
}

export function optObj(json: Json, key: string): Json | null {
  const v = json[key];
  return isJsonObject(v) ? v : null;
}

/**
 * The most entries a list of one reply is read with: far above any list the shop sends
 * (a page of products, a wishlist, a product's variants), and low enough that a reply
 * gone wrong is refused at once instead of holding the app while it is read.
 */
export const MAX_LIST_ENTRIES = 10_000;

/** A list with more entries than a reply's list may hold. */
export class JsonListTooLongError extends JsonFormatError {
  constructor(what: string, key: string, length: number) {
    super(what, key, []);
    this.message = `${what}: "${key}" holds ${length} entries, more than ${MAX_LIST_ENTRIES}`;
    this.name = 'JsonListTooLongError';
  }
}

/** A list of objects read one by one; a missing or null list is empty. */
export function listOf<T>(json: Json, key: string, what: string, read: (item: Json) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(what, key, v);
  if (v.length > MAX_LIST_ENTRIES) throw new JsonListTooLongError(what, key, v.length);
  return v.map((item) => read(asObject(item, `${what}.${key}[]`)));
}

/**
 * The shape of a JSON value for a log line: an object's keys (one level down for objects inside
 * it), a list's length, a scalar's kind. Never a value: replies and push data carry personal
 * data and links with tokens.
 */
export function outline(value: unknown, depth = 1): string {
  if (Array.isArray(value)) return `[${value.length}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value);
    if (depth <= 0) return `{${keys.length}}`;
    return `{${keys.map((key) => (isJsonObject(value[key]) || Array.isArray(value[key]) ? `${key}: ${outline(value[key], depth - 1)}` : key)).join(', ')}}`;
  }
  return value === null ? 'null' : typeof value;
}
