import { fieldErrorsOf, NO_FIELD_ERRORS, type FieldErrors } from '../core/field_errors';
import { decodeObject, messageOf, SorvoException } from '../core/sorvo_exception';

/** Failure of a token or guest-session endpoint. */
export class AuthException extends SorvoException {
  /** The reply's messages per form field (registration), kept for the form to show under its fields. */
  fieldErrors: FieldErrors = NO_FIELD_ERRORS;

  static fromResponse(statusCode: number, body: string): AuthException {
    const reply = decodeObject(body);
    const exception = new AuthException(messageOf(reply), { retry: statusCode !== 401 });
    exception.fieldErrors = fieldErrorsOf(reply);
    return exception;
  }
}
