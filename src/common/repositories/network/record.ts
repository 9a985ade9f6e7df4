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

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type WriteMode = 'standard' | 'always' | 'whenSet' | 'constant';

export type Field<T> = {
  readonly key: string;
  readonly kind: string;
  /** Nested records and lists are left out when null by the standard writer. */
  readonly isNested: boolean;
  readonly mode: WriteMode;
  readonly constantValue?: Json;
  read(value: unknown, path: PathPart[]): T | null;
  write(value: T | null): Json;
  /** Written only when the field is not null (request bodies). */
  whenSet(): Field<T>;
  /** Always written with this value, whatever the field holds (request bodies). */
  constant(value: Json): Field<T>;
  /** Written even when null (request bodies with nested records). */
  always(): Field<T>;
};

function field<T>(
  key: string,
  kind: string,
  isNested: boolean,
  read: (value: unknown, path: PathPart[]) => T | null,
  write: (value: T | null) => Json,
  mode: WriteMode = 'standard',
  constantValue?: Json,
): Field<T> {
  const self: Field<T> = {
    key,
    kind,
    isNested,
    mode,
    constantValue,
    read,
    write,
    whenSet: () => field(key, kind, isNested, read, write, 'whenSet'),
    constant: (value: Json) => field(key, kind, isNested, read, write, 'constant', value),
    always: () => field(key, kind, isNested, read, write, 'always'),
  };
  return self;
}

function scalar<T>(key: string, kind: string, accepts: (v: unknown) => boolean): Field<T> {
  return field<T>(
    key,
    kind,
    false,
    (value, path) => {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) throw new RecordReadError([...path, key], kind);
      return value as T;
    },
    (value) => (value === undefined ? null : (value as Json)),
  );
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
};

type FieldsOf = Record<string, Field<any>>;
export type RecordOf<F extends FieldsOf> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T | null : never };
export type RecordType<D> = D extends RecordDef<infer T> ? T : never;

export type RecordOptions<T> = {
  /** Request bodies: every key written, nested ones too, unless marked whenSet or constant. */
  isBody?: boolean;
  /** A hand-written reader; `standard` is the table's reader. */
  read?: (json: unknown, path: PathPart[], standard: (json: unknown, path: PathPart[]) => T) => T;
  write?: (record: T, standard: (record: T) => JsonObject) => JsonObject;
};

export function defineRecord<F extends FieldsOf, T = RecordOf<F>>(
  name: string,
  fields: F,
  options: RecordOptions<T> = {},
): RecordDef<T> {
  const names = Object.keys(fields);
  const list = names.map((n) => fields[n] as Field<unknown>);
  const count = names.length;
  const isBody = options.isBody === true;

  const readStandard = (json: unknown, path: PathPart[] = []): T => {
    if (!isJsonObject(json)) throw new RecordReadError(path, `object for ${name}`);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const f = list[i]!;
      out[names[i]!] = f.read(json[f.key], path);
    }
    return out as T;
  };

  const writeStandard = (record: T): JsonObject => {
    const src = record as Record<string, unknown>;
    const out: JsonObject = {};
    for (let i = 0; i < count; i++) {
      const f = list[i]!;
      const value = src[names[i]!] as unknown;
      const isNull = value === null || value === undefined;
      switch (f.mode) {
        case 'constant':
          out[f.key] = f.constantValue ?? null;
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
    return out as T;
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
    return out as T;
  };

  const read = options.read;
  const write = options.write;
  return {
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
}

/** The field kinds. Each reads absent and null as null, a wrong JSON type fails the read. */
export const f = {
  text: (key: string) => scalar<string>(key, 'text', (v) => typeof v === 'string'),
  number: (key: string) => scalar<number>(key, 'number', (v) => typeof v === 'number'),
  // One number type in JavaScript: 2.0 arrives as 2 and is an integer here.
  integer: (key: string) => scalar<number>(key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  boolean: (key: string) => scalar<boolean>(key, 'boolean', (v) => typeof v === 'boolean'),
  object: (key: string) => scalar<JsonObject>(key, 'JSON object', isJsonObject),
  raw: (key: string) =>
    field<Json>(
      key,
      'raw',
      false,
      (value) => (value === undefined ? null : (value as Json)),
      (value) => (value === undefined ? null : value),
    ),
  textList: (key: string) =>
    field<string[]>(
      key,
      'text list',
      false,
      (value, path) => {
        if (value === undefined || value === null) return [];
        if (!Array.isArray(value)) throw new RecordReadError([...path, key], 'text list');
        for (let i = 0; i < value.length; i++) {
          if (typeof value[i] !== 'string') throw new RecordReadError([...path, key, i], 'text');
        }
        return value.slice() as string[];
      },
      (value) => (value === undefined ? null : value),
    ),
  record: <T>(key: string, def: () => RecordDef<T>) =>
    field<T>(
      key,
      'record',
      true,
      (value, path) => {
        if (value === undefined || value === null) return null;
        if (!isJsonObject(value)) throw new RecordReadError([...path, key], `object for ${def().name}`);
        return def().fromJson(value, [...path, key]);
      },
      (value) => (value === null || value === undefined ? null : def().toJson(value)),
    ),
  /** A record that reads as null, and the read goes on, when the value is not an object. */
  recordOrNull: <T>(key: string, def: () => RecordDef<T>) =>
    field<T>(
      key,
      'record, objects only',
      true,
      (value, path) => (isJsonObject(value) ? def().fromJson(value, [...path, key]) : null),
      (value) => (value === null || value === undefined ? null : def().toJson(value)),
    ),
  list: <T>(key: string, def: () => RecordDef<T>) =>
    field<T[]>(
      key,
      'list',
      true,
      (value, path) => readList(value, [...path, key], def()),
      (value) => (value === null || value === undefined ? null : value.map((item) => def().toJson(item))),
    ),
  /** A field with its own reader and writer, for the few keys the kinds above do not cover. */
  custom: <T>(
    key: string,
    read: (value: unknown, path: PathPart[]) => T | null,
    write: (value: T | null) => Json,
    isNested = false,
  ) => field<T>(key, 'custom', isNested, (value, path) => read(value, [...path, key]), write),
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
