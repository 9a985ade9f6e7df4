// The reply of the product page's product query.

import { defineRecord, f, type RecordOf } from '../record';
import { ProductResponse } from './search_response';

const productByIdFields = {
  product: f.record('product', () => ProductResponse),
};
export type ProductByIdResponse = RecordOf<typeof productByIdFields>;
export const ProductByIdResponse = defineRecord('ProductByIdResponse', productByIdFields);
