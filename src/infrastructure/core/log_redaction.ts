/**
 * What a developer log line may show of a request body: the structure, with
 * the values of secret or personal keys replaced, at any depth.
 */
export const REDACTED = '<redacted>';

const EXACT = new Set([
  'password',
  'otp',
  'code',
  'email',
  'vat_number',
  'name',
  'first_name',
  'last_name',
  'full_name',
  'user_name',
  'company_name',
  'recipient',
  'street',
  'address',
  'city',
  'zip',
  'birthday',
  'additional_info',
  'authorization',
  'cookie',
  'gauth',
]);

/** Whether the value under this key may carry a secret or personal data. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    EXACT.has(k) ||
    k.includes('token') ||
    k.includes('password') ||
    k.includes('email') ||
    k.startsWith('phone') ||
    k.endsWith('_phone') ||
    k.includes('otp_') ||
    k.endsWith('_otp') ||
    k.includes('secret')
  );
}

/** A copy of a JSON value with the values of secret keys replaced, recursively. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key) && inner !== null ? REDACTED : redactJson(inner);
    }
    return out;
  }
  return value;
}

/** The JSON text of a request body for the log, redacted. */
export function redactBody(body: unknown): string {
  try {
    return JSON.stringify(redactJson(body)) ?? 'null';
  } catch {
    return '<unprintable body>';
  }
}
