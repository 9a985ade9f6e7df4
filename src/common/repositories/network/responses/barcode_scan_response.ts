// The reply of a barcode lookup.

import { defineRecord, f, type RecordOf } from '../record';
import { ProductResponse } from './search_response';

/**
 * A missing or null product reads as null and is then not written; a product of the wrong kind
 * throws.
 */
const barcodeScanFields = {
  product: f.record('product', () => ProductResponse),
};
export type BarcodeScanResponse = RecordOf<typeof barcodeScanFields>;
export const BarcodeScanResponse = defineRecord('BarcodeScanResponse', barcodeScanFields);
