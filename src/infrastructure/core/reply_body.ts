import { JsonFormatError } from '../../domain/core/json_read';

/**
 * The JSON value of a reply body. A body that is not JSON (an HTML error page,
 * the API client's substitute text) fails as a reading error of `what`; the
 * parser's own message would quote the body, which may carry personal data.
 */
export function decodeBody(body: string, what: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonFormatError(what, '(root)', body);
  }
}

/** An error with its stack frames for the developer log; reading errors name only the key that failed. */
export function loggableError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const frames = (error.stack ?? '').split('\n').filter((line) => line.trimStart().startsWith('at '));
  return [String(error), ...frames].join('\n');
}
