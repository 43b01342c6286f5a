import { errorText, ForbiddenException } from '../../../domain/core/sorvo_exception';
import type { User } from '../../../domain/user/user';
import { UserRepository } from '../../../domain/user/user_repository';
import { Cubit } from '../../../lib/cubit';
import { getIt } from '../../../lib/service_registry';
import { ProfileError, ProfileGuest, ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

export * from './profile_state';

/**
 * The signed-in user of the account tab, or the guest state. The shell keeps
 * one for the whole run; the user repository is looked up at each call, since
 * a logout or market change renews it and a kept one would show the previous
 * session's user.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor() {
    super(new ProfileInitial());
  }

  private get repository(): UserRepository {
    return getIt.get(UserRepository);
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.show(new ProfileLoading());
    try {
      this.show(new ProfileLoaded(await this.repository.getMe({ force })));
    } catch (error) {
      this.show(error instanceof ForbiddenException ? new ProfileGuest() : new ProfileError(errorText(error)));
    }
  }

  /** The reply is not read: the given user is what the profile shows. */
  async updateUser(user: User): Promise<void> {
    this.show(new ProfileLoading());
    try {
      await this.repository.updateMe(user);
      this.show(new ProfileLoaded(user));
    } catch (error) {
      this.show(new ProfileError(errorText(error)));
    }
  }

  private show(state: ProfileState): void {
    if (!this.isClosed) this.emit(state);
  }
}
