import { errorText } from '../../../domain/core/sorvo_exception';
import { UserRepository } from '../../../domain/user/user_repository';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import { Authenticator } from '../../startup/authenticator';
import { DeleteAccountState, DeleteAccountStep } from './delete_account_state';

export * from './delete_account_state';

export const DELETE_ACCOUNT_PAUSE_MS = 800;

export interface DeleteAccountOptions {
  wait?: (ms: number) => Promise<void>;
}

/**
 * The two steps of deleting the account: ask for an e-mailed code, then send
 * it. One call at a time: a tap while one runs sends nothing. A sheet closed
 * during the pause sends nothing, and a reply after it closed shows nothing;
 * a deletion the server has done still signs the shopper out, since the
 * session no longer exists. The code is never written to a log.
 */
export class DeleteAccountCubit extends SorvoCubit<DeleteAccountState> {
  private readonly repository: UserRepository;
  private readonly wait: (ms: number) => Promise<void>;
  private running = false;
  /** The account is gone: nothing more may be sent. */
  private deleted = false;

  constructor(options: DeleteAccountOptions = {}) {
    super(new DeleteAccountState());
    this.repository = getIt.get(UserRepository);
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  requestCode(): Promise<void> {
    return this.once(async () => {
      await this.repository.requestDeactivation();
      // A success clears an earlier failure's text.
      this.emit(this.state.copyWith(false, { step: DeleteAccountStep.code, error: null }));
    });
  }

  enterCode(code: string): Promise<void> {
    return this.once(async () => {
      await this.repository.executeDeactivation(code);
      this.deleted = true;
      void getIt.get(Authenticator).logout();
    });
  }

  private async once(call: () => Promise<void>): Promise<void> {
    if (this.running || this.deleted || this.isClosed) return;
    this.running = true;
    try {
      this.emit(this.state.copyWith(true));
      await this.wait(DELETE_ACCOUNT_PAUSE_MS);
      if (this.isClosed) return;
      await call();
    } catch (error) {
      this.emit(this.state.copyWith(false, { error: errorText(error) }));
    } finally {
      this.running = false;
    }
  }
}
