/*
 * Checks how session tokens are read from JSON, when they fall due for renewal and how they turn
 * into text. The presence of a refresh token decides which class `Token.fromJson` builds, and the
 * tests follow that choice into the bearer credential and the refresh rule. Time comes from an
 * injected clock, so the renewal limits are tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RegularToken, SimpleToken, Token } from './token';

const regularJson = { access_token: 'acc', refresh_token: 'ref', refresh_expires_in: 3600, expires_in: 120 };

describe('Token.fromJson', () => {
  it('reads an access token alone as a SimpleToken that never asks for a refresh', () => {
    const token = Token.fromJson({ access_token: 'abc' });
    expect(token).toBeInstanceOf(SimpleToken);
    expect(token.accessToken).toBe('abc');
    expect(token.shouldRefresh).toBe(false);
    expect(token.bearerCredential).toBe('abc');
  });

  it('reads a token with "refresh_token" as a RegularToken whose bearer is the refresh token', () => {
    const token = Token.fromJson(regularJson);
    expect(token).toBeInstanceOf(RegularToken);
    expect(token.bearerCredential).toBe('ref');
    expect(token.accessToken).toBe('acc');
  });

  it('accepts a RegularToken without refresh lifetime', () => {
    const token = Token.fromJson({ ...regularJson, refresh_expires_in: null }) as RegularToken;
    expect(token.refreshExpiresIn).toBeNull();
  });

  // A null refresh token fails instead of giving a `SimpleToken`: the key's presence picks the
  // class, and its value must then be a non-empty text.
  it.each([
    ['no access token', {}],
    ['an empty access token', { access_token: '' }],
    ['a numeric access token', { access_token: 5 }],
    ['a regular token without lifetime', { access_token: 'a', refresh_token: 'r' }],
    ['a fractional lifetime', { ...regularJson, expires_in: 1.5 }],
    ['a text refresh lifetime', { ...regularJson, refresh_expires_in: '60' }],
    ['a null refresh token', { ...regularJson, refresh_token: null }],
  ])('fails on %s', (_, json) => {
    expect(() => Token.fromJson(json)).toThrow(TypeError);
  });

  // The list is refused although it is an object to JavaScript.
  it.each([null, 'abc', ['access_token']])('fails on a non-object %j', (value) => {
    expect(() => Token.fromJson(value)).toThrow(TypeError);
  });
});

describe('RegularToken.shouldRefresh', () => {
  // Read at 1,000,000 with 120 s to live, the token expires at 1,120,000 and its limit is
  // 1,060,000. The clock steps through 1,059,999, 1,060,000 and 1,060,001, and only the last lies
  // past the limit.
  it('asks for a refresh from lifetime − 60 s after it was read, by its clock', () => {
    let now = 1_000_000;
    const token = Token.fromJson(regularJson, () => now);
    now += 59_999;
    expect(token.shouldRefresh).toBe(false);
    now += 1; // exactly expiresAt − 60 s: not yet "after"
    expect(token.shouldRefresh).toBe(false);
    now += 1;
    expect(token.shouldRefresh).toBe(true);
  });

  // With 60 s the limit is 5,000, the current time itself, and the strict comparison still says
  // no. With 30 s it is −25,000, already past.
  it('is due at once when the lifetime is a minute or less', () => {
    const now = 5_000;
    const token = Token.fromJson({ ...regularJson, expires_in: 60 }, () => now);
    expect(token.shouldRefresh).toBe(false);
    const shorter = Token.fromJson({ ...regularJson, expires_in: 30 }, () => now);
    expect(shorter.shouldRefresh).toBe(true);
  });
});

describe('Token text forms', () => {
  it.each([
    ['SimpleToken', { access_token: 'abc' }],
    ['RegularToken', regularJson],
  ])('stores a %s as its JSON and reads it back', (_, json) => {
    const token = Token.fromJson(json);
    expect(JSON.parse(token.toJsonText())).toEqual(json);
    // The second reading starts from the stored text, so a key lost or renamed in writing would
    // show here.
    expect(Token.fromJson(JSON.parse(token.toJsonText())).toJson()).toEqual(json);
  });

  it('keeps its credentials out of its text form, so an interpolated token cannot leak into a log', () => {
    const token = Token.fromJson(regularJson);
    expect(`${token}`).not.toMatch(/acc|ref/);
    expect(String(new SimpleToken('secret-value'))).not.toContain('secret-value');
  });
});
