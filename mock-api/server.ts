// The stand-in REST server: every endpoint of the app under "/velnora/public/api/",
// pictures under "/velnora/public/", and the test controls under "/__mock__/".
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinClock, setClock } from '../src/framework/clock';
import { jsonDecode, jsonEncode } from '../src/utils/json_codec';
import { Controls, NOT_JSON_PAGE, type LoggedPart } from './controls';
import { takesDisplayNulls, withDisplayNulls } from './display_nulls';
import { Refusal, type Answer, type Ctx, type Route, type UploadedFile } from './frame';
import { allRoutes } from './routes/index';
import { buildSeedState } from './seed';
import { Store } from './store';

/**
 * Every field may be left out; startMockApi puts in the default at the place where it reads each
 * one.
 */
export interface MockApiOptions {
  /** 0 = a free port (the default). */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** null = memory only (the default). */
  dataFile?: string | null;
  /**
   * Silences the "[mock-api]" console lines, including those the store logs, since the store
   * writes through the same function.
   */
  quiet?: boolean;
}

export interface MockApi {
  /** e.g. http://127.0.0.1:40123, no trailing slash. */
  url: string;
  /**
   * The port really bound, read back after listening, so it is a usable number even when the
   * option was 0.
   */
  port: number;
  /**
   * Writes the state to the data file, if there is one, before the server stops.
   */
  close(): Promise<void>;
}

/**
 * Both outer slashes matter: the handler cuts this prefix off by its length, which leaves
 * endpoints without a leading slash, the form route paths are looked up in.
 */
export const API_PREFIX = '/velnora/public/api/';
const PUBLIC_PREFIX = '/velnora/public/';
const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url));
/**
 * Limit for a single file, in bytes (8 MiB). A larger one makes toBuffer() reject, which the API
 * handler answers with 400.
 */
const MAX_UPLOAD = 8 * 1024 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * What both body parsers below hand on in place of a parsed body; a request without a body has
 * none, so readers fall back to ''.
 */
interface RawBody {
  raw: string;
}

