/*
 * Builds the body for an email change; the password alone is masked, so both address texts stay
 * enumerable and JSON.stringify of the body still shows them.
 */
import { defineRecord, f, type RecordType } from '../record';
import { withMaskedSecrets } from './masked_body';

const ChangeEmailParamsRecord = defineRecord(
  'ChangeEmailParams',
  {
    email: f.text('email'),
    emailConfirmation: f.text('emailConfirmation'),
    password: f.text('password'),
  },
  { isBody: true },
);
export type ChangeEmailParams = RecordType<typeof ChangeEmailParamsRecord>;
export const ChangeEmailParams = withMaskedSecrets(ChangeEmailParamsRecord, ['password']);
