import { useEffect, useState } from 'react';

import type { MessageStream } from '@/platform/message_ports';
import { FileDownloadBottomSheet } from '@/utils/file_downloader/file_download_bottom_sheet';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { useS } from '@/generated/l10n';
import { invoiceDocumentRequest, type InvoiceDocumentRequest } from './invoice_documents';
import type { InvoiceDocumentKind } from './invoice_rules';

export type InvoiceDownloadSheetProps = {
  invoiceNumber: string;
  kind: InvoiceDocumentKind;
  progressStream: MessageStream<unknown>;
  onDismiss: () => void;
  testID: string;
};

/** The download sheet of one invoice document; its request is built when the sheet opens. */
export function InvoiceDownloadSheet({
  invoiceNumber,
  kind,
  progressStream,
  onDismiss,
  testID,
}: InvoiceDownloadSheetProps) {
  const s = useS();
  const [request, setRequest] = useState<InvoiceDocumentRequest | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void invoiceDocumentRequest(invoiceNumber, kind).then((built) => {
      if (isCurrent) setRequest(built);
    });
    return () => {
      isCurrent = false;
    };
  }, [invoiceNumber, kind]);
  return (
    <AppBottomSheet
      isOpen={request !== null}
      onDismiss={onDismiss}
      label={s.downloadFile(request?.fileName ?? '')}
      testID={testID}
    >
      {request !== null ? (
        <FileDownloadBottomSheet
          progressStream={progressStream}
          url={request.url}
          fileName={request.fileName}
          headers={request.headers}
        />
      ) : null}
    </AppBottomSheet>
  );
}
