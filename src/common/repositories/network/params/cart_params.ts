import { defineRecord, f, type JsonObject, type RecordType } from '../record';

const CartParamsItemsRecord = defineRecord(
  'CartParamsItems',
  {
    id: f.text('id'),
    type: f.text('type'),
    quantity: f.integer('quantity'),
    referencedId: f.text('referencedId'),
  },
  {
    isBody: true,
    write: (item): JsonObject => {
      const json: JsonObject = { id: item.id, type: item.type, quantity: item.quantity };
      // The store only redeems a promotion line that says it is not a good and
      // carries the code twice. The code is written as given: a missing code
      // stays null rather than becoming part of the label's text.
      if (item.type === 'promotion') {
        json.good = false;
        json.label = `promotion-${item.referencedId ?? ''}`;
        json.referencedId = item.referencedId;
      }
      return json;
    },
  },
);
export type CartParamsItems = RecordType<typeof CartParamsItemsRecord>;
export const CartParamsItems = {
  ...CartParamsItemsRecord,
  /** A line of type "product" unless another type is given. */
  create: (values: Partial<CartParamsItems> = {}): CartParamsItems =>
    CartParamsItemsRecord.create({ ...values, type: values.type ?? 'product' }),
};

export const CartParams = defineRecord(
  'CartParams',
  {
    items: f.list('items', () => CartParamsItems).whenSet(),
  },
  { isBody: true },
);
export type CartParams = RecordType<typeof CartParams>;
