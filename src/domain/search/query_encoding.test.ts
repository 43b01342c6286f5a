/*
 * Pins the exact texts the query encoders and decoders give. Both encoders run on the same inputs,
 * so a row shows where they part: the space and the marks "*!'()".
 */
import { describe, expect, it } from 'vitest';
import { componentEncode, formDecode, formEncode, normalizeQueryText, parseQuery } from './query_encoding';

describe('query encodings', () => {
  it.each([
    ['crne cipele', 'crne+cipele', 'crne%20cipele'],
    ['a-b.c_d~e', 'a-b.c_d~e', 'a-b.c_d~e'],
    ["*!'()", '%2A%21%27%28%29', "*!'()"],
    ['[]', '%5B%5D', '%5B%5D'],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25', '%2B%26%3D%2F%3F%23%25'],
    ['č', '%C4%8D', '%C4%8D'],
    ['€', '%E2%82%AC', '%E2%82%AC'],
    ['\u{1F45F}', '%F0%9F%91%9F', '%F0%9F%91%9F'],
    ['\uD800', '%EF%BF%BD', '%EF%BF%BD'], // a lone surrogate goes out as U+FFFD instead of throwing
    ['', '', ''],
  ])('%j: form %j, component %j', (text, form, component) => {
    expect(formEncode(text)).toBe(form);
    expect(componentEncode(text)).toBe(component);
  });

  // "%2f" is already an escape, so only its case changes; the "%" of "100%" has no hex digits
  // after it and becomes "%25".
  it.each([
    ['boja[]', 'boja%5B%5D'],
    ['veličina', 'veli%C4%8Dina'],
    ['a b', 'a%20b'],
    ['ok%2fyes', 'ok%2Fyes'],
    ['100%', '100%25'],
    ["a:b@c/d?e!$&'()*+,;=", "a:b@c/d?e!$&'()*+,;="],
  ])('normalizes %j in a query to %j', (text, normalized) => {
    expect(normalizeQueryText(text)).toBe(normalized);
  });

  it('reads pairs back in order, with repeats and bare keys', () => {
    expect(parseQuery('tag=a&q&tag=b+c&boja%5B%5D=crna&&x=%E2%82%AC')).toEqual([
      ['tag', 'a'],
      ['q', null],
      ['tag', 'b c'],
      ['boja[]', 'crna'],
      ['x', '€'],
    ]);
  });

  // The lone "%" makes decoding the whole text throw, so the fallback decodes "%C4%8D" as a run of
  // its own.
  it('keeps a malformed escape as written and still decodes the rest', () => {
    expect(formDecode('50%+popust%C4%8D')).toBe('50% popustč');
  });
});
