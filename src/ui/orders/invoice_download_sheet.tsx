/*
 * Builds the request for one invoice document and hands it to the download view inside a bottom
 * sheet. One state value drives everything: null while the request is being built, then either the
 * finished request or 'failed'. It picks the body, the label and whether the sheet is open. The
 * component never closes itself; the parent does that through onDismiss, which the sheet and the
 * error button both receive.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { MessageStream } from '@/platform/message_ports';
import { FileDownloadBottomSheet } from '@/utils/file_downloader/file_download_bottom_sheet';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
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
  const [request, setRequest] = useState<InvoiceDocumentRequest | 'failed' | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so a promise that settles after the sheet is unmounted, or
    // after the number or kind has changed, cannot overwrite the state with an outdated request.
    let isCurrent = true;
    // A number the address cannot carry ("." or "..") fails here: the sheet then says so.
    invoiceDocumentRequest(invoiceNumber, kind).then(
      (built) => {
        if (isCurrent) setRequest(built);
      },
      () => {
        if (isCurrent) setRequest('failed');
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [invoiceNumber, kind]);
  let body = null;
  if (request === 'failed') {
    body = (
      <View style={styles.failed} testID={`${testID}.error`}>
        <Icon source="alert-circle-outline" size={40} color={AppColors.red} />
        <Text style={styles.failedText}>{s.errorOpeningDocument}</Text>
        <Button mode="outlined" onPress={onDismiss} testID={`${testID}.error.close`}>
          {s.close}
        </Button>
      </View>
    );
  } else if (request !== null) {
    body = (
      <FileDownloadBottomSheet
        progressStream={progressStream}
        url={request.url}
        fileName={request.fileName}
        headers={request.headers}
      />
    );
  }
  // The sheet stays closed while the request is null and opens once it is built or has failed, so
  // an empty body is never on display; the empty file name in the label only covers that closed
  // phase.
  return (
    <AppBottomSheet
      isOpen={request !== null}
      onDismiss={onDismiss}
      label={request === 'failed' ? s.errorOpeningDocument : s.downloadFile(request?.fileName ?? '')}
      testID={testID}
    >
      {body}
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 12, padding: 24 },
  failedText: { color: AppColors.red, textAlign: 'center' },
});
