import { defineRecord, f } from '../record';
import type { RecordType } from '../record';

/** Puts a whole shopping list into the cart. */
export const AddShoppingListToCartParams = defineRecord(
  'AddShoppingListToCartParams',
  {
    shoplistId: f.text('shoplistId'),
    refill: f.boolean('refill'),
  },
  {
    isBody: true,
    // The shop reads "refill" as 1 or 0, never as a JSON boolean.
    write: (params, standard) => ({ ...standard(params), refill: params.refill === true ? 1 : 0 }),
  },
);
export type AddShoppingListToCartParams = RecordType<typeof AddShoppingListToCartParams>;
