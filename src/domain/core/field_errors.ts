/**
 * The server's messages per form field, from an error reply's "errors" object
 * ({"email": ["has already been taken"], "password": ["is too short", …]}):
 * the first message of each field, in the reply's order. A field whose value
 * is neither a text nor a list holding a text is left out.
 */
export type FieldErrors = Readonly<Record<string, string>>;

export const NO_FIELD_ERRORS: FieldErrors = Object.freeze({});

export function fieldErrorsOf(body: unknown): FieldErrors {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return NO_FIELD_ERRORS;
  const errors = (body as Record<string, unknown>).errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return NO_FIELD_ERRORS;
  const found: Record<string, string> = {};
  for (const [field, value] of Object.entries(errors as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value.find((message) => typeof message === 'string' && message.trim() !== '') : value;
    if (typeof first === 'string' && first.trim() !== '') found[field] = first.trim();
  }
  return Object.keys(found).length === 0 ? NO_FIELD_ERRORS : Object.freeze(found);
}

/**
 * The same, from a failure text that quotes the reply body after its status
 * ("User patch: 422, {…}"); none when the text quotes no JSON object.
 */
export function fieldErrorsInText(text: string): FieldErrors {
  const start = text.indexOf('{');
  if (start < 0) return NO_FIELD_ERRORS;
  try {
    return fieldErrorsOf(JSON.parse(text.slice(start)));
  } catch {
    return NO_FIELD_ERRORS;
  }
}
