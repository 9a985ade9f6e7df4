import { storeApiPath } from '@/common/repositories/network/api_request';
import type { InvoiceResponse } from '@/common/repositories/network/responses/invoice_list_response';
import type { S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { createCurrencyFormatter } from '@/utils/currency_formatter';
import { formatFixedDate } from '@/utils/fixed_date_format';
import { roundHalfAwayFromZero } from '@/utils/rounding';

/**
 * Whether an invoice counts as settled: marked paid, no open amount, or an
 * open amount that rounds to 0 (halves away from zero). An open amount that was
 * sent but could not be read leaves an unpaid invoice open.
 */
export function isInvoiceSettled(invoice: InvoiceResponse): boolean {
  if (invoice.is_payed === 'Y') return true;
  if (invoice.open_amount === null) return invoice.isOpenAmountUnreadable !== true;
  return roundHalfAwayFromZero(invoice.open_amount) === 0;
}

/** Shades of the standard palette the status dots use beyond the app's own colours. */
const RED_400 = '#EF5350';
const DEEP_PURPLE = '#673AB7';

export type InvoiceStatus = { text: string; color: string };

type StageKey = 'discountable' | 'open' | 'due' | 'paymentReminder' | 'secondReminder' | 'finalReminder' | 'collection';

const STAGES: Readonly<Record<string, { key: StageKey; color: string }>> = {
  '0': { key: 'discountable', color: AppColors.blue },
  '1': { key: 'discountable', color: AppColors.blue },
  '2': { key: 'open', color: AppColors.green },
  '3': { key: 'due', color: AppColors.orange },
  '4': { key: 'paymentReminder', color: AppColors.orange },
  '5': { key: 'secondReminder', color: RED_400 },
  '6': { key: 'finalReminder', color: AppColors.red },
  '7': { key: 'collection', color: DEEP_PURPLE },
};

/** The card's status text and dot colour: settled invoices are completed, the others go by their payment stage. */
export function invoiceStatus(invoice: InvoiceResponse, s: S): InvoiceStatus {
  if (isInvoiceSettled(invoice)) return { text: s.completed, color: AppColors.grey };
  const stage = (invoice.status !== null && Object.hasOwn(STAGES, invoice.status) ? STAGES[invoice.status] : null) ?? {
    key: 'open' as const,
    color: AppColors.green,
  };
  let text = s[stage.key];
  if (invoice.is_late !== '1' && invoice.Faellig !== null) {
    text += `\n(${s.due}: ${formatFixedDate(invoice.Faellig, 'dd.MM.yyyy')})`;
  }
  return { text, color: stage.color };
}

/** What the amount block shows: a main line and, when the open amount differs by more than 1, the full amount. */
export type InvoiceAmount =
  | { kind: 'amount'; main: string; full: string | null }
  /** Nothing readable was sent; never shown as paid or as zero. */
  | { kind: 'notAvailable' };

const euro = createCurrencyFormatter('de_DE', '€');

export function invoiceAmount(invoice: InvoiceResponse): InvoiceAmount {
  const open = invoice.open_amount;
  const amount = invoice.amount;
  if (open !== null && amount !== null && Math.abs(open - amount) > 1) {
    return { kind: 'amount', main: euro.format(open), full: `(${euro.format(amount)})` };
  }
  if (open !== null) return { kind: 'amount', main: euro.format(open), full: null };
  // An open amount that was sent but could not be read must not fall back to the
  // invoice's full amount as though that were what is owed.
  if (amount === null || invoice.isOpenAmountUnreadable === true) return { kind: 'notAvailable' };
  return { kind: 'amount', main: euro.format(amount), full: null };
}

/** The invoice's date as "dd.MM.yyyy", or null when it has none. */
export function invoiceDateText(invoice: InvoiceResponse): string | null {
  return invoice.date === null ? null : formatFixedDate(invoice.date, 'dd.MM.yyyy');
}

/** Documents exist only for numbers that can be one path segment. */
export function hasInvoiceDocuments(invoice: InvoiceResponse): invoice is InvoiceResponse & { number: string } {
  return invoice.number !== null && !invoice.number.includes('/');
}

/** E-invoices exist for invoices dated after the start of 1 October 2024, local time. */
export function isXInvoiceAvailable(invoice: InvoiceResponse): boolean {
  if (!hasInvoiceDocuments(invoice) || invoice.date === null) return false;
  return invoice.date.getTime() > new Date(2024, 9, 1, 0, 0, 0, 0).getTime();
}

export type InvoiceDocumentKind = 'pdf' | 'xml';

/** The document's address on the shop; the number travels as one encoded path segment. */
export function invoiceDocumentUrl(baseUrl: string, invoiceNumber: string, kind: InvoiceDocumentKind): string {
  return `${baseUrl}${storeApiPath`/store-api/invoice/files/${invoiceNumber}/${kind}`}`;
}

/**
 * "invoice_" + number + extension. The number comes from the server: anything
 * but letters, digits, "-" and "_" becomes "_", so it can never name another
 * folder or file type.
 */
export function invoiceFileName(invoiceNumber: string, kind: InvoiceDocumentKind): string {
  return `invoice_${invoiceNumber.replace(/[^A-Za-z0-9_-]/g, '_')}.${kind}`;
}
