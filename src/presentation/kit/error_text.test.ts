/*
 * Passes raw failure texts and error objects to `shopperErrorText` and compares the exact string a
 * shopper would see. The first table walks the order of precedence in one language, the next two
 * cases cover the screen's own text and error objects, and the last table covers the fixed texts
 * per language. Expected strings come partly from the localizations, so rewording those breaks
 * cases here. The module remembers which texts it has reported, but that affects only logging, so
 * the cases don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ApiException, ForbiddenException, HttpException } from '../../domain/core/sorvo_exception';
import { JsonFormatError } from '../../domain/core/json_read';
import { shopperErrorText } from './error_text';

const bs = lookupAppLocalizations('bs');
const sr = lookupAppLocalizations('sr');
const en = lookupAppLocalizations('en');

/**
 * A stack made by the running engine, so the cases meet the format that engine really produces.
 */
function stackOf(): string {
  return new Error('x').stack ?? '';
}

describe('shopperErrorText', () => {
  // `{"code":7}` parses but holds no message, so the text falls through to the quoted status: ":
  // 422," gives "Greška (422)". With "Greška (200): Exception: …" the head is kept and the
  // technical detail after it dropped.
  it.each([
    ['a quoted reply with an "error" text', 'Exception: User patch: 422, {"error":"E-mail je zauzet","message":"x"}', 'E-mail je zauzet'],
    ['a quoted reply with only a "message" text', 'Exception: Deactivation Execution: 422, {"message":"Kod nije ispravan"}', 'Kod nije ispravan'],
    ['a reply body without a message', 'Exception: Deactivation Execution: 422, {"code":7}', 'Greška (422)'],
    ['a reply that is not JSON', 'Terms and conditions: 500, <html>bad gateway</html>', 'Greška (500)'],
    ['a story that is not there', 'Exception: Story: 404, {"error":"Story not found"}', 'Story not found'],
    ['a format error of a reply', 'Error: JsonFormatError: Categories reply: "(root)" has an unexpected value (undefined)', 'Nešto nije u redu'],
    ['a search failure with its stack', `An error occurred: Exception: Search: 500, {"error":"Pretraga ne radi"}, ${stackOf()}`, 'Pretraga ne radi'],
    ['a stack with no reply', `An error occurred: TypeError: Cannot read properties of undefined, ${stackOf()}`, 'Nešto nije u redu'],
    ['the app\'s short status text', 'Greška (422)', 'Greška (422)'],
    ['the app\'s other wording of it', 'Greška 500', 'Greška 500'],
    ['a status text with the server\'s detail', 'Greška (404)\nProizvod nije pronađen', 'Greška (404)\nProizvod nije pronađen'],
    ['a status text with a technical detail', 'Greška (200): Exception: Address reply: "(root)" has an unexpected value (null)', 'Greška (200)'],
    ['a message of the back end', 'Kupon nije važeći', 'Kupon nije važeći'],
    ['an address', 'Cannot fetch supplier https://ba.example/api/v1/suppliers/3', 'Nešto nije u redu'],
  ])('%s', (_case, raw, shown) => {
    expect(shopperErrorText(raw, bs)).toBe(shown);
  });

  it('puts the screen\'s own text before the generic one, never before the server\'s', () => {
    // No reply and no status is quoted here, so the screen's text is reached; in the next line the
    // server's message returns before it is consulted.
    expect(shopperErrorText('Error: JsonFormatError: Brand reply (undefined)', bs, 'Brend nije učitan')).toBe('Brend nije učitan');
    expect(shopperErrorText('Exception: Brand: 422, {"error":"Brend je ugašen"}', bs, 'Brend nije učitan')).toBe('Brend je ugašen');
  });

  it('reads error objects: the back end\'s family by message, others never by class name or stack', () => {
    // The class name ends in "Exception", so the message alone is used, without the name or stack
    // that other errors bring along.
    expect(shopperErrorText(new ApiException('Kupon je istekao'), bs)).toBe('Kupon je istekao');
    expect(shopperErrorText(new JsonFormatError('Cart reply', 'items', undefined), bs)).toBe('Nešto nije u redu');
    expect(shopperErrorText(new Error('Carriers: 500, {"error":"Dostava nije dostupna"}'), bs)).toBe('Dostava nije dostupna');
    expect(shopperErrorText(new ForbiddenException(), en)).toBe('You are not allowed to see this');
    expect(shopperErrorText(new HttpException('Http timeout (10s)'), sr)).toBe('Nešto nije u redu sa internetom');
  });

  // "Greška 500" is taken apart and rebuilt from its code only in English; other languages keep
  // the head as written.
  it.each([
    ['bs', 'Failed sharing Crvena cipela', 'Dijeljenje nije uspjelo: Crvena cipela'],
    ['sr', 'Failed sharing', 'Deljenje nije uspelo'],
    ['en', 'Cannot login with Google', 'Signing in with Google failed'],
    ['sr', 'Cannot login with Google', 'Prijava putem Google naloga nije uspela'],
    ['en', 'User patch: 422, {}', 'Error (422)'],
    ['en', 'Greška 500', 'Error (500)'],
    ['en', 'Nešto nije u redu', 'Something went wrong'],
  ] as const)('the app\'s fixed texts in %s: %s', (code, raw, shown) => {
    expect(shopperErrorText(raw, lookupAppLocalizations(code))).toBe(shown);
  });
});
