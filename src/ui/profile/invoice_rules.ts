import type { InvoiceResponse } from '@/common/repositories/network/responses/invoice_list_response';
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
