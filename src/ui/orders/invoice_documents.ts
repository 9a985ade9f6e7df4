import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { invoiceDocumentUrl, invoiceFileName, type InvoiceDocumentKind } from './invoice_rules';

export type InvoiceDocumentRequest = {
  url: string;
  fileName: string;
  headers: Readonly<Record<string, string>>;
};

/**
 * The request of one invoice document with both store headers. The token is read
 * from the encrypted store here, when the request is built, so it never travels
 * through route arguments; none stored gives an empty header.
 */
export async function invoiceDocumentRequest(
  invoiceNumber: string,
  kind: InvoiceDocumentKind,
): Promise<InvoiceDocumentRequest> {
  const settings = getIt.get(Services.buildSettings);
  const token = await getIt
    .get(Services.customerDataSource)
    .getToken()
    .catch(() => null);
  return {
    url: invoiceDocumentUrl(settings.baseUrl, invoiceNumber, kind),
    fileName: invoiceFileName(invoiceNumber, kind),
    headers: { 'sw-access-key': settings.accessKey, 'sw-context-token': token ?? '' },
  };
}
