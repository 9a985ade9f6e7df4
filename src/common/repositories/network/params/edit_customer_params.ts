/*
 * Defines the profile body: unset fields are written as null, and accountType is written as
 * 'business' whatever value a caller gives.
 */
import { defineRecord, f, type RecordType } from '../record';

export const EditCustomerParams = defineRecord(
  'EditCustomerParams',
  {
    salutationId: f.text('salutationId'),
    firstName: f.text('firstName'),
    lastName: f.text('lastName'),
    // The app keeps trade accounts only.
    accountType: f.text('accountType').constant('business'),
    company: f.text('company'),
    vatIds: f.textList('vatIds'),
  },
  { isBody: true },
);
export type EditCustomerParams = RecordType<typeof EditCustomerParams>;
