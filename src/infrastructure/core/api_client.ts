import { Config } from '../../config/config';
import { substituteResponse, type ApiResponse } from '../../domain/core/api_response';
import type { JsonMap, JsonValue } from '../../domain/core/json_serializable';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import type { Token } from '../../domain/auth/token';
import { devLog } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import type { HttpRequest } from '../../platform/http/http_transport';
import { redactBody } from './log_redaction';
import { DEFAULT_TIMEOUT_MS, RequestHandler } from './request_handler';
import { Retrying, type RetryOptions } from './retrying';
import { toApiResponse, UserAgentClient, type UserAgentClientOptions } from './user_agent_client';

export enum RequestMethod {
  get = 'get',
  post = 'post',
  patch = 'patch',
  delete = 'delete',
}

export const MISSING_AUTH = 'Missing auth';

/** Test seams of the client; the defaults are the production ones (10 s, 200 ms × 2^n ± 25 %). */
export interface ApiClientOptions {
  timeoutMs?: number;
  /** The wait in milliseconds before attempt n + 1 after n failures. */
  delay?: (attempt: number) => number;
  retryOptions?: RetryOptions;
  /** Options of the client's UserAgentClient (clock, inner transport, package info). */
  userAgent?: UserAgentClientOptions;
}

/**
 * Whether `address` may carry the session: https on the selected market's API
 * origin (scheme, host and port of `ApiConfig.base`). Server-given absolute
 * links to anywhere else go without it.
 */
export function isSessionAddress(address: string): boolean {
  if (!Config.instance.hasApi) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.origin === Config.instance.api.origin;
  } catch {
    return false;
  }
}

/**
 * Every request to the market's REST back end: session headers,
 * a time-out per attempt, the error mapping, retries of failed attempts and a
 * substitute response after the last one. One instance for the process:
 * `new ApiClient()` and `ApiClient.instance` both return it.
 */
export class ApiClient {
  private static single?: ApiClient;
  private static nextOptions: ApiClientOptions = {};

  /** Called on the "Missing auth" road; the registry wires it to `Authenticator.logout`. */
  static onMissingAuth: () => Promise<void> = async () => {};

  private readonly retrying!: Retrying;
  private readonly client!: UserAgentClient;
  private readonly timeoutMs!: number;

  constructor() {
    if (ApiClient.single) return ApiClient.single;
    const options = ApiClient.nextOptions;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.retrying = new Retrying({ delay: options.delay, options: options.retryOptions });
    this.client = new UserAgentClient(options.userAgent);
    ApiClient.single = this;
  }

  static get instance(): ApiClient {
    return new ApiClient();
  }

  /** Drops the instance; the next use builds one with these options. For tests only. */
  static configureForTests(options: ApiClientOptions = {}): ApiClient {
    ApiClient.single = undefined;
    ApiClient.nextOptions = options;
    return ApiClient.instance;
  }

  /** The same hook as the static `ApiClient.onMissingAuth`, for callers that hold the instance. */
  get onMissingAuth(): () => Promise<void> {
    return ApiClient.onMissingAuth;
  }

  set onMissingAuth(hook: () => Promise<void>) {
    ApiClient.onMissingAuth = hook;
  }

  /** The attempt counter of the retry notices; every new request resets it. */
  get attempt(): number {
    return this.retrying.attempt;
  }

  get(address: string): Promise<ApiResponse> {
    return this.retryRequest(RequestMethod.get, address);
  }

  /**
   * `once`: the request creates something on the server, so it is sent a single time and a
   * failure is not retried (the caller reads the server's state again instead).
   */
  post(address: string, options: { body?: JsonValue; once?: boolean } = {}): Promise<ApiResponse> {
    return this.retryRequest(RequestMethod.post, address, options.body, options.once);
  }

  patch(address: string, body: JsonMap): Promise<ApiResponse> {
    return this.retryRequest(RequestMethod.patch, address, body);
  }

  /** `once` as for `post`. */
  delete(address: string, options: { body?: JsonValue; once?: boolean } = {}): Promise<ApiResponse> {
    return this.retryRequest(RequestMethod.delete, address, options.body, options.once);
  }

  private retryRequest(method: RequestMethod, address: string, body?: JsonValue, once = false): Promise<ApiResponse> {
    return this.retrying.retry(() => this.request(method, address, body), {
      description: `${method.toUpperCase()} ${address}`,
      once,
    });
  }

  /** One attempt. */
  private async request(method: RequestMethod, address: string, body?: JsonValue): Promise<ApiResponse> {
    const verb = method.toUpperCase();
    devLog(`Request : ${verb}, ${address}${body === undefined ? '' : `, ${redactBody(body)}`}`);

    let token: Token | null = null;
    let sessionId: string | null = null;
    if (isSessionAddress(address)) {
      // Looked up at every request: a reset of the registry must not leave the previous session here.
      const auth = getIt.get(AuthenticationRepository);
      sessionId = await auth.getSessionId();
      token = await auth.getToken();
      if (sessionId == null && token == null) {
        devLog(MISSING_AUTH);
        await ApiClient.onMissingAuth();
        return substituteResponse(400, MISSING_AUTH);
      }
    }

    const request = this.build(method, address, token, sessionId, body);
    const response = await RequestHandler.handle(
      (signal) => this.client.send(request, signal).then(toApiResponse),
      { timeoutMs: this.timeoutMs },
    );
    devLog(`Response: ${verb}, ${address}, ${response.statusCode} ${response.reasonPhrase}`);
    return response;
  }

  private build(
    method: RequestMethod,
    address: string,
    token: Token | null,
    sessionId: string | null,
    body: JsonValue | undefined,
  ): HttpRequest {
    const headers: Record<string, string> = {};
    if (token) headers['Authorization'] = `Bearer ${token.accessToken}`;
    if (sessionId != null) headers['Cookie'] = `_session_id=${sessionId}`;
    headers['Content-Type'] = 'application/json';
    const verb = method.toUpperCase() as HttpRequest['method'];
    if (method === RequestMethod.get) return { method: verb, url: address, headers };
    // An absent body encodes as the text "null".
    return { method: verb, url: address, headers, body: body === undefined ? 'null' : JSON.stringify(body) };
  }
}
