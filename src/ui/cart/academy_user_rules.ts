import { AcademyUserParams } from '@/common/repositories/network/params/add_academy_user_params';
import type { AcedemyUserResponse } from '@/common/repositories/network/responses/cart_item_response';
import type { S } from '@/generated/l10n';
import { compose, email, required, type FieldValidator } from '../auth/validators';

export const PHONE_NUMBER_MESSAGE = 'This field requires a valid phone number.';

// After blanks and hyphens are gone: an optional "+", up to four groups of 1 to 4
// digits (the second may stand in brackets), each with an optional blank, dot or
// hyphen after it, and a last group of 1 to 9 digits: at most 25 digits.
const PHONE_PATTERN = /^\+?(?:\d{1,4}[ .-]?)?(?:\(?\d{1,4}\)?[ .-]?)?(?:\d{1,4}[ .-]?)?(?:\d{1,4}[ .-]?)?\d{1,9}$/;

/** The phone-number format; an empty value is left to `required`. */
export function phoneNumber(message: string = PHONE_NUMBER_MESSAGE): FieldValidator {
  return (value) => {
    if (value === null || value === undefined || value === '') return null;
    return PHONE_PATTERN.test(value.replace(/[\s-]/g, '')) ? null : message;
  };
}

type ParticipantKey = 'firstname' | 'lastname' | 'email' | 'phone' | 'jabMail' | 'ajaxMail';

export type ParticipantField = {
  /** The form field's name without the participant's position. */
  name: string;
  key: ParticipantKey;
  label: (s: S) => string;
  validate: FieldValidator;
  keyboard: 'default' | 'email-address' | 'phone-pad';
};

/** The six fields of one participant's form, in the order they are shown. */
export const PARTICIPANT_FIELDS: readonly ParticipantField[] = [
  {
    name: 'first_name',
    key: 'firstname',
    label: (s) => s.firstNameRequired,
    validate: required(),
    keyboard: 'default',
  },
  { name: 'last_name', key: 'lastname', label: (s) => s.lastNameRequired, validate: required(), keyboard: 'default' },
  {
    name: 'email',
    key: 'email',
    label: (s) => s.emailAddressRequired,
    validate: compose([required(), email()]),
    keyboard: 'email-address',
  },
  {
    name: 'phone_number',
    key: 'phone',
    label: (s) => s.phoneNumberRequired,
    validate: compose([required(), phoneNumber()]),
    keyboard: 'phone-pad',
  },
  {
    name: 'ridavadiz_email',
    key: 'jabMail',
    label: (s) => s.ridavadizDuVurudodEmail,
    validate: email(),
    keyboard: 'email-address',
  },
  {
    name: 'vada_email',
    key: 'ajaxMail',
    label: (s) => s.vadaCompanyAccountEmail,
    validate: email(),
    keyboard: 'email-address',
  },
];

export type ParticipantFormValues = Record<string, string>;

/** The form's starting values: what the shop stores, the empty text where it stores nothing. */
export function initialParticipantValues(participants: readonly AcedemyUserResponse[]): ParticipantFormValues {
  const values: ParticipantFormValues = {};
  participants.forEach((participant, i) => {
    for (const field of PARTICIPANT_FIELDS) values[`${field.name}${i}`] = participant[field.key] ?? '';
  });
  return values;
}

/** One body entry per participant, in position order, with the texts as typed. */
export function participantParams(values: ParticipantFormValues, count: number): AcademyUserParams[] {
  const users: AcademyUserParams[] = [];
  for (let i = 0; i < count; i++) {
    const user: Partial<AcademyUserParams> = {};
    for (const field of PARTICIPANT_FIELDS) user[field.key] = values[`${field.name}${i}`] ?? '';
    users.push(AcademyUserParams.create(user));
  }
  return users;
}
