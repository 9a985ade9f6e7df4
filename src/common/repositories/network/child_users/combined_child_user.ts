import type { ChildUser, ErpUser } from '../responses/child_users_response';
import { isNewsletterSubscribed } from './child_user_rules';

/**
 * One entry of the sub-user list: an ERP contact, the shop sub-user with the
 * same e-mail address, or both. Either may be missing; the getters stay defined.
 */
export class CombinedChildUser {
  erpUser: ErpUser | null;
  childUser: ChildUser | null;

  constructor(erpUser: ErpUser | null = null, childUser: ChildUser | null = null) {
    this.erpUser = erpUser;
    this.childUser = childUser;
  }

  /** Lower case; a contact's address wins even when it is empty. */
  get email(): string {
    return (this.erpUser?.email ?? this.childUser?.email ?? '').toLowerCase();
  }

  get displayName(): string {
    const contact = this.erpUser;
    if (contact !== null && (contact.cName !== '' || contact.cVorName !== '')) {
      return `${contact.cVorName} ${contact.cName}`.trim();
    }
    return `${this.childUser?.firstName ?? ''} ${this.childUser?.lastName ?? ''}`.trim();
  }

  /** The sub-user's "logo" custom field. Anything but a text is no logo, so a card never fails to render. */
  get logoPath(): string | null {
    const logo = this.childUser?.customFields.logo;
    return typeof logo === 'string' ? logo : null;
  }

  get hasCustomFields(): boolean {
    return this.childUser !== null && Object.keys(this.childUser.customFields).length > 0;
  }

  /** An entry without contact has no newsletter state and is not subscribed. */
  get isNewsletterSubscribed(): boolean {
    return isNewsletterSubscribed(this.erpUser?.cFax);
  }
}
