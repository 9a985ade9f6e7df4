/*
 * Covers the rules of the participant form: the phone-number format, the checks attached to the
 * form fields, and the way from stored participants to form values and on to the request body. The
 * last test runs that whole way, because the form's field names, the stored keys and the body's
 * keys have to agree with one another.
 */
import { AddAcademyUserParams } from '@/common/repositories/network/params/add_academy_user_params';
import { AcedemyUserResponse } from '@/common/repositories/network/responses/cart_item_response';
import { ValidatorMessages } from '../auth/validators';
import {
  initialParticipantValues,
  PARTICIPANT_FIELDS,
  participantParams,
  PHONE_NUMBER_MESSAGE,
  phoneNumber,
} from './academy_user_rules';

describe('phone-number format', () => {
  // One validator serves all the rows: its pattern has no global flag, so no match position
  // carries over from one value to the next.
  const check = phoneNumber();

  // Blanks and hyphens are removed before matching, so '+49 171-234 56 78' is tested as
  // '+491712345678'. The last row is the longest run allowed: four groups of 4 digits and a final
  // one of 9 make 25.
  it.each([
    '+49 171-234 56 78',
    '(0171) 2345678',
    '0171.234.5678',
    '+1 (555) 123-4567',
    '0049.171.2345.678',
    '1234567890123456789012345',
  ])('accepts %p', (value) => {
    expect(check(value)).toBeNull();
  });

  // Three blanks are not the empty text, so the check does not skip them. Stripped, they leave
  // nothing, and the pattern needs at least one digit.
  it.each([
    ['26 digits in a row', '12345678901234567890123456'],
    ['letters', '0171 abc'],
    ['a plus in the middle', '0171+234'],
    ['two dots in a row', '0171..234'],
    ['a slash', '0171/2345678'],
    ['blanks only', '   '],
  ])('refuses %s', (_name, value) => {
    expect(check(value)).toBe(PHONE_NUMBER_MESSAGE);
  });
});

/**
 * A misspelled field name throws here instead of letting a row pass unnoticed.
 */
const rulesOf = (name: string) => PARTICIPANT_FIELDS.find((field) => field.name === name)!.validate;

// The two optional addresses accept the empty text because they carry the e-mail check without the
// required one.
describe('participant fields', () => {
  it.each<[string, string, string | null]>([
    ['first_name', '', ValidatorMessages.required],
    ['first_name', '   ', ValidatorMessages.required],
    ['first_name', 'Ann', null],
    ['email', '', ValidatorMessages.required],
    ['email', 'ann@', ValidatorMessages.email],
    ['email', 'Ann@Example.COM', null],
    // An empty required phone shows only the required message.
    ['phone_number', '', ValidatorMessages.required],
    ['phone_number', 'call me', PHONE_NUMBER_MESSAGE],
    ['ridavadiz_email', '', null],
    ['ridavadiz_email', 'abc', ValidatorMessages.email],
    ['vada_email', '', null],
    ['vada_email', 'abc', ValidatorMessages.email],
  ])('%s with %p gives %p', (name, value, expected) => {
    expect(rulesOf(name)(value)).toBe(expected);
  });
});

describe('participant form values', () => {
  // The position is appended to the field name, so 'first_name1' belongs to the second
  // participant. Missing stored texts become '', and ' Bob ' reaches the body with its blanks.
  it('starts from what the shop stores and sends the texts untrimmed, in position order', () => {
    const stored = AcedemyUserResponse.create({ firstname: 'Ann', lastname: 'Lee', jabMail: 'a@jab.example' });
    const values = initialParticipantValues([stored, AcedemyUserResponse.empty()]);
    expect(values).toMatchObject({ first_name0: 'Ann', last_name0: 'Lee', ridavadiz_email0: 'a@jab.example' });
    expect(values.first_name1).toBe('');
    expect(values.vada_email1).toBe('');

    values.first_name1 = ' Bob ';
    const body = AddAcademyUserParams.toJson(
      AddAcademyUserParams.create({ user: participantParams(values, 2), lineId: 'line-1' }),
    );

    expect(body).toEqual({
      user: [
        {
          kAnsprechpartner: null,
          firstname: 'Ann',
          lastname: 'Lee',
          email: '',
          phone: '',
          jabMail: 'a@jab.example',
          ajaxMail: '',
        },
        { kAnsprechpartner: null, firstname: ' Bob ', lastname: '', email: '', phone: '', jabMail: '', ajaxMail: '' },
      ],
      'line-id': 'line-1',
    });
  });
});