export async function startMockApi(options: MockApiOptions = {}): Promise<MockApi> {
  const quiet = options.quiet ?? false;
  const say = (line: string) => {
    if (!quiet) console.log(`[mock-api] ${line}`);
  };
  // The store gets the seed function, not a finished state, so each reset can build a fresh one.
  const store = new Store(buildSeedState, options.dataFile ?? null, say);
  const controls = new Controls();
  const routes = new Map<string, Route>();
  // Keyed by path alone, so a path has one route and one method; a second route with the same path
  // would replace the first.
  for (const r of allRoutes) routes.set(r.path, r);

  // forceCloseConnections lets close() finish without waiting for clients that hold keep-alive
  // connections open.
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'DELETE', 'OPTIONS'], maxAge: 600 });
  // Bodies are kept raw so the request log shows them as sent, fields in body order.
  await app.register(formbody, { parser: (text: string) => ({ raw: text }) });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 4, fields: 100 } });
  // Fastify's built-in parsers must go first: they would win over '*' and leave JSON bodies
  // without the `raw` field that the handlers read.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, { raw: String(body) }));

  // Filled in once the server listens. Handlers read it at request time, so they see the final
  // address.
  let baseUrl = '';

  const sendJson = (reply: FastifyReply, http: number, body: unknown) =>
    reply.code(http).header('Content-Type', JSON_TYPE).send(jsonEncode(body));

  // Test controls ----------------------------------------------------------
  app.get('/__mock__/requests', (_req, reply) => sendJson(reply, 200, { requests: controls.requests }));
  app.delete('/__mock__/requests', (_req, reply) => {
    controls.requests = [];
    return sendJson(reply, 200, { ok: true });
  });
  // The clock is not touched here: a day pinned through /__mock__/clock stays pinned across a
  // reset.
  app.post('/__mock__/reset', (_req, reply) => {
    store.reset();
    controls.clear();
    return sendJson(reply, 200, { ok: true });
  });
  // The stand-in's "today": {at, since} pins its clock as the app's test hook does and
  // seeds again around that day; DELETE goes back to the real time (and its seed).
  app.post('/__mock__/clock', (req, reply) => {
    let input: { at?: unknown; since?: unknown };
    try {
      // A missing body becomes '', which JSON.parse rejects, so it gets the same 400 as malformed
      // JSON.
      input = JSON.parse((req.body as RawBody | undefined)?.raw ?? '') as typeof input;
    } catch {
      return sendJson(reply, 400, { error: 'the body must be JSON' });
    }
    const at = Number(input?.at);
    const since = input?.since === undefined ? Date.now() : Number(input.since);
    // "at" must be a real JSON number: "5" as a string is refused although Number() would convert
    // it. A body of null also ends here, as `at` is then NaN.
    if (typeof input?.at !== 'number' || !Number.isFinite(at) || !Number.isFinite(since)) {
      return sendJson(reply, 400, { error: '"at" (and "since") must be instants in milliseconds' });
    }
    // Pin before the reset: the seed is laid out around the clock's day, so the other order would
    // seed around the old one.
    pinClock(at, since);
    store.reset();
    return sendJson(reply, 200, { ok: true, now: store.now().toISOString() });
  });
  app.delete('/__mock__/clock', (_req, reply) => {
    setClock();
    store.reset();
    return sendJson(reply, 200, { ok: true });
  });
  app.post('/__mock__/faults', (req, reply) => {
    let input: unknown;
    try {
      input = JSON.parse((req.body as RawBody | undefined)?.raw ?? '');
    } catch {
      return sendJson(reply, 400, { error: 'the body must be JSON' });
    }
    const error = controls.addFault(input);
    // addFault answers an error text when it rejects the input; a falsy result means the fault was
    // taken.
    return error ? sendJson(reply, 400, { error }) : sendJson(reply, 200, { ok: true, faults: controls.faults });
  });
  app.delete('/__mock__/faults', (_req, reply) => {
    controls.faults = [];
    return sendJson(reply, 200, { ok: true });
  });
  app.post('/__mock__/weighings', (req, reply) => {
    let input: unknown;
    try {
      input = JSON.parse((req.body as RawBody | undefined)?.raw ?? '');
    } catch {
      return sendJson(reply, 400, { error: 'the body must be JSON' });
    }
    // The list is swapped in only after every weighing passed its checks, so a 400 leaves the
    // user's weighings as they were.
    const error = store.replaceWeighings(input);
    return error ? sendJson(reply, 400, { error }) : sendJson(reply, 200, { ok: true });
  });
  app.post('/__mock__/payments', (req, reply) => {
    let input: unknown;
    try {
      input = JSON.parse((req.body as RawBody | undefined)?.raw ?? '');
    } catch {
      return sendJson(reply, 400, { error: 'the body must be JSON' });
    }
    const error = store.replacePayments(input);
    return error ? sendJson(reply, 400, { error }) : sendJson(reply, 200, { ok: true });
  });
  app.get('/__mock__/mail', (_req, reply) => sendJson(reply, 200, { mails: store.state.mails }));
  // Display fields of users, clients, groups, recipes, menus and messages answered as null.
  app.post('/__mock__/nulls', (_req, reply) => {
    // Only a switch: the stored state keeps its values, and the API handler applies the nulls to
    // each answer on its way out.
    controls.displayNulls = true;
    return sendJson(reply, 200, { ok: true });
  });
  app.delete('/__mock__/nulls', (_req, reply) => {
    controls.displayNulls = false;
    return sendJson(reply, 200, { ok: true });
  });

  // The API ------------------------------------------------------------------
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: `${API_PREFIX}*`,
    // The order of the stages counts: read the body, record, apply a fault, find the route, check
    // the method, check the token and role, then run the route's handler. Each refusal ends the
    // request at its stage, so an unknown endpoint gives 404 even without a token.
    handler: async (req, reply) => {
      const rawUrl = req.raw.url ?? '';
      const q = rawUrl.indexOf('?');
      const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
      const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
      // Decoded only after the query is cut off, so an encoded %3F stays part of the path instead
      // of starting a query.
      const path = safeDecode(rawPath);
      const contentType = String(req.headers['content-type'] ?? '');

      const fields: Array<[string, string]> = [];
      const parts: LoggedPart[] = [];
      const files: UploadedFile[] = [];
      let raw = '';
      let json: unknown = null;
      if (req.isMultipart()) {
        try {
          for await (const part of req.parts()) {
            if (part.type === 'file') {
              // The file has to be read to its end here, because the parts iterator does not move
              // on while a file stream is unconsumed.
              const data = await part.toBuffer();
              // The log keeps just the size; the bytes go to the route handler through `files`.
              parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: data.length });
              files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, data });
            } else {
              fields.push([part.fieldname, String(part.value ?? '')]);
            }
          }
        } catch (e) {
          // Returns before controls.record, so a broken or oversized upload does not show in the
          // request log and meets no fault.
          return sendJson(reply, 400, { status: 0, message: `הקובץ שנשלח אינו תקין (${(e as Error).message})` });
        }
      } else {
        raw = (req.body as RawBody | undefined)?.raw ?? '';
        if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
          // URLSearchParams decodes the values and keeps body order and repeated names, which an
          // object would lose.
          for (const [k, v] of new URLSearchParams(raw)) fields.push([k, v]);
        } else if (/json/i.test(contentType) && raw !== '') {
          try {
            json = jsonDecode(raw);
          } catch {
            // Malformed JSON does not end the request: the handler sees null, as for an empty
            // body, while the log still has the raw text.
            json = null;
          }
        }
      }

      // Recorded ahead of faults, routing and sign-in, so dropped, unknown and unauthenticated
      // requests are logged too.
      controls.record({
        method: req.method,
        path: rawPath,
        rawQuery,
        url: rawUrl,
        headers: pairs(req.raw.rawHeaders),
        contentType,
        fields,
        parts,
        json,
        body: raw,
      });

      // For example "/velnora/public/api/abc/12/" becomes "abc/12".
      const endpoint = path.slice(API_PREFIX.length).replace(/\/+$/, '');
      const fault = controls.takeFault(endpoint);
      if (fault) {
        switch (fault.kind) {
          case 'drop':
            // Hijacking tells Fastify that no reply will come through it; the client then sees a
            // broken connection rather than an HTTP error.
            reply.hijack();
            req.raw.socket.destroy();
            return;
          case 'http500':
            return sendJson(reply, 500, { status: 0, message: 'Server Error' });
          case 'status0':
            return sendJson(reply, 200, { status: 0, message: fault.message ?? 'אירעה שגיאה, נסו שוב מאוחר יותר' });
          case 'notJson':
            return reply.code(200).header('Content-Type', 'text/html; charset=utf-8').send(NOT_JSON_PAGE);
          case 'http':
            if (fault.body !== undefined) {
              // A body that starts with { or [ after optional blanks is labelled JSON, even if cut
              // short, and is sent exactly as given.
              const type = /^\s*[[{]/.test(fault.body) ? JSON_TYPE : 'text/html; charset=utf-8';
              return reply.code(fault.httpStatus ?? 500).header('Content-Type', type).send(fault.body);
            }
            return sendJson(reply, fault.httpStatus ?? 500, { status: 0, message: fault.message ?? 'אירעה שגיאה' });
          case 'delay':
            // Waits one second unless delayMs is given, with negative values counted as 0; the
            // request then goes on to its normal answer.
            await new Promise((r) => setTimeout(r, Math.max(0, fault.delayMs ?? 1000)));
            // The client hung up during the wait, so the route handler is not run and the state
            // stays unchanged.
            if (req.raw.socket.destroyed) return reply.hijack();
            break;
        }
      }

      const found = findRoute(routes, endpoint);
      if (!found) return sendJson(reply, 404, { status: 0, message: 'הכתובת המבוקשת לא נמצאה' });
      const { route, pathId } = found;
      if (req.method !== route.method) {
        return sendJson(reply, 405, { status: 0, message: `יש לשלוח בקשת ${route.method}` });
      }

      // On public routes `me` stays undefined despite its type and `token` stays empty, so a
      // public handler must not read them.
      const ctx: Ctx = {
        store,
        me: undefined as unknown as Ctx['me'],
        token: '',
        pathId,
        fields,
        query: new URLSearchParams(rawQuery),
        json,
        files,
        baseUrl,
      };
      if (route.access !== 'public') {
        const auth = String(req.headers.authorization ?? '');
        // The scheme is matched exactly, capital B and a space included; any other header form
        // leads to the 401 below.
        const m = /^Bearer (.+)$/.exec(auth);
        const me = m ? store.userByToken(m[1].trim()) : undefined;
        if (!me) return sendJson(reply, 401, { status: 0, message: 'Unauthenticated. יש להתחבר מחדש' });
        // Any other non-public access value admits both roles, so finer checks are left to the
        // route handler.
        if (route.access === 'dietitian' && me.role !== 'dietitian') {
          return sendJson(reply, 403, { status: 0, message: 'פעולה זו מותרת לדיאטנית בלבד' });
        }
        ctx.me = me;
        ctx.token = m ? m[1].trim() : '';
      }

      let answer: Answer;
      try {
        answer = await route.handler(ctx);
      } catch (e) {
        // A Refusal carries its own HTTP code and a message meant for the client. Other errors are
        // logged with their stack, and the client gets just a general 500.
        if (e instanceof Refusal) {
          answer = { http: e.http, body: { status: 0, message: e.message } };
        } else {
          say(`error on ${endpoint}: ${(e as Error).stack ?? String(e)}`);
          answer = { http: 500, body: { status: 0, message: 'שגיאת שרת' } };
        }
      }
      // Called after failures as well, since a handler may have changed the state before it threw.
      // Without a data file it does nothing.
      store.changed();
      const body = controls.displayNulls && takesDisplayNulls(endpoint) ? withDisplayNulls(answer.body) : answer.body;
      return sendJson(reply, answer.http, body);
    },
  });

  // Pictures -----------------------------------------------------------------
  app.get(`${PUBLIC_PREFIX}*`, async (req: FastifyRequest, reply: FastifyReply) => {
    const rawPath = (req.raw.url ?? '').split('?')[0];
    const rel = safeDecode(rawPath).slice(PUBLIC_PREFIX.length);
    // Checked after decoding, so encoded dots are caught as well. An empty path, "a//b" and
    // "a/../b" all give 404.
    if (!/^[A-Za-z0-9_\-./]+$/.test(rel) || rel.split('/').some((s) => s === '..' || s === '.' || s === '')) {
      return reply.code(404).send();
    }
    // Uploads come first, so one hides a bundled picture with the same path.
    const upload = store.state.uploads[rel];
    if (upload) {
      // An uploaded SVG opened as a page could run scripts; the sandbox policy prevents that, and
      // nosniff holds the browser to the stored type.
      return reply
        .code(200)
        .header('Content-Type', upload.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cache-Control', 'no-cache')
        .send(Buffer.from(upload.base64, 'base64'));
    }
    const file = normalize(join(PUBLIC_DIR, rel));
    // The prefix is compared with its trailing separator, so a sibling folder such as "public-old"
    // does not count as inside.
    if (!file.startsWith(PUBLIC_DIR.endsWith(sep) ? PUBLIC_DIR : PUBLIC_DIR + sep)) return reply.code(404).send();
    try {
      const data = await readFile(file);
      return reply
        .code(200)
        .header('Content-Type', pictureType(rel))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=3600')
        .send(data);
    } catch {
      // A missing file and a path that names a folder both make readFile fail and end here.
      return reply.code(404).send();
    }
  });

  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, { status: 0, message: 'הכתובת המבוקשת לא נמצאה' }));

  // Listening comes last because Fastify accepts no new routes once it has started.
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 0;
  const host = options.host ?? '127.0.0.1';
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    port,
    async close() {
      // Also cancels a delayed write still waiting in the store, so the last changes are kept.
      store.saveNow();
      await app.close();
    },
  };
}

