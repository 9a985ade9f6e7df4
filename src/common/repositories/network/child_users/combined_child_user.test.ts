/*
 * Checks how an entry merges a contact and a sub-user, either of which may be missing. Two shared
 * fixtures carry the same address but different names, so the row with both shows which side each
 * getter prefers. The later tables cover empty contact fields and logo values that are not text.
 */
import { ChildUser, ErpUser } from '../responses/child_users_response';
import { CombinedChildUser } from './combined_child_user';

const contact = ErpUser.fromJson({ email: 'Max.Muster@Example.COM', cVorName: 'Max', cName: 'Muster', cFax: 'JA' });
const subUser = ChildUser.fromJson({
  id: 'c1',
  email: 'max.muster@example.com',
  firstName: 'Rir',
  lastName: 'Ivaz',
  customFields: { logo: '/media/rir.png' },
});

describe('CombinedChildUser getters', () => {
  // The last five columns are the expected email, displayName, logoPath, hasCustomFields and
  // isNewsletterSubscribed.
  it.each([
    ['contact only', contact, null, 'max.muster@example.com', 'Max Muster', null, false, true],
    ['sub-user only', null, subUser, 'max.muster@example.com', 'Rir Ivaz', '/media/rir.png', true, false],
    ['both', contact, subUser, 'max.muster@example.com', 'Max Muster', '/media/rir.png', true, true],
    ['neither', null, null, '', '', null, false, false],
  ])('%s', (_case, erpUser, childUser, email, displayName, logoPath, hasCustomFields, isSubscribed) => {
    const entry = new CombinedChildUser(erpUser, childUser);
    expect(entry.email).toBe(email);
    expect(entry.displayName).toBe(displayName);
    expect(entry.logoPath).toBe(logoPath);
    expect(entry.hasCustomFields).toBe(hasCustomFields);
    expect(entry.isNewsletterSubscribed).toBe(isSubscribed);
  });

  it.each([
    ['a contact with empty names falls back to the sub-user', {}, 'Rir Ivaz'],
    ['a first name alone is trimmed', { cVorName: 'Max' }, 'Max'],
    ['a surname alone is trimmed', { cName: 'Muster' }, 'Muster'],
  ])('displayName: %s', (_case, json, expected) => {
    expect(new CombinedChildUser(ErpUser.fromJson(json), subUser).displayName).toBe(expected);
  });

  // The missing address is parsed as '', and ?? passes over only null and undefined, so the
  // sub-user's address is not used.
  it("uses a contact's empty address rather than the sub-user's", () => {
    expect(new CombinedChildUser(ErpUser.fromJson({}), subUser).email).toBe('');
  });

  it.each([
    ['a number', 5],
    ['an object', { url: '/x.png' }],
    ['null', null],
  ])('gives no logo for %s instead of failing', (_case, logo) => {
    const entry = new CombinedChildUser(null, ChildUser.fromJson({ customFields: { logo } }));
    expect(entry.logoPath).toBeNull();
    // Counts keys, not usable values: { logo: null } still has one key.
    expect(entry.hasCustomFields).toBe(true);
  });
});
