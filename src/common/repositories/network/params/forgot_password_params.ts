import { defineRecord, f, type RecordType } from '../record';

// Compared by identity: each recovery request is its own state key.
export const ForgotPasswordParams = defineRecord(
  'ForgotPasswordParams',
  {
    email: f.text('email'),
    storefrontUrl: f.text('storefrontUrl'),
  },
  { isBody: true },
);
export type ForgotPasswordParams = RecordType<typeof ForgotPasswordParams>;
