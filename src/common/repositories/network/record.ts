// The one record toolkit: a record declares its field table once and gets its
// reader, writer, type, empty construction and copyWith from it.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

type PathPart = string | number;

/**
 * A read that failed. It names where and what was expected, never the value:
 * replies carry personal data that must not reach messages or logs.
 */
export class RecordReadError extends Error {
  readonly path: readonly PathPart[];
  readonly expected: string;

  constructor(path: readonly PathPart[], expected: string) {
    super(`Cannot read ${formatPath(path)}: expected ${expected}`);
    this.name = 'RecordReadError';
    this.path = path;
    this.expected = expected;
  }
}

export function formatPath(path: readonly PathPart[]): string {
  let out = '$';
  for (const part of path) out += typeof part === 'number' ? `[${part}]` : `.${part}`;
  return out;
}

function copyJson(value: Json): Json {
  return typeof value === 'object' && value !== null ? (JSON.parse(JSON.stringify(value)) as Json) : value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type WriteMode = 'standard' | 'always' | 'whenSet' | 'constant' | 'never';

export type Field<T> = {
  readonly key: string;
  readonly kind: string;
  /** Nested records and lists are left out when null by the standard writer. */
  readonly isNested: boolean;
  /** False for derived fields: a hand-written reader fills them, never the key. */
  readonly isRead: boolean;
  readonly mode: WriteMode;
  readonly constantValue?: Json;
  /** The nested record's definition, where the field holds one (for equality and hashing). */
  readonly nested?: () => RecordDef<unknown>;
  read(value: unknown, path: PathPart[]): T | null;
  write(value: T | null): Json;
  /** Written only when the field is not null (request bodies). */
  whenSet(): Field<T>;
  /** Always written with this value, whatever the field holds (request bodies). */
  constant(value: Json): Field<T>;
  /** Written even when null (request bodies with nested records). */
  always(): Field<T>;
  /** Not read from its key: the record's hand-written reader derives it. */
  derived(): Field<T>;
  /** Never written. */
  unwritten(): Field<T>;
};

type FieldSpec<T> = {
  key: string;
  kind: string;
  isNested: boolean;
  isRead?: boolean;
  mode?: WriteMode;
  constantValue?: Json;
  nested?: () => RecordDef<unknown>;
  read: (value: unknown, path: PathPart[]) => T | null;
  write: (value: T | null) => Json;
};

function field<T>(spec: FieldSpec<T>): Field<T> {
  return {
    key: spec.key,
    kind: spec.kind,
    isNested: spec.isNested,
    isRead: spec.isRead !== false,
    mode: spec.mode ?? 'standard',
    constantValue: spec.constantValue,
    nested: spec.nested,
    read: spec.read,
    write: spec.write,
    whenSet: () => field({ ...spec, mode: 'whenSet' }),
    constant: (value: Json) => field({ ...spec, mode: 'constant', constantValue: value }),
    always: () => field({ ...spec, mode: 'always' }),
    derived: () => field({ ...spec, isRead: false }),
    unwritten: () => field({ ...spec, mode: 'never' }),
  };
}

function scalar<T>(key: string, kind: string, accepts: (v: unknown) => boolean): Field<T> {
  return field<T>({
    key,
    kind,
    isNested: false,
    read: (value, path) => {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) throw new RecordReadError([...path, key], kind);
      return value as T;
    },
    write: (value) => (value === undefined ? null : (value as Json)),
  });
}

export type RecordDef<T> = {
  readonly name: string;
  readonly fields: readonly Field<unknown>[];
  /** Reads a top-level value; the path is only for nested reads. */
  fromJson(json: unknown, path?: PathPart[]): T;
  /** The standard reader over the field table, for hand-written readers to build on. */
  readStandard(json: unknown, path?: PathPart[]): T;
  toJson(record: T): JsonObject;
  writeStandard(record: T): JsonObject;
  empty(): T;
  create(values?: Partial<T>): T;
  copyWith(record: T, values: Partial<T>): T;
  /** Present when the record has value equality: made by this definition (not a look-alike). */
  isInstance?: (value: unknown) => value is T;
  /** Value equality, field by field in table order; only records with `hasValueEquality`. */
  equals?: (a: T, b: unknown) => boolean;
  /** The exclusive or of the fields' hashes; equal records hash alike. */
  hashCode?: (record: T) => number;
};

