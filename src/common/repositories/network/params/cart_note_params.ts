/*
 * Describes the body that sets the note of one line, addressed by `line-id`.
 */
import { defineRecord, f, type RecordType } from '../record';

export const CartNoteParams = defineRecord(
  'CartNoteParams',
  {
    lineId: f.text('line-id'),
    note: f.text('note'),
  },
  { isBody: true },
);
export type CartNoteParams = RecordType<typeof CartNoteParams>;
