/*
 * Describes a registration's phase by the class of its state; two states are equal when their
 * classes match, and failures must also agree in message and field errors.
 */
import { NO_FIELD_ERRORS, type FieldErrors } from '../../../domain/core/field_errors';

export abstract class RegisterState {
  equals(other: unknown): boolean {
    return other instanceof RegisterState && other.constructor === this.constructor;
  }
}

export class RegisterInitial extends RegisterState {}
export class RegisterLoading extends RegisterState {}
export class RegisterSuccess extends RegisterState {}

export class RegisterFailure extends RegisterState {
  constructor(
    readonly message: string,
    /** The server's message per form field ("email", "password"…), when its reply named fields. */
    readonly fieldErrors: FieldErrors = NO_FIELD_ERRORS,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    // Comparing JSON text makes key order count: the same messages under email, password and under
    // password, email are unequal.
    return (
      other instanceof RegisterFailure &&
      other.message === this.message &&
      JSON.stringify(other.fieldErrors) === JSON.stringify(this.fieldErrors)
    );
  }
}
