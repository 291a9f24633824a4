// The one JSON codec of the app: answers, request bodies and stored records.
// Numbers keep their lexeme, so 2 and 2.0 stay apart and long ids stay exact.
// A decoded number is a plain JS number where String(n) gives its lexeme back
// (most are), and a LosslessNumber where it would not (2.0, 1e5, -0, 16 digits);
// the helpers below read both alike.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import { realText } from './numbers_dates';

export { LosslessNumber };
export type JsonNumber = LosslessNumber | number;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonTypeError extends TypeError {
  constructor(readonly key: string, expected: string, value: unknown) {
    super(`type '${jsonKind(value)}' is not a subtype of type '${expected}' at key '${key}'`);
    this.name = 'JsonTypeError';
  }
}

// Anything that may be a number String() would not give back: a fraction ending
// in 0, an exponent, -0, 16 digits or more, below 1e-6. Strings can match too;
// that only costs the slower exact pass.
const MAYBE_ODD_NUMBER = /\d\.\d*0(?!\d)|\d[eE][+-]?\d|-0(?![.\d])|(?:\d\.?){16}|0\.00000/;
// Strings and number lexemes, in order, for the exact pass.
const TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
// A number the exact pass keeps as text, behind a character no answer's string can
// start with unless it escapes it (and then the slow parser reads the answer).
const MARK = '\u0000';
const MARK_ESCAPE = '\\u0000';

const isCanonical = (lexeme: string): boolean => String(Number(lexeme)) === lexeme;

/** Strings that stand for a kept lexeme become LosslessNumbers again, in place. */
function unmark(v: JsonValue): JsonValue {
  if (typeof v === 'string') return v.charCodeAt(0) === 0 ? new LosslessNumber(v.slice(1)) : v;
  if (v === null || typeof v !== 'object' || isLosslessNumber(v)) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'string' ? x.charCodeAt(0) === 0 : x !== null && typeof x === 'object') v[i] = unmark(x);
    }
    return v;
  }
  for (const k in v) {
    const x = v[k];
    if (typeof x === 'string' ? x.charCodeAt(0) === 0 : x !== null && typeof x === 'object') v[k] = unmark(x);
  }
  return v;
}

// The browser's parser does the work; a JS parser over the whole answer took
// several times as long on a phone.
export function jsonDecode(text: string): JsonValue {
  if (!MAYBE_ODD_NUMBER.test(text)) return JSON.parse(text) as JsonValue;
  if (text.includes(MARK_ESCAPE)) return parse(text) as JsonValue;
  const marked = text.replace(TOKEN, (token) => (token.charCodeAt(0) === 34 || isCanonical(token) ? token : `"${MARK_ESCAPE}${token}"`));
  if (marked === text) return JSON.parse(text) as JsonValue;
  return unmark(JSON.parse(marked) as JsonValue);
}

export function jsonEncode(value: unknown): string {
  const native = nativeTree(value);
  if (native !== NEEDS_LOSSLESS) return JSON.stringify(native) ?? 'null';
  return stringify(normalise(value)) ?? 'null';
}

const NEEDS_LOSSLESS = Symbol('needs lossless');

// What normalise makes, with JS numbers where the browser's writer prints their
// lexeme; a lexeme it would not print (2.0, long ids) leaves it to the lossless one.
function nativeTree(value: unknown): unknown {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Object.is(value, -0) ? NEEDS_LOSSLESS : value;
  }
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'bigint') return isCanonical(value.toString()) ? Number(value) : NEEDS_LOSSLESS;
    return value;
  }
  if (isLosslessNumber(value)) return isCanonical(value.value) ? Number(value.value) : NEEDS_LOSSLESS;
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const x = value[i] === undefined ? null : nativeTree(value[i]);
      if (x === NEEDS_LOSSLESS) return NEEDS_LOSSLESS;
      out[i] = x;
    }
    return out;
  }
  const toJson = (value as { toJson?: () => unknown }).toJson;
  if (typeof toJson === 'function') return nativeTree(toJson.call(value));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[k];
    if (v === undefined) continue;
    const x = nativeTree(v);
    if (x === NEEDS_LOSSLESS) return NEEDS_LOSSLESS;
    out[k] = x;
  }
  return out;
}

// Plain JS numbers become lexemes of their kind: whole numbers as integers,
// the rest with a point. undefined inside maps is dropped, inside lists null.
function normalise(value: unknown): unknown {
  if (typeof value === 'number') return numberValue(value);
  if (typeof value === 'bigint') return new LosslessNumber(value.toString());
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : normalise(v)));
  if (value && typeof value === 'object' && !isLosslessNumber(value)) {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    if (typeof toJson === 'function') return normalise(toJson.call(value));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = normalise(v);
    return out;
  }
  return value;
}

function numberValue(n: number): JsonValue {
  if (!Number.isFinite(n)) return null;
  return new LosslessNumber(Number.isInteger(n) && !Object.is(n, -0) ? String(n) : realText(n));
}

export const isJsonNumber = (v: unknown): v is JsonNumber => typeof v === 'number' || isLosslessNumber(v);

/** The number's lexeme as the answer wrote it. */
export const lexemeOf = (n: JsonNumber): string => (typeof n === 'number' ? String(n) : n.value);

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Written without a point or exponent. */
export function isIntegerLexeme(n: JsonNumber): boolean {
  return typeof n === 'number' ? Number.isInteger(n) && !/[eE]/.test(String(n)) : !/[.eE]/.test(n.value);
}

export function jsonInt(n: number | bigint): JsonNumber {
  return new LosslessNumber(typeof n === 'bigint' ? n.toString() : String(Math.trunc(n)));
}

export function jsonReal(n: number): JsonNumber {
  return new LosslessNumber(realText(n));
}

/** A JSON number's value, or undefined for anything else. */
export function jsonToNumber(v: unknown): number | undefined {
  return isLosslessNumber(v) ? Number(v.value) : typeof v === 'number' ? v : undefined;
}

/** Compares a decoded value with a number by value: status 1.0 counts as 1. */
export function jsonNumberEquals(v: unknown, n: number): boolean {
  return jsonToNumber(v) === n;
}

/**
 * The text form a text key keeps: strings as they are, integers as their digits,
 * reals in the platform's double form (2.0, 2.5, 1e+21), null and missing as "null".
 */
export function scalarText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number' || isLosslessNumber(v)) {
    return isIntegerLexeme(v) ? BigInt(lexemeOf(v)).toString() : realText(Number(lexemeOf(v)));
  }
  if (Array.isArray(v)) return `[${v.map((e) => scalarText(e)).join(', ')}]`;
  return `{${Object.entries(v).map(([k, e]) => `${k}: ${scalarText(e)}`).join(', ')}}`;
}

export function jsonKind(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (isLosslessNumber(v)) return isIntegerLexeme(v) ? 'int' : 'double';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (Array.isArray(v)) return 'List<dynamic>';
  return 'Map<String, dynamic>';
}

/** A readable form for logs and messages. */
export function jsonPretty(value: unknown): string {
  return stringify(normalise(value), undefined, 2) ?? 'null';
}
