/**
 * Holds what the account deletion sheet shows: the step, whether a call runs, and the last error
 * text. The state is never changed in place; copyWith builds the next one.
 */
export const DeleteAccountStep = { password: 'password', code: 'code' } as const;
export type DeleteAccountStep = (typeof DeleteAccountStep)[keyof typeof DeleteAccountStep];

export class DeleteAccountState {
  constructor(
    readonly step: DeleteAccountStep = DeleteAccountStep.password,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** A step or error not given is kept; `error: null` clears it. */
  copyWith(isLoading: boolean, change: { step?: DeleteAccountStep; error?: string | null } = {}): DeleteAccountState {
    // The error cannot use ?? as the step does, because null has a meaning of its own there. Thus
    // copyWith(true) after a failure keeps the old text while loading.
    return new DeleteAccountState(
      change.step ?? this.step,
      isLoading,
      change.error === undefined ? this.error : change.error,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeleteAccountState &&
      other.step === this.step &&
      other.isLoading === this.isLoading &&
      other.error === this.error
    );
  }
}
