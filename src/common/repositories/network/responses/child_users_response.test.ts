/*
 * Checks the readers for a customer's contacts and sub-users: what is missing gets a default, a
 * date text that does not parse becomes null, and a value of the wrong kind fails the whole reply
 * with its path.
 */
import { RecordReadError } from '../record';
import { ChildUsersResponse, ErpUser, Lecture } from './child_users_response';

describe('ChildUsersResponse', () => {
  it('reads both lists in order', () => {
    const reply = ChildUsersResponse.fromJson({
      users: [{ email: 'a@example.com', kAnsprechpartner: '17' }, { email: 'b@example.com' }],
      childUsers: [{ id: 'c1', customFields: { logo: '/media/logo.png' } }],
    });
    expect(reply.users.map((user) => user.email)).toEqual(['a@example.com', 'b@example.com']);
    expect(reply.users[0]!.kAnsprechpartner).toBe('17');
    // Names and email fall back to an empty text, the salutation and last login to null.
    expect(reply.childUsers[0]).toEqual({
      id: 'c1',
      salutationId: null,
      firstName: '',
      lastName: '',
      email: '',
      lastLogin: null,
      customFields: { logo: '/media/logo.png' },
    });
  });

  it.each([{}, { users: null, childUsers: null }])('reads %j as two empty lists', (json) => {
    expect(ChildUsersResponse.fromJson(json)).toEqual({ childUsers: [], users: [] });
  });

  // "N/A" is only for display; departmentAsSent stays null, so the default can be told from a sent
  // department.
  it('fills a contact read from an empty object with its defaults', () => {
    expect(ErpUser.fromJson({})).toEqual({
      kAnsprechpartner: null,
      email: '',
      department: 'N/A',
      departmentAsSent: null,
      cName: '',
      cVorName: '',
      mobile: null,
      phone: null,
      cFax: null,
      lectures: [],
    });
  });

  // Both fields read the same key, "department".
  it('keeps a department that was sent, also alongside the shown one', () => {
    const contact = ErpUser.fromJson({ department: 'Einkauf' });
    expect([contact.department, contact.departmentAsSent]).toEqual(['Einkauf', 'Einkauf']);
  });

  // Lenient dates forgive only texts: a number under "lastLogin" still fails. "tArtikel" is
  // checked although it is not kept.
  it.each([
    ['a number under "email"', { users: [{ email: 5 }] }, '$.users[0].email'],
    ['an object under "department"', { users: [{ department: {} }] }, '$.users[0].department'],
    ['a text under "lectures"', { users: [{ lectures: 'none' }] }, '$.users[0].lectures'],
    ['a lecture that is not an object', { users: [{ lectures: ['x'] }] }, '$.users[0].lectures[0]'],
    ['a number under "tArtikel"', { users: [{ lectures: [{ tArtikel: 3 }] }] }, '$.users[0].lectures[0].tArtikel'],
    ['a number under "lastLogin"', { childUsers: [{ lastLogin: 1700000000 }] }, '$.childUsers[0].lastLogin'],
    ['a list under "customFields"', { childUsers: [{ customFields: [] }] }, '$.childUsers[0].customFields'],
    ['a text under "users"', { users: 'all' }, '$.users'],
  ])('fails the whole reply on %s', (_case, json, where) => {
    expect(() => ChildUsersResponse.fromJson(json)).toThrow(RecordReadError);
    expect(() => ChildUsersResponse.fromJson(json)).toThrow(where);
  });
});

describe('Lecture', () => {
  it('names a lecture without name "N/A" and reads its dates leniently', () => {
    // Months count from 0 in Date.UTC, so this is 2 January, 10:00 UTC.
    expect(Lecture.fromJson({ registrationDate: '2025-01-02T10:00:00Z', lectureDate: 'tomorrow' })).toEqual({
      artikelName: 'N/A',
      registrationDate: new Date(Date.UTC(2025, 0, 2, 10)),
      lectureDate: null,
    });
  });

  // JavaScript's own Date parser takes a date-only text as midnight UTC, which is still 13 March
  // west of Greenwich; the expected value is local midnight instead.
  it('reads a date-only lecture date as that local day', () => {
    const { lectureDate } = Lecture.fromJson({ artikelName: 'Basics', lectureDate: '2025-03-14' });
    expect(lectureDate?.getTime()).toBe(new Date(2025, 2, 14).getTime());
  });
});
