// The answer frame and the request context shared by every route module.
import { LosslessNumber } from '../src/utils/json_codec';
import { realText } from '../src/utils/numbers_dates';
import type { Store, UserRec } from './store';

export type Method = 'GET' | 'POST';
/** Who may call: nobody signed in, any signed-in person, or a dietitian only. */
export type Access = 'public' | 'signed' | 'dietitian';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Ctx {
  store: Store;
  /** The signed-in person; set on every route that is not public. */
  me: UserRec;
  /** The bearer token of the request ("" on public routes). */
  token: string;
  /** A trailing id segment, e.g. "12" of "group/edit/12"; "" when none. */
  pathId: string;
  /** Form or multipart text fields, in body order. */
  fields: Array<[string, string]>;
  query: URLSearchParams;
  json: unknown;
  files: UploadedFile[];
  /** Base address of this server, for building answers that carry full links. */
  baseUrl: string;
}

export interface Route {
  method: Method;
  path: string;
  access: Access;
  /** Takes an id as the last path segment ("group/edit/12"). */
  takesId?: boolean;
  handler: (ctx: Ctx) => Answer | Promise<Answer>;
}

/** What a handler returns: an HTTP status and a JSON body. */
export interface Answer {
  http: number;
  body: Record<string, unknown>;
}

export function ok(message: string, members: Record<string, unknown> = {}): Answer {
  return { http: 200, body: { status: 1, message, ...members } };
}

/** A refusal in the frame: HTTP 200 with status 0 and a message for the person. */
export class Refusal extends Error {
  constructor(message: string, readonly http = 200) {
    super(message);
  }
}

export function refuse(message: string, http = 200): never {
  throw new Refusal(message, http);
}

// Field access -------------------------------------------------------------

/** The last value of a field (form, multipart) or query key; undefined when absent. */
export function field(ctx: Ctx, name: string): string | undefined {
  let value: string | undefined;
  for (const [k, v] of ctx.fields) if (k === name) value = v;
  if (value === undefined && ctx.query.has(name)) value = ctx.query.get(name) ?? undefined;
  return value;
}

/** A field that must be present and not blank. */
export function required(ctx: Ctx, name: string, label?: string): string {
  const value = field(ctx, name);
  if (value === undefined || value.trim() === '') refuse(`השדה ${label ?? name} הוא שדה חובה`);
  return value.trim();
}

export function optional(ctx: Ctx, name: string): string {
  return (field(ctx, name) ?? '').trim();
}

export function requiredNumber(ctx: Ctx, name: string, label?: string): number {
  const text = required(ctx, name, label);
  const value = Number(text);
  if (!Number.isFinite(value) || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) refuse(`הערך בשדה ${label ?? name} אינו מספר תקין`);
  return value;
}

export function requiredId(ctx: Ctx, name: string, label?: string): number {
  const text = required(ctx, name, label);
  if (!/^\d+$/.test(text)) refuse(`המזהה בשדה ${label ?? name} אינו תקין`);
  return Number(text);
}

export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

export function requiredDate(ctx: Ctx, name: string, label?: string): string {
  const text = required(ctx, name, label);
  if (!isDateText(text)) refuse(`התאריך בשדה ${label ?? name} אינו תקין`);
  return text;
}

// Mixed scalar forms -------------------------------------------------------
// A real server answers text keys as it stored them: some as strings, some as
// numbers, whole amounts now and then as 2.0. The choice is fixed by a seed
// (usually a record's id) so answers are stable from call to call.

/** A real lexeme: 2 becomes 2.0, 1.5 stays 1.5. */
export function real(n: number): LosslessNumber {
  return new LosslessNumber(realText(n));
}

/** An id or a code compared as text: a string or an integer, never 2.0. */
export function idForm(value: number | string | null | undefined, seed: number): unknown {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (!/^\d+$/.test(text)) return text;
  return seed % 2 === 0 ? Number(text) : text;
}

/** A decimal amount read by parsing: a string, a number, or a real lexeme. */
export function amountForm(value: number | string | null | undefined, seed: number): unknown {
  if (value === null || value === undefined || value === '') return value ?? null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  switch (seed % 3) {
    case 0:
      return typeof value === 'string' ? value : trimNumber(n);
    case 1:
      return n;
    default:
      return real(n);
  }
}

/** A portion amount shown as typed (text_unit): a string or a plain number, never 2.0. */
export function unitForm(value: string | null | undefined, seed: number): unknown {
  if (value === null || value === undefined || value === '') return value ?? null;
  const n = Number(value);
  return seed % 2 === 0 && Number.isFinite(n) && String(n) === value ? n : value;
}

/** A whole-number text such as a daily target: a string or an integer. */
export function wholeForm(value: number | null | undefined, seed: number): unknown {
  if (value === null || value === undefined) return null;
  return seed % 2 === 0 ? value : String(value);
}

/** "2" for 2, "1.5" for 1.5, rounded to two places. */
export function trimNumber(n: number): string {
  const r = Math.round(n * 100) / 100;
  return String(r);
}

export function nowStamp(d: Date): string {
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
