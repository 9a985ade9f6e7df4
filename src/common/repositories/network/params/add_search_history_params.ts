import { defineRecord, f } from '../record';
import type { RecordType } from '../record';

/** Remembers a search once the customer opens a product from its results. */
export const AddSearchHistoryParams = defineRecord(
  'AddSearchHistoryParams',
  {
    history: f.text('history'),
    productId: f.text('productId'),
  },
  { isBody: true },
);
export type AddSearchHistoryParams = RecordType<typeof AddSearchHistoryParams>;
