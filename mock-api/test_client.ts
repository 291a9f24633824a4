// A small client for the stand-in's own tests.
import { jsonDecode, type JsonObject } from '../src/utils/json_codec';
import { API_PREFIX, startMockApi, type MockApi } from './server';

export interface Reply {
  http: number;
  contentType: string;
  text: string;
  /** Decoded with the app's codec (number lexemes kept); null when the body is not JSON. */
  body: JsonObject | null;
}

/**
 * The constructor is private, so a client comes from `start`, which waits until the server is up;
 * whoever starts one must call `close`.
 */
export class TestClient {
  private constructor(readonly api: MockApi) {}

  /**
   * With port 0 the system picks a free port, which is why requests build their address from
   * `api.url`.
   */
  static async start(dataFile: string | null = null): Promise<TestClient> {
    return new TestClient(await startMockApi({ port: 0, dataFile, quiet: true }));
  }

  close(): Promise<void> {
    return this.api.close();
  }

  /**
   * Error statuses don't reject here; they come back in `http`. The body is read once, as text, so
   * a reply that isn't JSON can still be checked through `text`.
   */
  private async send(path: string, init: RequestInit): Promise<Reply> {
    const r = await fetch(this.api.url + API_PREFIX + path, init);
    const text = await r.text();
    let body: JsonObject | null = null;
    try {
      // The cast checks nothing: a JSON array or bare number would also land here typed as an
      // object.
      body = jsonDecode(text) as JsonObject;
    } catch {
      body = null;
    }
    return { http: r.status, contentType: r.headers.get('content-type') ?? '', text, body };
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.send(path, { headers: auth(token) });
  }

  /**
   * Pairs allow a field name to repeat, which a record can't; URLSearchParams takes both at run
   * time, and the cast only settles the types.
   */
  form(path: string, fields: Array<[string, string]> | Record<string, string>, token?: string): Promise<Reply> {
    return this.send(path, {
      method: 'POST',
      headers: { ...auth(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields as Record<string, string>).toString(),
    });
  }

  postJson(path: string, text: string, token?: string): Promise<Reply> {
    return this.send(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...auth(token) }, body: text });
  }

  /**
   * No Content-Type is set, because fetch must write it itself with the form's boundary.
   */
  multipart(path: string, form: FormData, token?: string): Promise<Reply> {
    return this.send(path, { method: 'POST', headers: auth(token), body: form });
  }

  /**
   * Control calls bypass `send`: no API prefix, no auth headers, and plain `JSON.parse` numbers,
   * so "2.0" arrives as 2.
   */
  async control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const r = await fetch(`${this.api.url}/__mock__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as Record<string, unknown>;
  }
}

function auth(token?: string): Record<string, string> {
  return token === undefined ? { 'X-Requested-With': 'XMLHttpRequest' } : { 'X-Requested-With': 'XMLHttpRequest', Authorization: `Bearer ${token}` };
}

export function list(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) throw new Error(`not a list: ${JSON.stringify(v)}`);
  return v as JsonObject[];
}

/**
 * Null and arrays need their own checks, since `typeof` calls both "object".
 */
export function obj(v: unknown): JsonObject {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error(`not an object: ${JSON.stringify(v)}`);
  return v as JsonObject;
}
