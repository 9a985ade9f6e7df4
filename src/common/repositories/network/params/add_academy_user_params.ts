/*
 * Describes a body that sends a list of participants for one line. Each entry of `user` is written
 * as its own record, where fields without a value go out as null.
 */
import { defineRecord, f, type RecordType } from '../record';

export const AcademyUserParams = defineRecord(
  'AcademyUserParams',
  {
    // No form asks for the contact key; the body always sends null for it.
    kAnsprechpartner: f.text('kAnsprechpartner').constant(null),
    firstname: f.text('firstname'),
    lastname: f.text('lastname'),
    email: f.text('email'),
    phone: f.text('phone'),
    jabMail: f.text('jabMail'),
    ajaxMail: f.text('ajaxMail'),
  },
  { isBody: true },
);
export type AcademyUserParams = RecordType<typeof AcademyUserParams>;

/**
 * `whenSet` leaves `user` out of the body when no list was given, whereas a missing `lineId` is
 * still written, as null under `line-id`.
 */
export const AddAcademyUserParams = defineRecord(
  'AddAcademyUserParams',
  {
    user: f.list('user', () => AcademyUserParams).whenSet(),
    lineId: f.text('line-id'),
  },
  { isBody: true },
);
export type AddAcademyUserParams = RecordType<typeof AddAcademyUserParams>;