/**
 * The whole endpoint is tried first; failing that, the last segment is taken as an id. "abc/12"
 * looks up "abc" and gives pathId "12", but only if that route has takesId.
 */
function findRoute(routes: Map<string, Route>, endpoint: string): { route: Route; pathId: string } | undefined {
  const exact = routes.get(endpoint);
  if (exact) return { route: exact, pathId: '' };
  const cut = endpoint.lastIndexOf('/');
  if (cut > 0) {
    const r = routes.get(endpoint.slice(0, cut));
    if (r?.takesId) return { route: r, pathId: endpoint.slice(cut + 1) };
  }
  return undefined;
}

/**
 * Node's rawHeaders is a flat list of name, value, name, value; pairing it keeps repeated headers,
 * their order and their letter case.
 */
function pairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as "%E0%" makes decodeURIComponent throw; the path is then used
    // undecoded instead of failing the request.
    return path;
  }
}

/**
 * Goes by the last extension in any letter case: "a/b.JPG" gives image/jpeg, while a name without
 * one gets the generic binary type.
 */
export function pictureType(name: string): string {
  switch (extname(name).toLowerCase()) {
    case '.svg':
      return 'image/svg+xml';
    case '.png':
      return 'image/png';
    case '.jpg':
    case '.jpeg':
      return 'image/jpeg';
    case '.webp':
      return 'image/webp';
    case '.gif':
      return 'image/gif';
    default:
      return 'application/octet-stream';
  }
}
