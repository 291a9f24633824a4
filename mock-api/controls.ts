// Test controls: the log of app requests and the faults injected per endpoint.

export interface LoggedPart {
  name: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  url: string;
  headers: Array<[string, string]>;
  contentType: string;
  fields: Array<[string, string]>;
  parts: LoggedPart[];
  json: unknown;
  body: string;
}

export type FaultKind = 'http500' | 'status0' | 'delay' | 'drop' | 'notJson' | 'http';
const FAULT_KINDS: FaultKind[] = ['http500', 'status0', 'delay', 'drop', 'notJson', 'http'];

export interface Fault {
  path: string;
  kind: FaultKind;
  message?: string;
  httpStatus?: number;
  body?: string;
  delayMs?: number;
  /** Requests left; undefined = until cleared. */
  times?: number;
}

/** The log keeps this many requests; older ones drop off in a long development session. */
const LOG_LIMIT = 5000;

export class Controls {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  displayNulls = false;

  record(r: LoggedRequest): void {
    this.requests.push(r);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
    this.displayNulls = false;
  }

  /** Checks and adds a fault; answers the error text when the fault is not valid. */
  addFault(input: unknown): string | null {
    if (!input || typeof input !== 'object') return 'a JSON object is required';
    const f = input as Record<string, unknown>;
    if (typeof f.path !== 'string' || f.path.trim() === '') return '"path" is required';
    if (typeof f.kind !== 'string' || !FAULT_KINDS.includes(f.kind as FaultKind)) {
      return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
    }
    const optNumber = (k: string) => f[k] === undefined || (typeof f[k] === 'number' && Number.isFinite(f[k]));
    if (!optNumber('httpStatus') || !optNumber('delayMs') || !optNumber('times')) {
      return '"httpStatus", "delayMs" and "times" must be numbers';
    }
    if (f.kind === 'http' && (typeof f.httpStatus !== 'number' || f.httpStatus < 100 || f.httpStatus > 599)) {
      return 'kind "http" needs "httpStatus" from 100 to 599';
    }
    if (f.message !== undefined && typeof f.message !== 'string') return '"message" must be a text';
    if (f.body !== undefined && typeof f.body !== 'string') return '"body" must be a text';
    this.faults.push({
      path: normalisePath(f.path),
      kind: f.kind as FaultKind,
      message: f.message as string | undefined,
      httpStatus: f.httpStatus as number | undefined,
      body: f.body as string | undefined,
      delayMs: f.delayMs as number | undefined,
      times: f.times as number | undefined,
    });
    return null;
  }

  /**
   * The fault for an endpoint path (after the api prefix, without query), used
   * up by one. A fault for "group/edit" also matches "group/edit/12".
   */
  takeFault(endpointPath: string): Fault | undefined {
    const path = normalisePath(endpointPath);
    const i = this.faults.findIndex((f) => f.path === path || path.startsWith(f.path + '/'));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}

export function normalisePath(path: string): string {
  return path.trim().replace(/^\/+/, '').replace(/\/+$/, '');
}

export const NOT_JSON_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>\n';
