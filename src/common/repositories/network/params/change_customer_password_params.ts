/*
 * Builds the JSON body for a password change from three texts, and hides all three from spreads,
 * inspectors and JSON.stringify while toJson still writes them for the request.
 */
import { defineRecord, f, type RecordType } from '../record';
import { withMaskedSecrets } from './masked_body';

const ChangeCustomerPasswordParamsRecord = defineRecord(
  'ChangeCustomerPasswordParams',
  {
    password: f.text('password'),
    newPassword: f.text('newPassword'),
    newPasswordConfirm: f.text('newPasswordConfirm'),
  },
  { isBody: true },
);
export type ChangeCustomerPasswordParams = RecordType<typeof ChangeCustomerPasswordParamsRecord>;
export const ChangeCustomerPasswordParams = withMaskedSecrets(ChangeCustomerPasswordParamsRecord, [
  'password',
  'newPassword',
  'newPasswordConfirm',
]);
