import type { RecordDef } from '../record';

const inspectCustom = Symbol.for('nodejs.util.inspect.custom');

/**
 * Wraps a request body that carries a password so that no text form of it shows
 * the secret: the secret fields are not enumerable (console, inspectors and
 * `JSON.stringify` skip them) and `toString`/inspect print only which fields are
 * set. The body's `toJson` still writes every field, the request needs them.
 */
export function withMaskedSecrets<T extends object>(def: RecordDef<T>, secretFields: readonly (keyof T & string)[]) {
  const fieldNames = Object.keys(def.empty()) as (keyof T & string)[];

  const describe = (record: T): string => {
    const parts = fieldNames.map((name) => `${name}: ${record[name] === null ? 'null' : '***'}`);
    return `${def.name} { ${parts.join(', ')} }`;
  };

  const mask = (record: T): T => {
    for (const name of secretFields) {
      let secret = record[name];
      Object.defineProperty(record, name, {
        get: () => secret,
        set: (value: T[typeof name]) => {
          secret = value;
        },
        enumerable: false,
        configurable: true,
      });
    }
    Object.defineProperty(record, 'toString', { value: () => describe(record), enumerable: false });
    Object.defineProperty(record, inspectCustom, { value: () => describe(record), enumerable: false });
    return record;
  };

  // The toolkit's copy spreads the record, which would drop the hidden fields.
  const unmasked = (record: T): T => {
    const out = {} as T;
    for (const name of fieldNames) out[name] = record[name];
    return out;
  };

  return {
    ...def,
    empty: (): T => mask(def.empty()),
    create: (values?: Partial<T>): T => mask(def.create(values)),
    copyWith: (record: T, values: Partial<T>): T => mask(def.copyWith(unmasked(record), values)),
  };
}
