/*
 * Defines a request body that holds just a page number and a limit.
 */
import { defineRecord, f, type RecordType } from '../record';

export const PageParams = defineRecord(
  'PageParams',
  {
    page: f.integer('page'),
    limit: f.integer('limit'),
  },
  { isBody: true },
);
export type PageParams = RecordType<typeof PageParams>;
