// The body of one page of the wish list.

import { defineRecord, f, type RecordOf } from '../record';
import { mediaAssociations } from './search_params';

const productParamsFields = {
  limit: f.integer('limit'),
  page: f.integer('page'),
  associations: f.raw('associations').constant(mediaAssociations),
};
/**
 * Leaves associations out because that field is a constant: callers give limit and page, and
 * toJson adds the media request itself.
 */
export type ProductParams = Omit<RecordOf<typeof productParamsFields>, 'associations'>;
export const ProductParams = defineRecord<typeof productParamsFields, ProductParams>(
  'ProductParams',
  productParamsFields,
  { isBody: true },
);
