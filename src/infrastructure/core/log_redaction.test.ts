/*
 * Pins which body keys count as secret and what a redacted body looks like as text. The key tests
 * call `isSecretKey` alone, while the last test runs whole bodies through `redactBody`, which
 * relies on it.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, REDACTED, redactBody } from './log_redaction';

describe('log redaction', () => {
  it.each([
    'password', 'password_confirmation', 'otp', 'access_token', 'refresh_token', 'token', 'fcm_token', 'email',
    'user_email', 'phone', 'phone_number', 'vat_number', 'first_name', 'last_name', 'name', 'street', 'zip', 'birthday',
  ])('hides %s', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // `coupon_code` stays readable because `code` is compared as a whole key, not searched for
  // inside longer ones.
  it.each(['quantity', 'product_variant_id', 'carrier_id', 'coupon_code', 'use_wallet', 'device_type', 'market_id'])(
    'shows %s',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );

  it('replaces values at any depth, inside lists too, keeping nulls and structure', () => {
    expect(JSON.parse(redactBody({ user: { otp: '1234', email: null }, list: [{ password: 'x', id: 1 }], n: null }))).toEqual({
      user: { otp: REDACTED, email: null },
      list: [{ password: REDACTED, id: 1 }],
      n: null,
    });
    expect(redactBody(null)).toBe('null');
    expect(redactBody([1, 'a'])).toBe('[1,"a"]');
  });
});
