/*
 * Checks what a shopper gets to read for a failed request and whether a retry is offered. A table
 * of status and body pairs goes through both ApiException and AuthException, which must agree on
 * the message but differ in their retry rule and in having a fallback. The remaining tests cover
 * exceptions built directly and errorText, which turns any error into display text.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../auth/auth_exception';
import { substituteResponse } from './api_response';
import { ApiException, ForbiddenException, HttpException, SorvoException, errorText } from './sorvo_exception';

/**
 * Written out instead of importing SOMETHING_WRONG, so that a change of the visible text fails
 * here.
 */
const GENERIC = 'Nešto nije u redu';

describe('error mapping', () => {
  // status, body, expected message, expected ApiException retry, expected AuthException retry
  const table: [string, number, string, string, boolean, boolean][] = [
    ['"error" before "message"', 422, '{"error":"Neispravno","message":"Drugo"}', 'Neispravno', true, true],
    ['only "message"', 401, '{"message":"Pogrešna lozinka"}', 'Pogrešna lozinka', true, false],
    ['only "message", status 500', 500, '{"message":"Pogrešna lozinka"}', 'Pogrešna lozinka', true, true],
    ['empty body, 403', 403, '', GENERIC, false, true],
    ['a JSON list', 422, '[{"error":"x"}]', GENERIC, true, true],
    ['not JSON', 502, '<html>Bad gateway</html>', GENERIC, true, true],
    ['JSON null', 400, 'null', GENERIC, true, true],
    ['a JSON text', 400, '"error"', GENERIC, true, true],
    ['object without either key', 400, '{"errors":{"email":["taken"]}}', GENERIC, true, true],
    // A present value that is not a text counts as absent: the shopper never sees an object's text.
    ['"error" not a text falls to "message"', 422, '{"error":{"code":1},"message":"Poruka"}', 'Poruka', true, true],
    ['"error" null falls to "message"', 422, '{"error":null,"message":"Poruka"}', 'Poruka', true, true],
    ['neither is a text', 422, '{"error":42,"message":["a"]}', GENERIC, true, true],
    ['an empty "error" text is a text', 422, '{"error":"","message":"Poruka"}', '', true, true],
    ['substitute response of the client', 500, 'Nešto nije u redu s internetom', GENERIC, true, true],
  ];

  it.each(table)('%s', (_name, status, body, message, apiRetry, authRetry) => {
    // The reason phrase is set to a text of its own to show that it never reaches the message.
    const api = ApiException.fromResponse({ ...substituteResponse(status, body), reasonPhrase: 'X' });
    expect(api).toBeInstanceOf(ApiException);
    expect(api).toBeInstanceOf(SorvoException);
    expect(api.message).toBe(message);
    expect(api.toString()).toBe(message);
    expect(errorText(api)).toBe(message);
    // For ApiException 403 alone rules out a retry; in the auth column it is the 401 row that
    // does.
    expect(api.retry).toBe(apiRetry);
    // The fallback rebuilds a response from the original status and body, so a caller can still
    // handle the reply as if nothing had been thrown.
    const fallback = api.fallback?.();
    expect(fallback?.statusCode).toBe(status);
    expect(fallback?.body).toBe(body);

    const auth = AuthException.fromResponse(status, body);
    expect(auth).toBeInstanceOf(AuthException);
    expect(auth).toBeInstanceOf(SorvoException);
    expect(auth.message).toBe(message);
    expect(auth.toString()).toBe(message);
    expect(auth.retry).toBe(authRetry);
    expect(auth.fallback).toBeUndefined();
  });

  it('ForbiddenException and direct constructions', () => {
    const forbidden = new ForbiddenException();
    expect(forbidden.message).toBe("You're not allowed to see this");
    // Retry defaults to true when no option is given, so this differs from an ApiException made
    // from a 403 reply, which has false.
    expect(forbidden.retry).toBe(true);
    expect(forbidden.fallback).toBeUndefined();
    const http = new HttpException('Http timeout (10s)', { fallback: () => substituteResponse(500, 'Http timeout (10s)') });
    expect(http.retry).toBe(true);
    expect(http.fallback?.()).toMatchObject({ statusCode: 500, body: 'Http timeout (10s)' });
    // The name comes from new.target, so a subclass without a constructor still reports its own
    // name.
    expect(http.name).toBe('HttpException');
  });

  it('errorText: the message of our kin, "Exception: " for the general type, own text otherwise', () => {
    expect(errorText(new AuthException('Cannot parse token'))).toBe('Cannot parse token');
    expect(errorText(new Error('Carriers: 500, x'))).toBe('Exception: Carriers: 500, x');
    // A TypeError has a name other than "Error", so it skips the "Exception: " prefix and is
    // written by String().
    expect(errorText(new TypeError('bad'))).toBe('TypeError: bad');
  });
});
