import { asObject, JsonFormatError, reqInt, reqStr, type Json } from '../core/json_read';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

/** Milliseconds since the epoch; injected where a test must move time. */
export type Clock = () => number;

/** How long before its expiry a token is renewed, so a request in flight does not outlive it. */
const REFRESH_MARGIN_MS = 60_000;

/** The session token sent as bearer credential. */
export abstract class Token extends JsonSerializable {
  constructor(readonly accessToken: string) {
    super();
  }

  /** Whether the token is due for renewal before its next use. */
  abstract get shouldRefresh(): boolean;

  /** What the refresh and logout requests send after "Bearer ". */
  abstract get bearerCredential(): string;

  /**
   * Reads a stored token: with "refresh_token" a `RegularToken`, else a
   * `SimpleToken`. A stored `RegularToken` counts from the moment it is read.
   */
  static fromJson(value: unknown, clock: Clock = Date.now): Token {
    const json = asObject(value, 'Token');
    if ('refresh_token' in json) return RegularToken.fromJson(json, clock);
    return SimpleToken.fromJson(json);
  }

  /**
   * The token's own text is a credential; keep it out of any log line or
   * error text that a token might be interpolated into by accident.
   */
  override toString(): string {
    return `${this.constructor.name}(…)`;
  }

  /** The stored form. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A bare access token, as every token endpoint hands out; never refreshed. */
export class SimpleToken extends Token {
  static fromJson(json: Json): SimpleToken {
    return new SimpleToken(readText(json, 'access_token'));
  }

  get shouldRefresh(): boolean {
    return false;
  }

  get bearerCredential(): string {
    return this.accessToken;
  }

  toJson(): JsonMap {
    return { access_token: this.accessToken };
  }
}

/** A token with lifetimes, counted from when the object was built. */
export class RegularToken extends Token {
  /** When the object was built, by its clock. */
  readonly createdAt: number;

  constructor(
    accessToken: string,
    readonly refreshToken: string,
    /** Seconds, or none. */
    readonly refreshExpiresIn: number | null,
    /** Seconds. */
    readonly expiresIn: number,
    private readonly clock: Clock = Date.now,
  ) {
    super(accessToken);
    this.createdAt = clock();
  }

  static fromJson(json: Json, clock: Clock = Date.now): RegularToken {
    const refreshExpiresIn = json['refresh_expires_in'];
    if (refreshExpiresIn !== undefined && refreshExpiresIn !== null && !Number.isSafeInteger(refreshExpiresIn)) {
      throw new JsonFormatError('Token', 'refresh_expires_in', refreshExpiresIn);
    }
    return new RegularToken(
      readText(json, 'access_token'),
      readText(json, 'refresh_token'),
      (refreshExpiresIn as number | null | undefined) ?? null,
      reqInt(json, 'expires_in', 'Token'),
      clock,
    );
  }

  get expiresAt(): number {
    return this.createdAt + this.expiresIn * 1000;
  }

  get shouldRefresh(): boolean {
    return this.clock() > this.expiresAt - REFRESH_MARGIN_MS;
  }

  get bearerCredential(): string {
    return this.refreshToken;
  }

  toJson(): JsonMap {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      refresh_expires_in: this.refreshExpiresIn,
      expires_in: this.expiresIn,
    };
  }
}

/** A credential must be a non-empty text: an empty bearer would send "Bearer " and fail far away. */
function readText(json: Json, key: string): string {
  const value = reqStr(json, key, 'Token');
  if (value === '') throw new JsonFormatError('Token', key, value);
  return value;
}
