// The reading and writing that every record shares. A record class declares
// its fields and a schema (field name -> kind, in key order); fromJson and
// toJson are the same generic code for all of them.
import {
  JsonTypeError, isIntegerLexeme, isJsonNumber, isJsonObject, jsonInt, jsonReal, scalarText,
  type JsonObject, type JsonValue,
} from '../utils/json_codec';

export type ScalarKind = 'text' | 'strictText' | 'int' | 'real' | 'bool' | 'raw';

interface FieldBase {
  /** The JSON key when it differs from the field's name. */
  readonly key?: string;
}
export interface ScalarField extends FieldBase {
  readonly kind: ScalarKind;
  /** Declared but never set by the app: always written as null, never read. */
  readonly alwaysNull?: boolean;
}
export interface RecordField extends FieldBase {
  readonly kind: 'record';
  readonly of: () => RecordClass;
}
export interface ListField extends FieldBase {
  readonly kind: 'list';
  readonly of: () => RecordClass;
  /** Written even when unset (as null). */
  readonly alwaysWrite?: boolean;
  /** Read as an empty list when null or missing. */
  readonly neverUnset?: boolean;
}
export type Field = ScalarField | RecordField | ListField;
export type Schema = Readonly<Record<string, Field>>;

export interface RecordClass<T extends JsonRecord = JsonRecord> {
  new (): T;
  readonly schema: Schema;
}

// Field kinds, for schemas.
export const text: ScalarField = { kind: 'text' };
export const strictText: ScalarField = { kind: 'strictText' };
export const int: ScalarField = { kind: 'int' };
export const real: ScalarField = { kind: 'real' };
export const bool: ScalarField = { kind: 'bool' };
/** The decoded value kept as it is (a map or list the app only passes on). */
export const raw: ScalarField = { kind: 'raw' };
export const nullKey: ScalarField = { kind: 'text', alwaysNull: true };
export const rec = (of: () => RecordClass): RecordField => ({ kind: 'record', of });
export const list = (of: () => RecordClass, options: Pick<ListField, 'alwaysWrite' | 'neverUnset'> = {}): ListField =>
  ({ kind: 'list', of, ...options });
export const keyed = <F extends Field>(key: string, field: F): F => ({ ...field, key });

const own = (obj: JsonObject, key: string): JsonValue | undefined =>
  Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;

function readScalar(field: ScalarField, key: string, v: JsonValue | undefined): unknown {
  switch (field.kind) {
    case 'text':
      return scalarText(v);
    case 'raw':
      return v ?? undefined;
  }
  if (v === undefined || v === null) return undefined;
  switch (field.kind) {
    case 'strictText':
      if (typeof v !== 'string') throw new JsonTypeError(key, 'String?', v);
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw new JsonTypeError(key, 'bool?', v);
      return v;
    case 'int':
      if (!isJsonNumber(v) || !isIntegerLexeme(v)) throw new JsonTypeError(key, 'int?', v);
      return typeof v === 'number' ? v : Number(v.value);
    case 'real':
      if (!isJsonNumber(v) || isIntegerLexeme(v)) throw new JsonTypeError(key, 'double?', v);
      return typeof v === 'number' ? v : Number(v.value);
  }
}

function writeScalar(field: ScalarField, value: unknown): JsonValue {
  if (field.alwaysNull || value === undefined || value === null) return null;
  switch (field.kind) {
    case 'int':
      return jsonInt(value as number);
    case 'real':
      return jsonReal(value as number);
    default:
      return value as JsonValue;
  }
}

interface ReadStep {
  readonly name: string;
  readonly key: string;
  readonly field: Field;
}

// A schema's fields in order, worked out once per class rather than per record.
const readSteps = new WeakMap<RecordClass, readonly ReadStep[]>();

function readStepsOf(cls: RecordClass): readonly ReadStep[] {
  let steps = readSteps.get(cls);
  if (!steps) {
    steps = Object.entries(cls.schema)
      .filter(([, field]) => field.kind === 'record' || field.kind === 'list' || !field.alwaysNull)
      .map(([name, field]) => ({ name, key: field.key ?? name, field }));
    readSteps.set(cls, steps);
  }
  return steps;
}

/** Reads a decoded JSON object into a fresh record of the class. */
export function readRecord<T extends JsonRecord>(cls: RecordClass<T>, json: JsonValue | undefined, at = ''): T {
  if (!isJsonObject(json)) throw new JsonTypeError(at || cls.name, 'Map<String, dynamic>', json);
  const record = new cls();
  const target = record as unknown as Record<string, unknown>;
  for (const { name, key, field } of readStepsOf(cls)) {
    const v = own(json, key);
    if (field.kind === 'record') {
      target[name] = v === undefined || v === null ? undefined : readRecord(field.of(), v, key);
    } else if (field.kind === 'list') {
      if (v === undefined || v === null) {
        target[name] = field.neverUnset ? [] : undefined;
        continue;
      }
      if (!Array.isArray(v)) throw new JsonTypeError(key, 'List<dynamic>', v);
      const of = field.of();
      target[name] = v.map((e) => readRecord(of, e, key));
    } else {
      target[name] = readScalar(field, key, v);
    }
  }
  record.afterRead?.();
  return record;
}

/** Writes a record's keys in schema order. */
export function writeRecord(record: JsonRecord): JsonObject {
  const cls = record.constructor as RecordClass;
  const source = record as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [name, field] of Object.entries(cls.schema)) {
    const key = field.key ?? name;
    if (Object.prototype.hasOwnProperty.call(out, key)) continue;
    const value = source[name];
    if (field.kind === 'record') {
      if (value !== undefined && value !== null) out[key] = (value as JsonRecord).toJson();
    } else if (field.kind === 'list') {
      if (value !== undefined && value !== null) out[key] = (value as JsonRecord[]).map((e) => e.toJson());
      else if (field.alwaysWrite) out[key] = null;
    } else {
      out[key] = writeScalar(field, value);
    }
  }
  return out;
}

/**
 * Base of every record: fromJson reads, toJson writes, by the class's schema.
 * Fields start unset; a subclass may keep fields that are no JSON key beside them.
 */
export abstract class JsonRecord {
  static readonly schema: Schema = {};

  static fromJson<T extends JsonRecord>(this: RecordClass<T>, json: JsonValue | undefined): T {
    return readRecord(this, json);
  }

  /** Called once fromJson has filled the keys. */
  afterRead?(): void;

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
