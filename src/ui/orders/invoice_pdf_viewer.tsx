/*
 * Shows one invoice as a PDF page and offers its download from the app bar. An effect turns the
 * invoice number into an address with headers, which the PDF view then loads by itself. Failures
 * from building the request and from the PDF view end in the same flag and the same error screen.
 * The download sheet builds its own request, so it depends on neither the source nor that flag.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { ErrorScreen } from '@/components/error_screen';
import { LoadingIndicator } from '@/components/loading_indicator';
import { useS } from '@/generated/l10n';
import { PdfView, type PdfSource } from '@/platform/pdf_view';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { invoiceDocumentRequest } from './invoice_documents';
import { InvoiceDownloadSheet } from './invoice_download_sheet';
import { invoiceFileName } from './invoice_rules';
import type { InvoicePdfViewerArgs } from '@/utils/routes/screen_args';

export type InvoicePdfViewerProps = { args?: InvoicePdfViewerArgs };

/** One invoice as a PDF, with a download action that works whether or not the document shows. */
export function InvoicePdfViewer({ args }: InvoicePdfViewerProps) {
  const s = useS();
  const [source, setSource] = useState<PdfSource | null>(null);
  const [hasFailed, setHasFailed] = useState(false);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Bumped by Retry, so a request that could not be built is built again.
  const [attempt, setAttempt] = useState(0);
  const invoiceNumber = args?.invoiceNumber;

  // Runs again when the number changes or Retry raises the attempt. The cleanup marks the earlier
  // run as outdated, so a slow older promise can set neither the source nor the failure flag.
  useEffect(() => {
    if (invoiceNumber === undefined) return;
    let isCurrent = true;
    // A number the address cannot carry ("." or "..") fails here, before anything is sent.
    invoiceDocumentRequest(invoiceNumber, 'pdf').then(
      ({ url, headers }) => {
        if (isCurrent) setSource({ url, headers });
      },
      () => {
        if (isCurrent) setHasFailed(true);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [invoiceNumber, attempt]);

  // Keeps one identity across renders, so the PDF view is not handed a new onError prop each time
  // this page renders.
  const onError = useCallback(() => setHasFailed(true), []);

  // The order of the branches matters: a request that could not be built leaves the source null,
  // so testing for null before hasFailed would show the loading indicator without end.
  let body;
  if (args === undefined) {
    // Opened without an invoice (a link, a stale history entry): there is nothing to show.
    body = (
      <ErrorScreen
        message={s.errorOpeningDocument}
        onRetry={() => router.back()}
        horizontalInset={16}
        testID="pdfViewer.error"
      />
    );
  } else if (hasFailed) {
    body = (
      <ErrorScreen
        message={s.errorOpeningDocument}
        onRetry={() => {
          // Two failures meet here. If the PDF view failed, the source is still set, and clearing
          // the flag mounts the view again with the same address and headers. If the request was
          // never built, the source is null, so the attempt is raised as well to run the effect
          // again, with the loading indicator showing meanwhile.
          setHasFailed(false);
          if (source === null) setAttempt((now) => now + 1);
        }}
        horizontalInset={16}
        testID="pdfViewer.error"
      />
    );
  } else if (source === null) {
    body = <LoadingIndicator testID="pdfViewer.loading" />;
  } else {
    body = <PdfView source={source} onError={onError} testID="pdfViewer.document" />;
  }

  return (
    <View style={pageStyles.page} testID="pdfViewer">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="pdfViewer.back" /> : null}
        <Appbar.Content title="" />
        <Appbar.Action
          icon="download"
          onPress={() => {
            if (args !== undefined) setIsSheetOpen(true);
          }}
          accessibilityLabel={s.downloadFile(invoiceFileName(invoiceNumber ?? '', 'pdf'))}
          testID="pdfViewer.download"
        />
      </Appbar.Header>
      <View style={styles.fill}>{body}</View>
      {isSheetOpen && args !== undefined ? (
        <InvoiceDownloadSheet
          invoiceNumber={args.invoiceNumber}
          kind="pdf"
          progressStream={args.progressStream}
          onDismiss={() => setIsSheetOpen(false)}
          testID="pdfViewer.sheet"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
