// The body of a barcode lookup. The scanner's result sheet makes a new body on
// every rebuild; equal bodies must find the lookup already under way.

import { defineRecord, f, type RecordOf } from '../record';

const scanEanParamsFields = {
  ean: f.text('ean'),
};
export type ScanEanParams = RecordOf<typeof scanEanParamsFields>;
export const ScanEanParams = defineRecord('ScanEanParams', scanEanParamsFields, {
  isBody: true,
  hasValueEquality: true,
});
