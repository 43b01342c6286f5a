import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { asObject, reqObj } from '../../domain/core/json_read';
import { ForbiddenException, SorvoException } from '../../domain/core/sorvo_exception';
import type { Device } from '../../domain/user/device';
import type * as UserModel from '../../domain/user/user';
import type { User } from '../../domain/user/user';
import { UserRepository } from '../../domain/user/user_repository';
import { devLog } from '../../lib/dev_log';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { ApiClient } from '../core/api_client';

function failure(operation: string, response: ApiResponse): Error {
  return new Error(`${operation}: ${response.statusCode}, ${response.body}`);
}

/**
 * A parse error quotes the reply, which holds personal data; only its kind and
 * stack frames go to the log. Reading errors name just the key that failed.
 */
function loggable(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const frames = (error.stack ?? '').split('\n').filter((line) => line.trimStart().startsWith('at '));
  const text = error instanceof SyntaxError ? `${error.name} (reply is not JSON)` : String(error);
  return [text, ...frames].join('\n');
}

// The user's model (with its wallet and prices) comes with the first read of the user, beside its request:
// a start that shows the market sheet never reads one.
const userModel = onFirstUse(() => import('../../domain/user/user'));

/** The signed-in user, kept after the first read for as long as this repository lives (one session). */
export class RealUserRepository extends UserRepository {
  private kept: User | null = null;

  /** @param model where the user's model comes from; tests pass one that fails to load */
  constructor(private readonly model: OnFirstUse<typeof UserModel> = userModel) {
    super();
  }

  get user(): User | null {
    return this.kept;
  }

  async getMe({ force = false }: { force?: boolean } = {}): Promise<User> {
    if (this.kept !== null && !force) return this.kept;
    const model = this.model();
    const response = await ApiClient.instance.get(Config.instance.api.user);
    if (response.statusCode === 403) throw new ForbiddenException();
    if (response.statusCode !== 200) {
      throw new SorvoException(`User: ${response.statusCode} ${response.body}`);
    }
    try {
      // A model that cannot be fetched leaves the reply as unread as a broken one.
      const { User } = await model;
      const user = User.fromJson(reqObj(asObject(JSON.parse(response.body), 'User reply'), 'user', 'User reply'));
      this.kept = user;
      return user;
    } catch (error) {
      devLog(`User reply not readable: ${loggable(error)}`);
      throw error;
    }
  }

  async updateMe(user: User): Promise<boolean> {
    const response = await ApiClient.instance.patch(Config.instance.api.user, user.toApiJson());
    if (response.statusCode !== 200) throw failure('User patch', response);
    this.kept = user;
    return true;
  }

  async setDevice(device: Device): Promise<boolean> {
    const response = await ApiClient.instance.post(Config.instance.api.devices, { body: device.toApiJson() });
    if (response.statusCode < 200 || response.statusCode > 299) throw failure('User devices', response);
    return true;
  }

  async requestDeactivation(): Promise<void> {
    // Once: every request mails a new code and spends the one before, so a retry after a lost
    // reply would leave the shopper holding a dead code.
    const response = await ApiClient.instance.post(`${Config.instance.api.deactivation}/request`, { once: true });
    if (response.statusCode !== 204) throw failure('Deactivation Request', response);
  }

  async executeDeactivation(code: string): Promise<void> {
    // Once only: a second try after a lost reply would meet a spent code or a removed account.
    const response = await ApiClient.instance.delete(`${Config.instance.api.deactivation}/execute`, {
      body: { user: { otp: code } },
      once: true,
    });
    if (response.statusCode !== 204) throw failure('Deactivation Execution', response);
  }
}
