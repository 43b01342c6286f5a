import { Config } from '../../config/config';
import { settings } from '../../config/settings';
import { AuthException } from '../../domain/auth/auth_exception';
import { SimpleToken, type Token } from '../../domain/auth/token';
import type { ApiResponse } from '../../domain/core/api_response';
import { devLog } from '../../lib/dev_log';
import { DEFAULT_TIMEOUT_MS, RequestHandler } from '../core/request_handler';
import { Retrying, type RetryOptions } from '../core/retrying';
import { UserAgentClient, type UserAgentClientOptions } from '../core/user_agent_client';

export const CANNOT_PARSE_TOKEN = 'Cannot parse token';
export const CANNOT_FIND_COOKIE = 'Cannot find appropriate Cookie';
const SESSION_COOKIE = '_session_id';

/** Test seams; the defaults are the API client's (10 s, 200 ms × 2^n ± 25 %). */
export interface AuthClientOptions {
  timeoutMs?: number;
  delay?: (attempt: number) => number;
  retryOptions?: RetryOptions;
  userAgent?: UserAgentClientOptions;
}

type Headers = Record<string, string>;

/** "Basic " + base64 of the UTF-8 bytes of the client credential. */
export function basicCredential(credential: string): string {
  const bytes = new TextEncoder().encode(credential);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The token of a 204 reply: the last word of its "authorization" header. */
export function tokenFromReply(response: ApiResponse): SimpleToken {
  const word = (response.headers['authorization'] ?? '').trim().split(/\s+/).at(-1) ?? '';
  // "Bearer" alone would otherwise become a token that every later request sends.
  if (word === '' || word.toLowerCase() === 'bearer') throw new AuthException(CANNOT_PARSE_TOKEN);
  return new SimpleToken(word);
}

/**
 * The guest session id from the reply's set-cookie headers. The value is what
 * follows the cookie's name, so an id that itself holds "=" stays whole.
 */
export function sessionIdFromReply(response: ApiResponse): string {
  for (const header of response.setCookies) {
    for (const part of header.split(';')) {
      const trimmed = part.trim();
      if (trimmed.startsWith(`${SESSION_COOKIE}=`)) {
        const value = trimmed.slice(SESSION_COOKIE.length + 1);
        if (value !== '') return value;
      }
    }
  }
  throw new AuthException(CANNOT_FIND_COOKIE);
}

/** A reply body for the log, without the credentials the request sent (a server may echo them). */
function scrub(body: string, secrets: (string | undefined)[]): string {
  let text = body;
  for (const secret of secrets) if (secret) text = text.split(secret).join('<redacted>');
  return text;
}

/** The reply's headers for the log: cookie values stay out of it. */
function loggableHeaders(response: ApiResponse): string {
  const headers: Headers = { ...response.headers };
  delete headers['set-cookie'];
  delete headers['authorization'];
  const cookies = response.setCookies.map((header) => `${header.split('=')[0].trim()}=<redacted>`);
  return JSON.stringify(cookies.length ? { ...headers, 'set-cookie': cookies } : headers);
}

/**
 * The token endpoints. Their requests carry the user-agent, audience and
 * signature headers and the time-out, but never the session headers: they
 * are how a session is obtained.
 */
export class AuthClient {
  private static single?: AuthClient;
  private static nextOptions: AuthClientOptions = {};

  private readonly retrying!: Retrying;
  private readonly client!: UserAgentClient;
  private readonly timeoutMs!: number;

  constructor() {
    if (AuthClient.single) return AuthClient.single;
    const options = AuthClient.nextOptions;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.retrying = new Retrying({ delay: options.delay, options: options.retryOptions });
    this.client = new UserAgentClient(options.userAgent);
    AuthClient.single = this;
  }

  static get instance(): AuthClient {
    return new AuthClient();
  }

  /** Drops the instance; the next use builds one with these options. For tests only. */
  static configureForTests(options: AuthClientOptions = {}): AuthClient {
    AuthClient.single = undefined;
    AuthClient.nextOptions = options;
    return AuthClient.instance;
  }

  login(email: string, password: string): Promise<Token> {
    return this.obtainToken({ username: email, password });
  }

  register(email: string, password: string): Promise<Token> {
    return this.obtainToken({ username: email, password, isRegistration: true });
  }

  refreshToken(token: Token): Promise<Token> {
    return this.obtainToken({ token });
  }

  /** The server's answer is not examined; a network failure after the last attempt ends normally. */
  async logout(token: Token): Promise<void> {
    // Read outside the retried step: without a market there is nothing to retry.
    const address = `${Config.instance.api.base}/logout`;
    const headers: Headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token.bearerCredential}`,
    };
    await this.retrying.retry(() => this.handle((signal) => this.client.delete(address, { headers }, signal)), {
      description: 'DELETE logout',
    });
  }

  /** Resumes the given guest session when the server still knows it. Not retried. */
  async loginAsGuest(storedSessionId: string | null): Promise<string> {
    const address = Config.instance.api.cookie;
    const headers: Headers = {
      'Content-Type': 'application/json',
      Authorization: this.basic(),
    };
    if (storedSessionId !== null) headers['Cookie'] = `${SESSION_COOKIE}=${storedSessionId}`;
    const response = await this.handle((signal) => this.client.get(address, headers, signal));
    devLog(`${address}: ${response.statusCode}, ${loggableHeaders(response)}`);
    if (response.statusCode === 200) return sessionIdFromReply(response);
    devLog(`Guest auth error: ${response.statusCode}, ${scrub(response.body, [storedSessionId ?? undefined])}`);
    throw AuthException.fromResponse(response.statusCode, response.body);
  }

  /** Exchanges a Google identity token for a session token. Not retried. */
  async loginWithGoogle(identityToken: string): Promise<Token> {
    const headers: Headers = {
      'Content-Type': 'application/json',
      Authorization: this.basic(),
      GAUTH: identityToken,
    };
    const address = Config.instance.api.googleAuth;
    const response = await this.handle((signal) => this.client.post(address, { headers }, signal));
    const body = scrub(response.body, [identityToken]);
    devLog(`RESPONSE: ${response.statusCode}, ${body}`);
    if (response.statusCode === 204) return tokenFromReply(response);
    devLog(`Google Auth error: ${response.statusCode}, ${body}`);
    throw AuthException.fromResponse(response.statusCode, response.body);
  }

  /**
   * Login and refresh, retried; registration is sent once, since a lost reply may
   * follow an account the server did create. A network failure on the last
   * attempt leaves only a substitute response, which holds no token: the
   * HttpException itself is raised then, so callers show its message.
   */
  private async obtainToken(args: {
    username?: string;
    password?: string;
    token?: Token;
    isRegistration?: boolean;
  }): Promise<Token> {
    const { username, password, token, isRegistration = false } = args;
    const path = isRegistration ? 'register' : token === undefined ? 'login' : 'refresh';
    const address = `${Config.instance.api.base}/${path}`;
    const headers: Headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: token === undefined ? this.basic() : `Bearer ${token.bearerCredential}`,
    };
    const body = token === undefined ? JSON.stringify({ user: { email: username, password } }) : undefined;
    return this.retrying.retry(
      async () => {
        const response = await this.handle((signal) => this.client.post(address, { headers, body }, signal));
        if (response.statusCode === 204) return tokenFromReply(response);
        devLog(`Auth error: ${response.statusCode}, ${scrub(response.body, [username, password, token?.bearerCredential])}`);
        throw AuthException.fromResponse(response.statusCode, response.body);
      },
      {
        description: `POST ${path}`,
        once: isRegistration,
        fromFallback: (_response, error) => {
          throw error;
        },
      },
    );
  }

  private handle(send: (signal: AbortSignal) => Promise<ApiResponse>): Promise<ApiResponse> {
    return RequestHandler.handle(send, { timeoutMs: this.timeoutMs });
  }

  private basic(): string {
    return basicCredential(settings().clientCredential);
  }
}
