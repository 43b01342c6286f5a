import type { Device } from './device';
import type { User } from './user';

export abstract class UserRepository {
  /** The user read last, or none before the first successful read (a guest never has one). */
  abstract get user(): User | null;

  /** The kept user unless `force`; a guest session fails with ForbiddenException. */
  abstract getMe(options?: { force?: boolean }): Promise<User>;

  abstract updateMe(user: User): Promise<boolean>;

  abstract setDevice(device: Device): Promise<boolean>;

  /** The back end then sends the user a one-time code. */
  abstract requestDeactivation(): Promise<void>;

  abstract executeDeactivation(code: string): Promise<void>;
}
