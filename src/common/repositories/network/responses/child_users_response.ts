// The customer's people: the contacts kept in the merchant's ERP and the
// shop's own sub-users. The store leaves out whatever a person lacks, so these
// readers fill defaults instead of nulls, and parse dates leniently.

import { tryParseIsoDateTime } from '../iso_date';
import { defineRecord, f, isJsonObject, readList, RecordReadError } from '../record';
import type { Field, JsonObject, RecordDef } from '../record';

// The record types are written out below: defaults make most fields non-null.
type Fields = Record<string, Field<any>>;

/** Shown for a contact whose department the store did not send. */
export const missingDepartment = 'N/A';

function textOr(key: string, fallback: string) {
  return f.custom<string>(
    key,
    (value, path) => {
      const text = value ?? fallback;
      if (typeof text !== 'string') throw new RecordReadError(path, 'text');
      return text;
    },
    (value) => value,
  );
}

function listOf<T>(key: string, def: RecordDef<T>) {
  return f.custom<T[]>(
    key,
    (value, path) => readList(value, path, def) ?? [],
    () => null,
    true,
  );
}

/** A date that does not parse is no date; only a value that is not a text fails the read. */
function lenientDate(key: string) {
  return f.custom<Date>(
    key,
    (value, path) => {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new RecordReadError(path, 'text');
      return tryParseIsoDateTime(value);
    },
    () => null,
  );
}

// Readers only: none of these records is sent back to the store.
function readerOf<T>(def: RecordDef<T>) {
  return { name: def.name, fromJson: def.fromJson };
}

export type Lecture = {
  artikelName: string;
  registrationDate: Date | null;
  lectureDate: Date | null;
};

const tArtikel = f.text('tArtikel');

const lectureRecord = defineRecord<Fields, Lecture>(
  'Lecture',
  {
    artikelName: textOr('artikelName', 'N/A'),
    registrationDate: lenientDate('registrationDate'),
    lectureDate: lenientDate('lectureDate'),
  },
  {
    read: (json, path, standard) => {
      if (!isJsonObject(json)) throw new RecordReadError(path, 'object for Lecture');
      // Not kept, but checked first, as the store's order has it.
      tArtikel.read(json.tArtikel, path);
      return standard(json, path);
    },
  },
);
export const Lecture = readerOf(lectureRecord);

export type ErpUser = {
  kAnsprechpartner: string | null;
  email: string;
  /** What the list shows: "N/A" when the store sent no department. */
  department: string;
  /** The department as the store sent it, null when it sent none; this is what goes back. */
  departmentAsSent: string | null;
  cName: string;
  cVorName: string;
  mobile: string | null;
  phone: string | null;
  /** The newsletter state, "ja" or "nein", at times "subscribed". */
  cFax: string | null;
  lectures: Lecture[];
};

const erpUserRecord = defineRecord<Fields, ErpUser>('ErpUser', {
  kAnsprechpartner: f.text('kAnsprechpartner'),
  email: textOr('email', ''),
  department: textOr('department', missingDepartment),
  departmentAsSent: f.text('department'),
  cName: textOr('cName', ''),
  cVorName: textOr('cVorName', ''),
  mobile: f.text('mobile'),
  phone: f.text('phone'),
  cFax: f.text('cFax'),
  lectures: listOf('lectures', lectureRecord),
});
export const ErpUser = readerOf(erpUserRecord);

export type ChildUser = {
  id: string;
  salutationId: string | null;
  firstName: string;
  lastName: string;
  email: string;
  lastLogin: Date | null;
  customFields: JsonObject;
};

const childUserRecord = defineRecord<Fields, ChildUser>('ChildUser', {
  id: textOr('id', ''),
  salutationId: f.text('salutationId'),
  firstName: textOr('firstName', ''),
  lastName: textOr('lastName', ''),
  email: textOr('email', ''),
  lastLogin: lenientDate('lastLogin'),
  customFields: f.custom<JsonObject>(
    'customFields',
    (value, path) => {
      const fields = value ?? {};
      if (!isJsonObject(fields)) throw new RecordReadError(path, 'JSON object');
      return fields;
    },
    () => null,
  ),
});
export const ChildUser = readerOf(childUserRecord);

export type ChildUsersResponse = {
  childUsers: ChildUser[];
  users: ErpUser[];
};

const childUsersRecord = defineRecord<Fields, ChildUsersResponse>('ChildUsersResponse', {
  childUsers: listOf('childUsers', childUserRecord),
  users: listOf('users', erpUserRecord),
});
export const ChildUsersResponse = readerOf(childUsersRecord);