/** A definition with value equality: `equals` and `hashCode` are always there. */
export type RecordDefWithEquality<T> = RecordDef<T> & {
  isInstance: (value: unknown) => value is T;
  equals: (a: T, b: unknown) => boolean;
  hashCode: (record: T) => number;
};

type FieldsOf = Record<string, Field<any>>;
export type RecordOf<F extends FieldsOf> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T | null : never };
export type RecordType<D> = D extends RecordDef<infer T> ? T : never;

export type RecordOptions<T> = {
  /** Request bodies: every key written, nested ones too, unless marked whenSet or constant. */
  isBody?: boolean;
  /**
   * Records used as keys of parameterised state or as selections compare by value.
   * Their records carry a hidden mark of their definition, so a look-alike of another
   * record type is never equal.
   */
  hasValueEquality?: boolean;
  /** A hand-written reader; `standard` is the table's reader. */
  read?: (json: unknown, path: PathPart[], standard: (json: unknown, path: PathPart[]) => T) => T;
  write?: (record: T, standard: (record: T) => JsonObject) => JsonObject;
};

const recordMark: unique symbol = Symbol('record definition');

// Any fixed value works for null, as long as equal values hash alike.
const nullHash = 0x2f1d;

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashValue(value: unknown, nested?: () => RecordDef<unknown>): number {
  if (value === null || value === undefined) return nullHash;
  if (typeof value === 'string') return hashString(value);
  // 1 and 1.0 are the same number here, so they hash alike by construction.
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashString(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const def = nested?.();
  if (def?.hashCode) return def.hashCode(value);
  return hashString(JSON.stringify(value) ?? '');
}

function valuesEqual(a: unknown, b: unknown, nested?: () => RecordDef<unknown>): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const def = nested?.();
  if (def?.equals) return def.equals(a, b);
  return false;
}

export function defineRecord<F extends FieldsOf, T = RecordOf<F>>(
  name: string,
  fields: F,
  options: RecordOptions<T> & { hasValueEquality: true },
): RecordDefWithEquality<T>;
export function defineRecord<F extends FieldsOf, T = RecordOf<F>>(
  name: string,
  fields: F,
  options?: RecordOptions<T>,
): RecordDef<T>;
export function defineRecord<F extends FieldsOf, T = RecordOf<F>>(
  name: string,
  fields: F,
  options: RecordOptions<T> = {},
): RecordDef<T> {
  const names = Object.keys(fields);
  const list = names.map((n) => fields[n] as Field<unknown>);
  const count = names.length;
  const isBody = options.isBody === true;
  const hasValueEquality = options.hasValueEquality === true;
  let self: RecordDef<T>;

  const mark = (out: Record<string, unknown>): T => {
    if (hasValueEquality) Object.defineProperty(out, recordMark, { value: self, enumerable: false });
    return out as T;
  };

  const readStandard = (json: unknown, path: PathPart[] = []): T => {
    if (!isJsonObject(json)) throw new RecordReadError(path, `object for ${name}`);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const f = list[i]!;
      out[names[i]!] = f.isRead ? f.read(json[f.key], path) : null;
    }
    return mark(out);
  };

  const writeStandard = (record: T): JsonObject => {
    const src = record as Record<string, unknown>;
    const out: JsonObject = {};
    for (let i = 0; i < count; i++) {
      const f = list[i]!;
      const value = src[names[i]!] as unknown;
      const isNull = value === null || value === undefined;
      switch (f.mode) {
        case 'never':
          break;
        case 'constant':
          // A fresh copy each time: the caller owns the object it gets.
          out[f.key] = f.constantValue === undefined ? null : copyJson(f.constantValue);
          break;
        case 'whenSet':
          if (!isNull) out[f.key] = f.write(value);
          break;
        case 'always':
          out[f.key] = isNull ? null : f.write(value);
          break;
        default:
          if (isNull) {
            if (!f.isNested || isBody) out[f.key] = null;
          } else {
            out[f.key] = f.write(value);
          }
      }
    }
    return out;
  };

  const empty = (): T => {
    const out: Record<string, unknown> = {};
    for (const n of names) out[n] = null;
    return mark(out);
  };

  const create = (values: Partial<T> = {}): T => {
    const out = empty() as Record<string, unknown>;
    const src = values as Record<string, unknown>;
    for (const n of names) if (src[n] !== undefined) out[n] = src[n];
    return out as T;
  };

  const copyWith = (record: T, values: Partial<T>): T => {
    const out = { ...(record as Record<string, unknown>) };
    const src = values as Record<string, unknown>;
    for (const n of names) if (src[n] !== undefined && src[n] !== null) out[n] = src[n];
    return mark(out);
  };

  const read = options.read;
  const write = options.write;
  self = {
    name,
    fields: list,
    readStandard,
    writeStandard,
    fromJson: read ? (json, path = []) => read(json, path, readStandard) : readStandard,
    toJson: write ? (record) => write(record, writeStandard) : writeStandard,
    empty,
    create,
    copyWith,
  };

  if (hasValueEquality) {
    const isInstance = (value: unknown): value is T =>
      typeof value === 'object' && value !== null && (value as { [recordMark]?: unknown })[recordMark] === self;
    self.isInstance = isInstance;
    self.equals = (a: T, b: unknown): boolean => {
      if (a === b) return true;
      if (!isInstance(b)) return false;
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        if (!valuesEqual(x[names[i]!], y[names[i]!], list[i]!.nested)) return false;
      }
      return true;
    };
    self.hashCode = (record: T): number => {
      const x = record as Record<string, unknown>;
      let h = 0;
      for (let i = 0; i < count; i++) h ^= hashValue(x[names[i]!], list[i]!.nested);
      return h;
    };
  }
  return self;
}

