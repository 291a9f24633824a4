// Test helpers for the client's tests: a recording callback and the stand-in's
// test controls. Only test files import this module.
import type { ApiInterface } from '../interfaces/api_interface';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { JsonValue } from '../utils/json_codec';

export interface Reported {
  kind: 'onSuccess' | 'onFailure';
  value: JsonValue | string | null;
  /** The callback's apiType at the moment it was called. */
  apiType: string | undefined;
}

/** A screen state stand-in that records every call it gets. */
export class Recorder implements ApiInterface, FoodSelectionNewInterface {
  apiType?: string;
  readonly calls: Reported[] = [];
  /** Thrown from onSuccess when set (a screen whose handler fails). */
  throwOnSuccess: Error | null = null;

  constructor(apiType?: string) {
    if (apiType !== undefined) this.apiType = apiType;
  }

  onSuccess(payload: JsonValue): void {
    this.calls.push({ kind: 'onSuccess', value: payload, apiType: this.apiType });
    if (this.throwOnSuccess) throw this.throwOnSuccess;
  }

  onFailure(message: string | null): void {
    this.calls.push({ kind: 'onFailure', value: message, apiType: this.apiType });
  }

  onItemClick(): void {}
  onMinusClick(): void {}
  onItemLongClick(): void {}
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  url: string;
  headers: Array<[string, string]>;
  contentType: string;
  fields: Array<[string, string]>;
  parts: Array<{ name: string; filename: string; contentType: string; size: number }>;
  json: unknown;
  body: string;
}

export interface FaultInput {
  path: string;
  kind: 'http500' | 'status0' | 'delay' | 'drop' | 'notJson' | 'http';
  message?: string;
  httpStatus?: number;
  body?: string;
  delayMs?: number;
  times?: number;
}

/** The stand-in's test controls at a base address. */
export function mockControls(baseUrl: () => string) {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${baseUrl()}/__mock__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`mock control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text);
  };
  return {
    reset: () => call('POST', 'reset'),
    fault: (fault: FaultInput) => call('POST', 'faults', fault),
    requests: async () => ((await call('GET', 'requests')) as { requests: LoggedRequest[] }).requests,
  };
}

/** Headers that fetch adds on its own (lower-case as it sends them); everything else is the app's. */
const FETCH_OWN = new Set([
  'host', 'connection', 'content-type', 'content-length', 'accept', 'accept-language', 'accept-encoding',
  'sec-fetch-mode', 'user-agent',
]);

export function appHeaders(request: LoggedRequest): Array<[string, string]> {
  return request.headers.filter(([name]) => !FETCH_OWN.has(name));
}
