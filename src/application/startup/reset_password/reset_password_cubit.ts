import { SorvoCubit } from '../../core/sorvo_cubit';
import {
  CodeInput,
  EmailInput,
  NewPasswordInput,
  ResetPasswordSuccess,
  type ResetPasswordState,
} from './reset_password_state';

export * from './reset_password_state';

const STEP_MS = 1000;

/** The one four-character code the code step refuses, chosen per build. */
export function rejectedResetCode(): string {
  const configured = (import.meta.env as Record<string, string | undefined>)['VITE_RESET_REJECTED_CODE'];
  return configured && configured.length === 4 ? configured : '9472';
}

export interface ResetPasswordOptions {
  rejectedCode?: string;
  wait?: (ms: number) => Promise<void>;
}

type StepState = new (isLoading?: boolean, error?: string | null) => ResetPasswordState;

/**
 * Three local steps: e-mail, code, new password. Nothing is sent or stored,
 * and the new password is not kept; the screen decides what it may honestly
 * tell the shopper at the end.
 */
export class ResetPasswordCubit extends SorvoCubit<ResetPasswordState> {
  private readonly rejectedCode: string;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: ResetPasswordOptions = {}) {
    super(new EmailInput());
    this.rejectedCode = options.rejectedCode ?? rejectedResetCode();
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  inputEmail(email: string): Promise<void> {
    return this.step(EmailInput, email.length >= 4, CodeInput, 'Invalid email');
  }

  inputCode(code: string): Promise<void> {
    return this.step(CodeInput, code.length === 4 && code !== this.rejectedCode, NewPasswordInput, 'Invalid code');
  }

  inputNewPassword(password: string): Promise<void> {
    return this.step(NewPasswordInput, password.length >= 4, ResetPasswordSuccess, 'Invalid password');
  }

  private async step(current: StepState, passes: boolean, next: StepState, error: string): Promise<void> {
    this.emit(new current(true, null));
    await this.wait(STEP_MS);
    this.emit(passes ? new next(false, null) : new current(false, error));
  }
}
