import { defineRecord, f, type RecordType } from '../record';

export const CustomerLogoResponse = defineRecord('CustomerLogoResponse', {
  // Path of the uploaded image, relative to the shop's web address.
  logo: f.text('logo'),
});
export type CustomerLogoResponse = RecordType<typeof CustomerLogoResponse>;
