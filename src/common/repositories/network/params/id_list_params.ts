import { defineRecord, f, type RecordType } from '../record';

// Sent as the JSON body of a DELETE, which the store reads like any other body.
export const IDListParams = defineRecord(
  'IDListParams',
  {
    ids: f.textList('ids'),
  },
  { isBody: true },
);
export type IDListParams = RecordType<typeof IDListParams>;
