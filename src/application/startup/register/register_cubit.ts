import { AuthException } from '../../../domain/auth/auth_exception';
import { errorText } from '../../../domain/core/sorvo_exception';
import { AuthenticationRepository } from '../../../domain/auth/authentication_repository';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import { Authenticator } from '../authenticator';
import { RegisterFailure, RegisterInitial, RegisterLoading, RegisterSuccess, type RegisterState } from './register_state';

export * from './register_state';

export const EMPTY_CREDENTIALS = 'Username and password cannot be empty';

/**
 * Creates an account and signs it in. The registration's own token is not
 * kept: the sign-in that follows stores the session the usual way, so the
 * rest of the app sees one road into a signed-in session.
 */
export class RegisterCubit extends SorvoCubit<RegisterState> {
  constructor() {
    super(new RegisterInitial());
  }

  async register(email: string, password: string): Promise<void> {
    if (email === '' || password === '') {
      this.emit(new RegisterFailure(EMPTY_CREDENTIALS));
      return;
    }
    this.emit(new RegisterLoading());
    try {
      await getIt.get(AuthenticationRepository).register(email, password);
      await getIt.get(Authenticator).login(email, password);
      this.emit(new RegisterSuccess());
    } catch (error) {
      this.emit(new RegisterFailure(errorText(error), error instanceof AuthException ? error.fieldErrors : undefined));
    }
  }
}
