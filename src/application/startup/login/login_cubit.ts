import { errorText } from '../../../domain/core/sorvo_exception';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import { Authenticator } from '../authenticator';
import { SubmissionStatus, LoginState, Password, Username } from './login_state';

export { SubmissionStatus, LoginState, Password, Username } from './login_state';

/**
 * The sign-in form. The form writes `email` and `password` on every change;
 * a successful sign-in moves the app on through the start-up state, so the
 * holder navigates nowhere itself. A reply that lands after the page left is
 * dropped.
 */
export class LoginCubit extends SorvoCubit<LoginState> {
  email: string | null = null;
  password: string | null = null;
  private readonly authenticator: Authenticator;

  constructor() {
    super(new LoginState());
    this.authenticator = getIt.get(Authenticator);
  }

  validate(): void {
    this.emit(
      this.state.copyWith({
        status: SubmissionStatus.success,
        username: Username.dirty(this.email ?? ''),
        password: Password.dirty(this.password ?? ''),
      }),
    );
  }

  async submit(): Promise<void> {
    this.validate();
    this.emit(this.state.copyWith({ status: SubmissionStatus.inProgress }));
    try {
      await this.authenticator.login(this.state.username.value, this.state.password.value);
      this.emit(this.state.copyWith({ status: SubmissionStatus.success }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: SubmissionStatus.failure, error: errorText(error) }));
    }
  }
}
