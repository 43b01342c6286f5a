import type { User } from '../../../domain/user/user';

export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}
/** Loading or saving. */
export class ProfileLoading extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}

/** The user request was refused with status 403: a guest session. */
export class ProfileGuest extends ProfileState {}

export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
