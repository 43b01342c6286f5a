/*
 * Checks how messages per form field are pulled from a parsed reply body and from a failure text
 * that quotes one. Bodies without usable field errors must give an empty result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { fieldErrorsInText, fieldErrorsOf } from './field_errors';

describe('fieldErrorsOf', () => {
  // The explicit row type lets bodies of unrelated shapes share one table. In the mixed list the
  // empty text and the number 3 are passed over, so the third entry becomes the message.
  it.each<[string, unknown, Record<string, string>]>([
    ['the first message of each field', { errors: { email: ['je zauzet', 'nije ispravan'], password: ['je prekratka'] } }, { email: 'je zauzet', password: 'je prekratka' }],
    ['a bare text as the message', { errors: { first_name: 'je obavezno' } }, { first_name: 'je obavezno' }],
    ['no empty or non-text messages', { errors: { email: ['', 3, 'nije ispravan'], zip: [], city: [null], phone: {} } }, { email: 'nije ispravan' }],
    ['a list of errors, which names no field', { errors: ['out of stock'] }, {}],
    ['a top message alone', { error: 'E-mail je već zauzet.' }, {}],
    ['null errors', { errors: null }, {}],
    ['a body that is no object', 'Http timeout (10s)', {}],
  ])('reads %s', (_, body, expected) => {
    expect(fieldErrorsOf(body)).toEqual(expected);
  });
});

describe('fieldErrorsInText', () => {
  // The last three rows end differently: valid JSON without "errors", cut-off JSON whose parse
  // error is caught, and a text with no brace to start from.
  it.each<[string, Record<string, string>]>([
    ['Exception: User patch: 422, {"errors":{"last_name":["ne smije biti prazno"]}}', { last_name: 'ne smije biti prazno' }],
    ['Exception: User patch: 422, {"error":"last_name must be a text"}', {}],
    ['Exception: User patch: 500, {"errors":', {}],
    ['Exception: User patch: 500, Nešto nije u redu', {}],
  ])('reads %s', (text, expected) => {
    expect(fieldErrorsInText(text)).toEqual(expected);
  });
});
