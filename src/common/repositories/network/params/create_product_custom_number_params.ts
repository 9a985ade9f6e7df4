// Sets the customer's own number of one product.

import { defineRecord, f, type RecordOf } from '../record';

/**
 * Kept as a constant of its own so that the type and the record are both derived from the same
 * fields and cannot drift apart.
 */
const createProductCustomNumberParamsFields = {
  productId: f.text('productId'),
  customOrderNumber: f.text('customOrderNumber'),
};
export type CreateProductCustomNumberParams = RecordOf<typeof createProductCustomNumberParamsFields>;
export const CreateProductCustomNumberParams = defineRecord(
  'CreateProductCustomNumberParams',
  createProductCustomNumberParamsFields,
  { isBody: true },
);
