import { defineRecord, f } from '../record';
import type { RecordType } from '../record';

/** One page of the invoice list: the page to load, from 1, and the page size. */
export const InvoiceParams = defineRecord(
  'InvoiceParams',
  {
    page: f.integer('page'),
    limit: f.integer('limit'),
  },
  { isBody: true },
);
export type InvoiceParams = RecordType<typeof InvoiceParams>;
