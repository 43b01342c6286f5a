import { decodeObject, messageOf, SorvoException } from '../core/sorvo_exception';

/** Failure of a token or guest-session endpoint. */
export class AuthException extends SorvoException {
  static fromResponse(statusCode: number, body: string): AuthException {
    return new AuthException(messageOf(decodeObject(body)), { retry: statusCode !== 401 });
  }
}
