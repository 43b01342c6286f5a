/**
 * Holds the sign-in form's state as values that are replaced, not changed: a status, the two field
 * inputs and the last error. The cubit derives each next state with `copyWith`, which needs a
 * status every time and carries the rest over. Equality goes by content, down through both inputs,
 * so two separately built states with the same content are equal.
 */
export const SubmissionStatus = {
  initial: 'initial',
  inProgress: 'inProgress',
  success: 'success',
  failure: 'failure',
  canceled: 'canceled',
} as const;
export type SubmissionStatus = (typeof SubmissionStatus)[keyof typeof SubmissionStatus];

/** A form field's text and whether it is still untouched; neither field has a rule of its own. */
export class FormInput {
  constructor(
    readonly value: string,
    readonly isPure: boolean,
  ) {}

  static pure(): FormInput {
    return new FormInput('', true);
  }

  static dirty(value: string): FormInput {
    return new FormInput(value, false);
  }

  /**
   * The untouched flag counts too: `pure()` and `dirty('')` hold the same empty text but are not
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof FormInput && other.value === this.value && other.isPure === this.isPure;
  }
}

export class Username extends FormInput {}
export class Password extends FormInput {}

export class LoginState {
  constructor(
    readonly status: SubmissionStatus = SubmissionStatus.initial,
    readonly username: Username = Username.pure(),
    readonly password: Password = Password.pure(),
    readonly error: string | null = null,
  ) {}

  /** An absent argument keeps the old value, so an error once set stays. */
  copyWith(change: { status: SubmissionStatus; username?: Username; password?: Password; error?: string }): LoginState {
    return new LoginState(
      change.status,
      change.username ?? this.username,
      change.password ?? this.password,
      change.error ?? this.error,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.status === this.status &&
      other.username.equals(this.username) &&
      other.password.equals(this.password) &&
      other.error === this.error
    );
  }
}
