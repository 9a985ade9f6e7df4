/*
 * Declares the login reply as a record with a redirect text and a list of error records.
 */
import { defineRecord, f, type RecordType } from '../record';
import { ErrorsResponse } from './status_response';

export const LoginResponse = defineRecord('LoginResponse', {
  redirectUrl: f.text('redirectUrl'),
  errors: f.list('errors', () => ErrorsResponse),
});
export type LoginResponse = RecordType<typeof LoginResponse>;
