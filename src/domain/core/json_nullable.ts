import { JsonFormatError, isJsonObject, type Json } from './json_read';

/**
 * Readers for optional keys. Absent and null both mean "none"; a value of
 * another kind is a fault of the reply and fails with the key named, rather
 * than being dropped without a word.
 */
export function nullStr(json: Json, key: string, what: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(what, key, v);
  return v;
}

export function nullInt(json: Json, key: string, what: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonFormatError(what, key, v);
  return v;
}

export function nullNum(json: Json, key: string, what: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(what, key, v);
  return v;
}

export function nullBool(json: Json, key: string, what: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonFormatError(what, key, v);
  return v;
}

export function nullObj(json: Json, key: string, what: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonFormatError(what, key, v);
  return v;
}

/** The first of `keys` whose value is neither absent nor null. */
export function firstPresent(json: Json, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return key;
  }
  return null;
}

/** A list that must be there, its objects read one by one. */
export function reqListOf<T>(json: Json, key: string, what: string, read: (item: Json) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonFormatError(what, key, v);
  return v.map((item) => {
    if (!isJsonObject(item)) throw new JsonFormatError(what, `${key}[]`, item);
    return read(item);
  });
}

/** A list of texts that must be there. */
export function reqStrList(json: Json, key: string, what: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonFormatError(what, key, v);
  return v.map((item) => {
    if (typeof item !== 'string') throw new JsonFormatError(what, `${key}[]`, item);
    return item;
  });
}
