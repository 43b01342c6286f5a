import { Format } from '../core/date_helpers';
import { asObject, isJsonObject, reqInt, reqStr, type Json } from '../core/json_read';
import { nullBool, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Gender } from './gender';
import { Wallet } from './wallet';

/** Shown for a user without a picture of their own. */
export const PLACEHOLDER_USER_IMAGE = '/assets/images/user_placeholder.png';

/**
 * A calendar day from the first ten characters of a text (year-month-day), as
 * a local date; none for anything shorter, malformed or not a real day.
 */
export function readBirthday(value: unknown): Date | null {
  if (typeof value !== 'string' || value.length < 10) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.slice(0, 10));
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function readGender(value: unknown): Gender | null {
  if (!isJsonObject(value) || !isJsonObject(value['attributes'])) return null;
  return Gender.fromJson(value['attributes']);
}

function readWallet(value: unknown): Wallet {
  return new Wallet(typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);
}

/**
 * The signed-in user as the back end sends it. Its text form holds the
 * e-mail address and the birthday: it never goes into a log.
 */
export class User extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phoneNumber: string | null,
    readonly birthday: Date | null,
    readonly gender: Gender | null,
    readonly image: string,
    readonly wallet: Wallet,
    readonly onboarded: boolean,
  ) {
    super();
  }

  static fromJson(value: unknown): User {
    const what = 'User';
    const json: Json = asObject(value, what);
    return new User(
      reqInt(json, 'id', what),
      nullStr(json, 'first_name', what) ?? '',
      nullStr(json, 'last_name', what) ?? '',
      reqStr(json, 'email', what),
      nullStr(json, 'phone_number', what),
      readBirthday(json['birthday']),
      readGender(json['gender']),
      nullStr(json, 'image', what) ?? PLACEHOLDER_USER_IMAGE,
      readWallet(json['wallet_balance_cents']),
      nullBool(json, 'onboarded', what) ?? false,
    );
  }

  get name(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phoneNumber,
      birthday: this.birthday === null ? null : Format.formattedWithYearWithoutTime(this.birthday),
    };
  }

  /** The body of the update request: flat, not under a "user" key. */
  toApiJson(): JsonMap {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      birthday: this.birthday === null ? null : Format.apiFormatted(this.birthday),
      gender_id: this.gender?.id ?? null,
      onboarded: this.onboarded,
    };
  }

  /** Names are always given; an absent birthday or gender keeps the current one. */
  copyWith(change: { firstName: string; lastName: string; birthday?: Date; gender?: Gender }): User {
    return new User(
      this.id,
      change.firstName,
      change.lastName,
      this.email,
      this.phoneNumber,
      change.birthday ?? this.birthday,
      change.gender ?? this.gender,
      this.image,
      this.wallet,
      this.onboarded,
    );
  }
}
