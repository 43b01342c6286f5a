/**
 * Gives each step of the password reset its own class around a shared loading flag and error;
 * equality requires the same class, so equal fields in different steps still differ.
 */
export abstract class ResetPasswordState {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ResetPasswordState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      other.error === this.error
    );
  }
}

export class EmailInput extends ResetPasswordState {}
export class CodeInput extends ResetPasswordState {}
export class NewPasswordInput extends ResetPasswordState {}
export class ResetPasswordSuccess extends ResetPasswordState {}
