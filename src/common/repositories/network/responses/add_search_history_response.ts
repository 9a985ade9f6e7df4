/*
 * Defines a reply with one number, `ok`; absent reads as null, a boolean fails.
 */
import { defineRecord, f } from '../record';
import type { RecordType } from '../record';

export const AddSearchHistoryResponse = defineRecord('AddSearchHistoryResponse', {
  ok: f.number('ok'),
});
export type AddSearchHistoryResponse = RecordType<typeof AddSearchHistoryResponse>;
