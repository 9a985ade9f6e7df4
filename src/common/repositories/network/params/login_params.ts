/*
 * Builds the login body, with a password that can be read and sent but does not appear in
 * JSON.stringify output.
 */
import { defineRecord, f, type RecordType } from '../record';
import { withMaskedSecrets } from './masked_body';

const LoginParamsRecord = defineRecord(
  'LoginParams',
  {
    username: f.text('username'),
    password: f.text('password'),
  },
  { isBody: true },
);
export type LoginParams = RecordType<typeof LoginParamsRecord>;
export const LoginParams = withMaskedSecrets(LoginParamsRecord, ['password']);
