/*
 * Checks how an entry of the sub-user list becomes a request body. An entry pairs an ERP contact
 * with a shop sub-user, either of which may be null, and fromCombinedChildUser picks each field
 * from one or the other. The tests then follow the body through toJson and copyWith, mostly to
 * show that empty, missing and placeholder values are not mixed up.
 */
import { CombinedChildUser } from '../child_users/combined_child_user';
import { isNewsletterSubscribed } from '../child_users/child_user_rules';
import { ChildUser, ErpUser } from '../responses/child_users_response';
import { CreateChildUserParams } from './create_child_user_params';

/**
 * The written order of the keys, kept as a list because toEqual on two objects would not notice a
 * changed order.
 */
const keyOrder = [
  'email',
  'lastName',
  'firstName',
  'salutationId',
  'department',
  'mobile',
  'password',
  'phone',
  'newsletterOptIn',
  'kAnsprechpartner',
  'permissions',
];

/**
 * The mixed-case address comes out in lower case, since the body takes the entry's email, while
 * "Ja" in cFax must pass through with its capital.
 */
const contact = ErpUser.fromJson({
  kAnsprechpartner: '42',
  email: 'Anna.Berg@Example.com',
  department: 'Einkauf',
  cName: 'Berg',
  cVorName: 'Anna',
  mobile: '0170 1',
  phone: '030 2',
  cFax: 'Ja',
});
const subUser = ChildUser.fromJson({
  id: 'c9',
  salutationId: 's1',
  firstName: 'Rir',
  lastName: 'Ivaz',
  email: 'rir@example.com',
});

describe('CreateChildUserParams.toJson', () => {
  it('writes all eleven keys in order, null included', () => {
    const json = CreateChildUserParams.toJson(CreateChildUserParams.create());
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});

describe('CreateChildUserParams.fromCombinedChildUser', () => {
  it('takes a contact with a sub-user from the contact, the salutation from the sub-user', () => {
    expect(CreateChildUserParams.fromCombinedChildUser(new CombinedChildUser(contact, subUser))).toEqual(
      CreateChildUserParams.create({
        email: 'anna.berg@example.com',
        lastName: 'Berg',
        firstName: 'Anna',
        salutationId: 's1',
        department: 'Einkauf',
        mobile: '0170 1',
        phone: '030 2',
        newsletterOptIn: 'Ja',
        kAnsprechpartner: '42',
      }),
    );
  });

  // Without a contact the texts fall back to '', but password and permissions stay null, as
  // nothing is given for them.
  it('fills a sub-user without contact with empty texts and no password', () => {
    const json = CreateChildUserParams.toJson(
      CreateChildUserParams.fromCombinedChildUser(new CombinedChildUser(null, subUser)),
    );
    expect(json).toEqual({
      email: 'rir@example.com',
      lastName: 'Ivaz',
      firstName: 'Rir',
      salutationId: 's1',
      department: '',
      mobile: '',
      phone: '',
      password: null,
      newsletterOptIn: '',
      kAnsprechpartner: '',
      permissions: null,
    });
  });

  // The fallback uses ??, which passes over null but not '', so an empty contact name wins over
  // "Rir" and "Ivaz".
  it("prefers a contact's empty names to the sub-user's", () => {
    const body = CreateChildUserParams.fromCombinedChildUser(new CombinedChildUser(ErpUser.fromJson({}), subUser));
    expect([body.firstName, body.lastName]).toEqual(['', '']);
  });

  it('never sends the "N/A" shown for a department the store did not send', () => {
    const entry = new CombinedChildUser(ErpUser.fromJson({ email: 'x@example.com' }), null);
    expect(entry.erpUser?.department).toBe('N/A');
    // The contact exists, so the body takes departmentAsSent, here null. The '' fallback applies
    // to entries without a contact.
    const json = CreateChildUserParams.toJson(CreateChildUserParams.fromCombinedChildUser(entry));
    expect(json.department).toBeNull();
  });

  it('shows the switch by the same rule as the list, and sends the state back unchanged', () => {
    const entry = new CombinedChildUser(contact, subUser);
    const body = CreateChildUserParams.fromCombinedChildUser(entry);
    expect(isNewsletterSubscribed(body.newsletterOptIn)).toBe(entry.isNewsletterSubscribed);
    expect(isNewsletterSubscribed(body.newsletterOptIn)).toBe(true);
    expect(CreateChildUserParams.toJson(body).newsletterOptIn).toBe('Ja');
  });
});

describe('CreateChildUserParams.copyWith', () => {
  const body = CreateChildUserParams.fromCombinedChildUser(new CombinedChildUser(contact, subUser));

  it('changes only the given field and keeps the contact key', () => {
    const changed = CreateChildUserParams.copyWith(body, { newsletterOptIn: 'nein' });
    expect(changed).toEqual({ ...body, newsletterOptIn: 'nein' });
    expect(CreateChildUserParams.toJson(changed)).toMatchObject({ kAnsprechpartner: '42', permissions: null });
    expect(body.newsletterOptIn).toBe('Ja');
  });

  // copyWith copies just its changeable fields, so the contact key '99' and the permissions are
  // dropped, and a null email leaves the old one. The cast to never lets the test pass fields the
  // type forbids.
  it('keeps values given as null and ignores the fields it does not accept', () => {
    const changes = { email: null, password: 'secret-1', kAnsprechpartner: '99', permissions: ['all'] };
    const changed = CreateChildUserParams.copyWith(body, changes as never);
    expect(changed).toEqual({ ...body, password: 'secret-1' });
  });
});
