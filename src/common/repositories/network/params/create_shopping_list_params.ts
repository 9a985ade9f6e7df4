import { defineRecord, f, hashString } from '../record';
import type { RecordType } from '../record';

// The shop wants "productIds" and "quantities" as JSON texts inside the body,
// not as an array and an object.
const jsonText = <T>(key: string) =>
  f
    .custom<T>(
      key,
      () => null,
      (value) => (value === null ? null : JSON.stringify(value)),
    )
    .whenSet();

const record = defineRecord(
  'CreateShoppingListParams',
  {
    name: f.text('name').whenSet(),
    productIds: jsonText<string[]>('productIds'),
    /** Product id to quantity. */
    quantities: jsonText<Record<string, number>>('quantities'),
  },
  { isBody: true, hasValueEquality: true },
);

/** Creates a list (a name, and optionally its first products) or renames one (the name only). */
export type CreateShoppingListParams = RecordType<typeof record>;

function toText(params: CreateShoppingListParams): string {
  const ids = params.productIds === null ? 'null' : `[${params.productIds.join(', ')}]`;
  const quantities =
    params.quantities === null
      ? 'null'
      : `{${Object.entries(params.quantities)
          .map(([id, quantity]) => `${id}: ${quantity}`)
          .join(', ')}}`;
  return `CreateShoppingListParams(name: ${params.name}, productIds: ${ids}, quantities: ${quantities})`;
}

function create(values: Partial<CreateShoppingListParams> = {}): CreateShoppingListParams {
  const params = record.create(values);
  Object.defineProperty(params, 'toString', { value: () => toText(params), enumerable: false });
  return params;
}

function idsEqual(a: string[] | null, b: string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function quantitiesEqual(a: Record<string, number> | null, b: Record<string, number> | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((id) => Object.prototype.hasOwnProperty.call(b, id) && a[id] === b[id])
  );
}

/** Equal names, the same ids in the same order, the same quantities in any order. */
function equals(a: CreateShoppingListParams, b: unknown): boolean {
  if (a === b) return true;
  if (!record.isInstance(b)) return false;
  return a.name === b.name && idsEqual(a.productIds, b.productIds) && quantitiesEqual(a.quantities, b.quantities);
}

function hashCode(params: CreateShoppingListParams): number {
  const nameHash = params.name === null ? 0 : hashString(params.name);
  let idsHash = 1;
  for (const id of params.productIds ?? []) idsHash = (Math.imul(idsHash, 31) + hashString(id)) | 0;
  if (params.productIds === null) idsHash = 0;
  // Exclusive-or over the entries, so that their order does not count.
  let quantitiesHash = 0;
  for (const [id, quantity] of Object.entries(params.quantities ?? {})) {
    quantitiesHash ^= (Math.imul(hashString(id), 31) + (quantity | 0)) | 0;
  }
  return nameHash ^ idsHash ^ quantitiesHash;
}

export const CreateShoppingListParams = {
  name: record.name,
  create,
  toJson: record.toJson,
  isInstance: record.isInstance,
  equals,
  hashCode,
  toText,
};
