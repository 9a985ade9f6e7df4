/*
 * Pages through the customer's invoices: the loader asks the network source for one page at a time
 * and hands the reply's items to the shared paging code, which keeps them in a jotai atom. Views
 * get a loader bound to the store they are rendered under, and a session reset restarts the list.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { autoDisposePagedState } from '@/common/repositories/holder_atom';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import { PAGE_SIZE, PagedLoader, type PagedState, type StoreAccess } from '../pagination';
import { InvoiceParams } from '../params/invoice_params';
import type { InvoiceResponse } from '../responses/invoice_list_response';

export type CustomerInvoicePaginationState = PagedState<InvoiceResponse>;

/** The invoice list, page by page; every visit of the invoices screen starts afresh. */
export const customerInvoicePaginationProvider = autoDisposePagedState<InvoiceResponse>(() => null);

export class CustomerInvoicePagination extends PagedLoader<InvoiceResponse> {
  constructor(access: StoreAccess) {
    super(access, customerInvoicePaginationProvider);
  }

  get invoices(): readonly InvoiceResponse[] {
    return this.items;
  }

  /** The next page; the reply's amount and page count are not used. */
  loadNextPage(): Promise<void> {
    return this.loadPage(
      (page) =>
        getIt.get(Services.customerDataSourceNetwork).getInvoices(InvoiceParams.create({ page, limit: PAGE_SIZE })),
      (reply) => ({ items: reply.invoices, extra: null }),
    );
  }
}

// Runs at import, so the list takes part in session resets only once this module has been loaded.
registerSessionReset('invoices', (store) => store.set(customerInvoicePaginationProvider.restart));

export function useCustomerInvoicePagination(): CustomerInvoicePagination {
  const store = useStore();
  // Re-renders under the same store reuse one loader.
  return useMemo(() => new CustomerInvoicePagination(store), [store]);
}
