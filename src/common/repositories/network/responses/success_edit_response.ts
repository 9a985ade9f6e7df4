/*
 * Declares a record of two fields and derives its type from that definition.
 */
import { defineRecord, f, type RecordType } from '../record';

export const SuccessEditResponse = defineRecord('SuccessEditResponse', {
  apiAlias: f.text('apiAlias'),
  success: f.boolean('success'),
});
export type SuccessEditResponse = RecordType<typeof SuccessEditResponse>;
