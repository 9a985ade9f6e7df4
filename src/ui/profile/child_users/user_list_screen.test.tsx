/*
 * Pins down how contacts and sub-users are merged into rows and which id a row is changed or
 * deleted by. The cases build a reply from plain objects, run it through _prepareData and compare
 * short strings or single fields, so the id tests rely on the merge as well.
 */
import { ChildUsersResponse } from '@/common/repositories/network/responses/child_users_response';
import { childUserIdOf, CombinedChildUser } from './combined_child_user';
import { _prepareData } from './user_list_screen';

/**
 * Going through fromJson lets a case name only the fields it cares about; the parser deals with
 * those left out.
 */
const reply = (users: object[], childUsers: object[]) => ChildUsersResponse.fromJson({ users, childUsers });
/** Each row as "contact e-mail | sub-user e-mail", "-" for a missing side. */
const rowsOf = (users: object[], childUsers: object[]) =>
  _prepareData(reply(users, childUsers)).map((row) => `${row.erpUser?.email ?? '-'} | ${row.childUser?.email ?? '-'}`);

describe('_prepareData', () => {
  it.each([
    ['no lists', [], [], []],
    [
      'a contact and a sub-user of one address in other cases',
      [{ email: 'A@x.de' }],
      [{ email: 'a@X.de' }],
      ['A@x.de | a@X.de'],
    ],
    [
      'contacts first, then the sub-users no contact took',
      [{ email: 'b@x.de' }],
      [{ email: 'c@x.de' }, { email: 'B@x.de' }],
      ['b@x.de | B@x.de', '- | c@x.de'],
    ],
    ['a contact that matches no sub-user', [{ email: 'd@x.de', kAnsprechpartner: '5' }], [], ['d@x.de | -']],
    [
      'two contacts of one address, both with the sub-user',
      [{ email: 'e@x.de' }, { email: 'E@x.de' }],
      [{ email: 'e@x.de' }],
      ['e@x.de | e@x.de', 'E@x.de | e@x.de'],
    ],
    [
      'the first sub-user of an address',
      [{ email: 'f@x.de' }],
      [
        { email: 'f@x.de', id: '1' },
        { email: 'F@x.de', id: '2' },
      ],
      ['f@x.de | f@x.de'],
    ],
    ['no one without an e-mail address', [{ kAnsprechpartner: '9' }, { email: '' }], [{ id: '3' }, { email: '' }], []],
  ])('%s', (_name, users, childUsers, expected) => {
    expect(rowsOf(users, childUsers)).toEqual(expected);
  });

  // The first pair has a contact first name, so "Other Name" from the sub-user must not win. The
  // second contact has two empty names and falls back to "Jon Berg".
  it('names a row from the contact unless the contact has no name, and shows the address in lower case', () => {
    const [named, unnamed] = _prepareData(
      reply(
        [
          { email: 'G@x.de', cVorName: 'Ilka', cName: '' },
          { email: 'h@x.de', cVorName: '', cName: '' },
        ],
        [
          { email: 'g@x.de', firstName: 'Other', lastName: 'Name' },
          { email: 'H@x.de', firstName: 'Jon', lastName: 'Berg' },
        ],
      ),
    );
    expect([named!.displayName, named!.email]).toEqual(['Ilka', 'g@x.de']);
    expect(unnamed!.displayName).toBe('Jon Berg');
  });
});

describe('childUserIdOf', () => {
  // Both sides get the same address, so they merge into one row at index 0. With neither side the
  // reply is empty, index 0 is undefined and an empty row stands in.
  const row = (contact: object | null, subUser: object | null) =>
    _prepareData(
      reply(contact ? [{ email: 'a@x.de', ...contact }] : [], subUser ? [{ email: 'a@x.de', ...subUser }] : []),
    )[0] ?? new CombinedChildUser();
  // An empty sub-user id is tried both with and without a contact number behind it, giving "5001"
  // and null.
  it.each([
    ['the sub-user, also when the contact has a number', { kAnsprechpartner: '5001' }, { id: 'u1' }, 'u1'],
    ['the contact number without a sub-user', { kAnsprechpartner: '5001' }, null, '5001'],
    ['the contact number when the sub-user id is empty', { kAnsprechpartner: '5001' }, { id: '' }, '5001'],
    ['none rather than the bare collection path', {}, { id: '' }, null],
    ['none for a contact without a number', {}, null, null],
  ])('%s', (_name, contact, subUser, expected) => {
    expect(childUserIdOf(row(contact, subUser))).toBe(expected);
  });
});
