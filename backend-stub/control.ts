/** Request recording and injected faults, shared by the server and its control endpoint. */
import type { IncomingHttpHeaders } from 'node:http';
import { matchPath, type ReplyHeaders } from './app';
import type { OriginKey } from './config';

export interface RecordedRequest {
  /** Arrival order, from 1; keeps counting across clears. */
  seq: number;
  market: OriginKey;
  method: string;
  /** Path without query. */
  path: string;
  /** Path with query, as sent. */
  url: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
}

export interface RequestFilter {
  market?: OriginKey;
  /** Compared with the path without query. */
  path?: string;
}

/**
 * What happens to requests that match: first the delay, then either a dropped
 * socket, a canned reply, or (neither given) the normal answer.
 */
export interface Fault {
  /** A route pattern matched against the path without query, e.g. '/api/v1/cart/:id'. */
  path: string;
  market?: OriginKey;
  method?: string;
  delayMs?: number;
  /** Destroy the socket without replying. */
  drop?: boolean;
  /** Handle the request as usual, then destroy the socket instead of replying: the server acted, the client never hears. */
  dropReply?: boolean;
  status?: number;
  /** A text is sent as it is; any other value as JSON. */
  body?: unknown;
  headers?: ReplyHeaders;
  /** Only the next N matching requests; every one when absent. */
  times?: number;
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export class Recorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  record(entry: Omit<RecordedRequest, 'seq'>): void {
    this.entries.push({ seq: ++this.seq, ...entry });
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.market === undefined || entry.market === filter.market) &&
        (filter.path === undefined || entry.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export function validateFault(value: unknown): Fault {
  const fault = value as Fault;
  if (typeof fault !== 'object' || fault === null || typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
    throw new Error('A fault needs a path starting with "/"');
  }
  if (fault.drop && fault.status !== undefined) throw new Error('A fault either drops the socket or replies, not both');
  if (fault.dropReply && (fault.drop || fault.status !== undefined)) {
    throw new Error('A fault that drops the reply neither drops the socket first nor replies');
  }
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)) {
    throw new Error('status must be an HTTP status code');
  }
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    throw new Error('delayMs must be a non-negative number');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new Error('times must be a positive integer');
  }
  if (!fault.drop && !fault.dropReply && fault.status === undefined && fault.delayMs === undefined) {
    throw new Error('A fault needs delayMs, drop or status (or dropReply)');
  }
  return fault;
}

export class FaultTable {
  private faults: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counting this request against its `times`. */
  take(market: OriginKey, method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      ({ fault }) =>
        (fault.market === undefined || fault.market === market) &&
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        matchPath(fault.path, path) !== null,
    );
    if (index < 0) return undefined;
    const entry = this.faults[index];
    if (--entry.left <= 0) this.faults.splice(index, 1);
    return entry.fault;
  }
}
