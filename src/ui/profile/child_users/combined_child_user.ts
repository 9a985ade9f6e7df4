import type { CombinedChildUser } from '@/common/repositories/network/child_users/combined_child_user';

// The sub-user entry is declared with the sub-user screens; it lives in the data layer, whose bodies are built from it.
export { CombinedChildUser } from '@/common/repositories/network/child_users/combined_child_user';

/**
 * The id a person is updated or deleted by: the sub-user's id, else the contact
 * number. An empty one counts as none, so a request never goes to the bare
 * collection path; none means the person cannot be changed from the app.
 */
export function childUserIdOf(row: CombinedChildUser): string | null {
  const subUserId = row.childUser?.id ?? '';
  if (subUserId !== '') return subUserId;
  const contactNumber = row.erpUser?.kAnsprechpartner ?? '';
  return contactNumber !== '' ? contactNumber : null;
}