/**
 * A record reader for entities that older shops sent as their name alone: a
 * text reads as a record with only that name.
 */
export function readTextAsName<T>(
  json: unknown,
  path: PathPart[],
  standard: (json: unknown, path: PathPart[]) => T,
): T {
  return standard(typeof json === 'string' ? { name: json } : json, path);
}

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

const nestedWrite =
  <T>(def: () => RecordDef<T>) =>
  (value: T | null): Json =>
    value === null || value === undefined ? null : def().toJson(value);

/** The field kinds. Each reads absent and null as null, a wrong JSON type fails the read. */
export const f = {
  text: (key: string) => scalar<string>(key, 'text', (v) => typeof v === 'string'),
  number: (key: string) => scalar<number>(key, 'number', (v) => typeof v === 'number'),
  // One number type in JavaScript: 2.0 arrives as 2 and is an integer here.
  integer: (key: string) => scalar<number>(key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  boolean: (key: string) => scalar<boolean>(key, 'boolean', (v) => typeof v === 'boolean'),
  object: (key: string) => scalar<JsonObject>(key, 'JSON object', isJsonObject),
  raw: (key: string) =>
    field<Json>({
      key,
      kind: 'raw',
      isNested: false,
      read: (value) => (value === undefined ? null : (value as Json)),
      write: (value) => (value === undefined ? null : value),
    }),
  /** A JSON array copied as it came, its elements unchecked. */
  jsonArray: (key: string) =>
    field<Json[]>({
      key,
      kind: 'array',
      isNested: false,
      read: (value, path) => {
        if (value === undefined || value === null) return null;
        if (!Array.isArray(value)) throw new RecordReadError([...path, key], 'array');
        return value.slice() as Json[];
      },
      write: (value) => (value === undefined ? null : value),
    }),
  /**
   * A decimal number: a JSON number, or a decimal text such as "39.9000" (shops on
   * a SQL database send their aggregated figures so). Any other text fails the read.
   */
  decimal: (key: string) =>
    field<number>({
      key,
      kind: 'decimal',
      isNested: false,
      read: (value, path) => {
        if (value === undefined || value === null) return null;
        if (typeof value === 'number') return value;
        if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
        throw new RecordReadError([...path, key], 'decimal number');
      },
      write: (value) => (value === undefined ? null : value),
    }),
  textList: (key: string) =>
    field<string[]>({
      key,
      kind: 'text list',
      isNested: false,
      read: (value, path) => {
        if (value === undefined || value === null) return [];
        if (!Array.isArray(value)) throw new RecordReadError([...path, key], 'text list');
        for (let i = 0; i < value.length; i++) {
          if (typeof value[i] !== 'string') throw new RecordReadError([...path, key, i], 'text');
        }
        return value.slice() as string[];
      },
      write: (value) => (value === undefined ? null : value),
    }),
  record: <T>(key: string, def: () => RecordDef<T>) =>
    field<T>({
      key,
      kind: 'record',
      isNested: true,
      nested: def as () => RecordDef<unknown>,
      read: (value, path) => {
        if (value === undefined || value === null) return null;
        // PHP writes an empty map as an empty list: older shops send "extensions": [].
        if (Array.isArray(value) && value.length === 0) return def().fromJson({}, [...path, key]);
        if (!isJsonObject(value)) throw new RecordReadError([...path, key], `object for ${def().name}`);
        return def().fromJson(value, [...path, key]);
      },
      write: nestedWrite(def),
    }),
  /** A record that reads as null, and the read goes on, when the value is not an object. */
  recordOrNull: <T>(key: string, def: () => RecordDef<T>) =>
    field<T>({
      key,
      kind: 'record, objects only',
      isNested: true,
      nested: def as () => RecordDef<unknown>,
      read: (value, path) => (isJsonObject(value) ? def().fromJson(value, [...path, key]) : null),
      write: nestedWrite(def),
    }),
  /**
   * A record whose own reader takes any JSON value that is present and not null
   * (custom fields, states): the record decides what a non-object means.
   */
  recordAny: <T>(key: string, def: () => RecordDef<T>) =>
    field<T>({
      key,
      kind: 'record',
      isNested: true,
      nested: def as () => RecordDef<unknown>,
      read: (value, path) => (value === undefined || value === null ? null : def().fromJson(value, [...path, key])),
      write: nestedWrite(def),
    }),
  /**
   * A record that reads as null when it cannot be read at all, for optional parts
   * of a reply (a listing's filters) whose fault must not fail the whole reply.
   */
  recordIfReadable: <T>(key: string, def: () => RecordDef<T>) =>
    field<T>({
      key,
      kind: 'record, when readable',
      isNested: true,
      nested: def as () => RecordDef<unknown>,
      read: (value, path) => {
        if (!isJsonObject(value)) return null;
        try {
          return def().fromJson(value, [...path, key]);
        } catch (error) {
          if (error instanceof RecordReadError) return null;
          throw error;
        }
      },
      write: nestedWrite(def),
    }),
  list: <T>(key: string, def: () => RecordDef<T>) =>
    field<T[]>({
      key,
      kind: 'list',
      isNested: true,
      read: (value, path) => readList(value, [...path, key], def()),
      write: (value) => (value === null || value === undefined ? null : value.map((item) => def().toJson(item))),
    }),
  /** A field with its own reader and writer, for the few keys the kinds above do not cover. */
  custom: <T>(
    key: string,
    read: (value: unknown, path: PathPart[]) => T | null,
    write: (value: T | null) => Json,
    isNested = false,
  ) => field<T>({ key, kind: 'custom', isNested, read: (value, path) => read(value, [...path, key]), write }),
};

export function readList<T>(value: unknown, path: PathPart[], def: RecordDef<T>): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(path, `list of ${def.name}`);
  const out: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (!isJsonObject(item)) throw new RecordReadError([...path, i], `object for ${def.name}`);
    out[i] = def.fromJson(item, [...path, i]);
  }
  return out;
}

/** Reads a top-level list reply (a JSON array of records). */
export function readRecordList<T>(json: unknown, def: RecordDef<T>): T[] {
  const out = readList(json, [], def);
  if (out === null) throw new RecordReadError([], `list of ${def.name}`);
  return out;
}
