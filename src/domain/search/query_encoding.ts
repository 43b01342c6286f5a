/**
 * The percent-encodings of the product search query. The back end and shared
 * search links expect these exact bytes, which neither URLSearchParams (keeps
 * "*", writes "~" as "%7E") nor encodeURIComponent (throws on a lone
 * surrogate) produce, so they are written out here.
 */

const utf8 = new TextEncoder();

function hex(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

function encodeWith(text: string, keep: (code: number) => boolean, space: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (byte === 0x20) out += space;
    else if (keep(byte)) out += String.fromCharCode(byte);
    else out += hex(byte);
  }
  return out;
}

function isAlphaNumeric(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

const FORM_MARKS = new Set([...'-._~'].map((c) => c.charCodeAt(0)));
const COMPONENT_MARKS = new Set([...'-_.!~*\'()'].map((c) => c.charCodeAt(0)));
// What RFC 3986 lets stand in a query besides letters, digits and escapes.
const QUERY_MARKS = new Set([...'-._~!$&\'()*+,;=:@/?'].map((c) => c.charCodeAt(0)));

/** Form encoding: letters, digits and "-._~" stay, a space is "+", every other UTF-8 byte "%XX". */
export function formEncode(text: string): string {
  return encodeWith(text, (b) => isAlphaNumeric(b) || FORM_MARKS.has(b), '+');
}

/** URI-component encoding: letters, digits and "-_.!~*'()" stay, everything else (a space too) "%XX". */
export function componentEncode(text: string): string {
  return encodeWith(text, (b) => isAlphaNumeric(b) || COMPONENT_MARKS.has(b), '%20');
}

const ESCAPE = /^%[0-9a-fA-F]{2}/;

/**
 * Makes a text fit to stand in a query as it is: characters a query may hold
 * and well-formed escapes (upper-cased) stay, anything else is escaped, so
 * "boja[]" becomes "boja%5B%5D".
 */
export function normalizeQueryText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const escape = ESCAPE.exec(text.slice(i, i + 3));
    if (escape) {
      out += escape[0].toUpperCase();
      i += 3;
      continue;
    }
    const code = text.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    if (code < 0x80 && (isAlphaNumeric(code) || QUERY_MARKS.has(code))) out += char;
    else out += encodeWith(char, () => false, '%20');
    i += char.length;
  }
  return out;
}

/** Undoes form encoding; a malformed escape is kept as written rather than failing the whole address. */
export function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** One query pair; a value of null is a bare key written without "=". */
export type QueryPair = readonly [key: string, value: string | null];

/** The pairs of a query text (without its "?"), in order; repeated keys stay. */
export function parseQuery(query: string): QueryPair[] {
  if (query === '') return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      if (at < 0) return [formDecode(part), null] as const;
      return [formDecode(part.slice(0, at)), formDecode(part.slice(at + 1))] as const;
    });
}

export function formEncodePairs(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([key, value]) => (value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`))
    .join('&');
}
