// One page of the customer's own numbers, optionally filtered by a term.

import { defineRecord, f, type RecordOf } from '../record';

const getProductCustomNumbersParamsFields = {
  // The store reads this list's page number under "p".
  p: f.integer('p'),
  term: f.text('term'),
};
export type GetProductCustomNumbersParams = RecordOf<typeof getProductCustomNumbersParamsFields>;
export const GetProductCustomNumbersParams = defineRecord(
  'GetProductCustomNumbersParams',
  getProductCustomNumbersParamsFields,
  { isBody: true },
);
