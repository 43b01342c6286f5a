import { substituteResponse, type ApiResponse } from './api_response';

export const SOMETHING_WRONG = 'Nešto nije u redu';

export type Fallback = () => ApiResponse;

export class SorvoException extends Error {
  readonly retry: boolean;
  readonly fallback?: Fallback;

  constructor(message: string, options: { retry?: boolean; fallback?: Fallback } = {}) {
    super(message);
    this.name = new.target.name;
    this.retry = options.retry ?? true;
    this.fallback = options.fallback;
  }

  override toString(): string {
    return this.message;
  }
}

/** The back end could not be reached or did not answer in time. */
export class HttpException extends SorvoException {}

/** An error reply of the back end. */
export class ApiException extends SorvoException {
  static fromResponse(response: ApiResponse): ApiException {
    const body = decodeObject(response.body);
    return new ApiException(messageOf(body), {
      retry: response.statusCode !== 403,
      fallback: () => substituteResponse(response.statusCode, response.body),
    });
  }
}

/** Status 403: the user is a guest. */
export class ForbiddenException extends SorvoException {
  constructor() {
    super("You're not allowed to see this");
  }
}

/** A JSON object from a body text, or an empty object for anything else. */
export function decodeObject(body: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON: treated as an empty object
  }
  return {};
}

/** "error", else "message", else the generic text; a value that is not a text counts as absent. */
export function messageOf(body: Record<string, unknown>): string {
  for (const key of ['error', 'message']) {
    const value = body[key];
    if (typeof value === 'string') return value;
  }
  return SOMETHING_WRONG;
}

/** The text of an error as states and views show it. */
export function errorText(error: unknown): string {
  if (error instanceof SorvoException) return error.message;
  if (error instanceof Error && error.name === 'Error') return `Exception: ${error.message}`;
  return String(error);
}
