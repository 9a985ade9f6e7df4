import { parseIsoDateTime } from '../iso_date';
import { defineRecord, f, formatPath, isJsonObject, readList, RecordReadError } from '../record';
import type { RecordType } from '../record';
import { log } from '@/utils/log';

type PathPart = string | number;

// The diagnostic lines name the key path, never the value: an invoice's
// number, dates and amounts are the customer's business data.

function readDate(json: Record<string, unknown>, key: string, path: PathPart[]): Date | null {
  const value = json[key];
  if (typeof value !== 'string') return null;
  try {
    return parseIsoDateTime(value);
  } catch (error) {
    log.warn(`Error parsing date: ${formatPath([...path, key])} - ${(error as Error).message}`);
    return null;
  }
}

const pointDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
// "1.234,56": points group the thousands, the comma is the decimal mark.
const germanGrouped = /^[+-]?\d{1,3}(?:\.\d{3})+,\d*$/;

type AmountRead = { amount: number | null; isUnreadable: boolean };

function readAmount(json: Record<string, unknown>, key: string, path: PathPart[]): AmountRead {
  const value = json[key];
  if (typeof value === 'number') return { amount: value, isUnreadable: false };
  if (typeof value !== 'string') return { amount: null, isUnreadable: false };
  const trimmed = value.trim();
  const text = germanGrouped.test(trimmed) ? trimmed.replace(/\./g, '').replace(',', '.') : trimmed.replace(/,/g, '.');
  if (pointDecimal.test(text)) {
    const amount = Number(text);
    if (Number.isFinite(amount)) return { amount, isUnreadable: false };
  }
  log.warn(`Error parsing amount: ${formatPath([...path, key])} - not a decimal number`);
  return { amount: null, isUnreadable: true };
}

// The reader below fills every field itself; the table gives the record its shape.
const invoiceFields = {
  number: f.text('number'),
  date: f
    .custom<Date>(
      'date',
      () => null,
      () => null,
    )
    .derived(),
  Faellig: f
    .custom<Date>(
      'Faellig',
      () => null,
      () => null,
    )
    .derived(),
  amount: f.number('amount').derived(),
  open_amount: f.number('open_amount').derived(),
  is_payed: f.text('is_payed'),
  is_late: f.text('is_late'),
  status: f.text('status'),
  /** An "open_amount" was sent but could not be read: the amount is unknown, not zero. */
  isOpenAmountUnreadable: f
    .custom<boolean>(
      'open_amount',
      () => null,
      () => null,
    )
    .derived(),
};

const kRechnung = f.text('kRechnung');

/** One invoice. Dates and amounts are parsed here; a value that does not parse is left out. */
const invoiceRecord = defineRecord('InvoiceResponse', invoiceFields, {
  read: (json, path) => {
    if (!isJsonObject(json)) throw new RecordReadError(path, 'object for InvoiceResponse');
    // Every value is read, in the store's order, before the record is made.
    const number = invoiceFields.number.read(json.number, path);
    const date = readDate(json, 'date', path);
    kRechnung.read(json.kRechnung, path);
    const Faellig = readDate(json, 'Faellig', path);
    const amount = readAmount(json, 'amount', path);
    const openAmount = readAmount(json, 'open_amount', path);
    const is_payed = invoiceFields.is_payed.read(json.is_payed, path);
    const is_late = invoiceFields.is_late.read(json.is_late, path);
    const status = invoiceFields.status.read(json.status, path);
    return {
      number,
      date,
      Faellig,
      amount: amount.amount,
      open_amount: openAmount.amount,
      is_payed,
      is_late,
      status,
      isOpenAmountUnreadable: openAmount.isUnreadable,
    };
  },
});
export type InvoiceResponse = RecordType<typeof invoiceRecord>;

// Read only: the store never receives an invoice back.
export const InvoiceResponse = {
  name: invoiceRecord.name,
  fromJson: invoiceRecord.fromJson,
  create: invoiceRecord.create,
  empty: invoiceRecord.empty,
};

const pagingKeys = ['currentPage', 'limit', 'totalPages'] as const;
const pagingNumber = Object.fromEntries(pagingKeys.map((key) => [key, f.number(key)]));

const invoiceListRecord = defineRecord(
  'InvoiceListResponse',
  {
    invoices: f.custom<InvoiceResponse[]>(
      'invoices',
      (value, path) => readList(value, path, invoiceRecord),
      () => null,
      true,
    ),
  },
  {
    read: (json, path, standard) => {
      if (!isJsonObject(json)) throw new RecordReadError(path, 'object for InvoiceListResponse');
      // The paging values are not kept, but a wrong type still makes the reply unreadable.
      for (const key of pagingKeys) pagingNumber[key]!.read(json[key], path);
      return standard(json, path);
    },
  },
);
export type InvoiceListResponse = RecordType<typeof invoiceListRecord>;

export const InvoiceListResponse = {
  name: invoiceListRecord.name,
  fromJson: invoiceListRecord.fromJson,
  create: invoiceListRecord.create,
  empty: invoiceListRecord.empty,
};
