import type { CombinedChildUser } from '../child_users/combined_child_user';
import { defineRecord, f } from '../record';
import type { RecordType } from '../record';

const record = defineRecord(
  'CreateChildUserParams',
  {
    email: f.text('email'),
    lastName: f.text('lastName'),
    firstName: f.text('firstName'),
    salutationId: f.text('salutationId'),
    department: f.text('department'),
    mobile: f.text('mobile'),
    password: f.text('password'),
    phone: f.text('phone'),
    /** "ja" or "nein" from the form, or the contact's stored state sent back as it came. */
    newsletterOptIn: f.text('newsletterOptIn'),
    /** The ERP contact's key, so that the server updates that contact. */
    kAnsprechpartner: f.text('kAnsprechpartner'),
    permissions: f.raw('permissions').constant(null),
  },
  { isBody: true },
);

/** The body that creates a sub-user or changes an existing person. */
export type CreateChildUserParams = RecordType<typeof record>;

const changeableFields = [
  'department',
  'email',
  'firstName',
  'lastName',
  'mobile',
  'newsletterOptIn',
  'password',
  'phone',
  'salutationId',
] as const;

export type CreateChildUserChanges = Partial<Pick<CreateChildUserParams, (typeof changeableFields)[number]>>;

function create(values: Omit<Partial<CreateChildUserParams>, 'permissions'> = {}): CreateChildUserParams {
  return record.create({ ...values, permissions: null });
}

/** The body for editing an existing entry of the sub-user list. */
function fromCombinedChildUser(entry: CombinedChildUser): CreateChildUserParams {
  const contact = entry.erpUser;
  const subUser = entry.childUser;
  return create({
    email: entry.email,
    lastName: contact?.cName ?? subUser?.lastName ?? '',
    firstName: contact?.cVorName ?? subUser?.firstName ?? '',
    salutationId: subUser?.salutationId ?? '',
    // The list shows "N/A" for a missing department; that placeholder must not
    // be saved as the contact's department, so the body keeps what was sent.
    department: contact !== null ? contact.departmentAsSent : '',
    mobile: contact?.mobile ?? '',
    phone: contact?.phone ?? '',
    newsletterOptIn: contact?.cFax ?? '',
    kAnsprechpartner: contact?.kAnsprechpartner ?? '',
  });
}

/** A field given as null or left out keeps its value; the contact key is always carried over. */
function copyWith(params: CreateChildUserParams, changes: CreateChildUserChanges): CreateChildUserParams {
  const accepted: CreateChildUserChanges = {};
  for (const key of changeableFields) accepted[key] = changes[key];
  return record.copyWith(params, accepted);
}

export const CreateChildUserParams = {
  name: record.name,
  create,
  fromCombinedChildUser,
  copyWith,
  toJson: record.toJson,
};
