import type { ApiResponse } from '../../domain/core/api_response';
import { settings } from '../../config/settings';
import { httpTransportPort, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http/http_transport';
import { packageInfoPort, type PackageInfo } from '../../platform/package_info/package_info';

export const JWT_AUDIENCE = 'android';
const PLATFORM = 'android';
const PRODUCT = 'Sorvo Mobile';

/** The user agent: "Sorvo Mobile/1.4.2 (android; 14) prod". */
export function userAgentText(info: Pick<PackageInfo, 'version' | 'osVersion'>, suffix: string): string {
  return `${PRODUCT}/${info.version} (${PLATFORM}; ${info.osVersion}) ${suffix}`;
}

/** Lower-case hex of SHA-256(constant + whole minutes since the epoch), by Web Crypto. */
export async function requestSignature(constant: string, nowMs: number): Promise<string> {
  const minutes = Math.floor(nowMs / 60_000);
  const bytes = new TextEncoder().encode(`${constant}${minutes}`);
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function toApiResponse(response: HttpResponse): ApiResponse {
  return {
    statusCode: response.status,
    reasonPhrase: response.reasonPhrase,
    headers: response.headers,
    setCookies: response.setCookies,
    body: response.body,
  };
}

export interface UserAgentClientOptions {
  /** The inner client; default the platform's HTTP transport, read at each request. */
  inner?: HttpTransport;
  /** The clock of the signature; default `Date.now`. */
  clock?: () => number;
  /** Default the package-info port. */
  packageInfo?: () => Promise<Pick<PackageInfo, 'version' | 'osVersion'>>;
  /** Default the flavor's signature constant setting. */
  signatureConstant?: () => string;
  /** Default the flavor's user-agent suffix ("prod"). */
  userAgentSuffix?: () => string;
}

type Headers = Record<string, string>;

/**
 * An HTTP client over an inner one that adds the headers of every back-end
 * request: "User-Agent" (built at the first request and kept for the client's
 * life), "JWT_AUD" and a "signature" computed anew for every request.
 */
export class UserAgentClient implements HttpTransport {
  private userAgent?: Promise<string>;
  private readonly options: UserAgentClientOptions;

  constructor(options: UserAgentClientOptions = {}) {
    this.options = options;
  }

  private buildUserAgent(): Promise<string> {
    if (!this.userAgent) {
      const read = this.options.packageInfo ?? (() => packageInfoPort.get().getInfo());
      const suffix = this.options.userAgentSuffix ?? (() => settings().userAgentSuffix);
      this.userAgent = read().then((info) => userAgentText(info, suffix()));
      // A failed read is tried again at the next request instead of being kept.
      this.userAgent.catch(() => {
        this.userAgent = undefined;
      });
    }
    return this.userAgent;
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const userAgent = await this.buildUserAgent();
    const constant = (this.options.signatureConstant ?? (() => settings().signatureConstant))();
    const now = (this.options.clock ?? Date.now)();
    const headers: Headers = {
      ...withoutNames(request.headers, ['user-agent', 'jwt_aud', 'signature']),
      'User-Agent': userAgent,
      JWT_AUD: JWT_AUDIENCE,
      signature: await requestSignature(constant, now),
    };
    const inner = this.options.inner ?? httpTransportPort.get();
    return inner.send({ ...request, headers }, signal);
  }

  get(url: string, headers: Headers = {}, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send({ method: 'GET', url, headers }, signal).then(toApiResponse);
  }

  post(url: string, options: { headers?: Headers; body?: string } = {}, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send({ method: 'POST', url, headers: options.headers ?? {}, body: options.body }, signal).then(toApiResponse);
  }

  patch(url: string, options: { headers?: Headers; body?: string } = {}, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send({ method: 'PATCH', url, headers: options.headers ?? {}, body: options.body }, signal).then(toApiResponse);
  }

  delete(url: string, options: { headers?: Headers; body?: string } = {}, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send({ method: 'DELETE', url, headers: options.headers ?? {}, body: options.body }, signal).then(toApiResponse);
  }
}

function withoutNames(headers: Headers, lowerNames: string[]): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!lowerNames.includes(name.toLowerCase())) out[name] = value;
  }
  return out;
}
