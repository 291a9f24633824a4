// The one JSON codec of the app: answers, request bodies and stored records.
// Numbers keep their lexeme, so 2 and 2.0 stay apart and long ids stay exact.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import { realText } from './numbers_dates';

export { LosslessNumber };
export type JsonNumber = LosslessNumber;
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

export function jsonDecode(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function jsonEncode(value: unknown): string {
  return stringify(normalise(value)) ?? 'null';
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

export const isJsonNumber = (v: unknown): v is JsonNumber => isLosslessNumber(v);

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Written without a point or exponent. */
export function isIntegerLexeme(n: JsonNumber): boolean {
  return !/[.eE]/.test(n.value);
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
  if (isLosslessNumber(v)) {
    return isIntegerLexeme(v) ? BigInt(v.value).toString() : realText(Number(v.value));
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
