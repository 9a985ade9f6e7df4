/*
 * Fetches a PDF, checks its status and first bytes, and shows it in an iframe from an object URL.
 * One abort controller per effect run serves both the timeout and the cleanup, so a flag tells the
 * two apart. Until the object URL is set, a loading indicator stands in for the frame.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../components/loading_indicator';
import { PDF_FETCH_TIMEOUT_MS, startsWithPdfMagic, type PdfViewProps } from './pdf_view_types';

// The browser's own viewer over the document's bytes: they are fetched here with
// the store headers (a frame cannot send headers itself) and shown from a blob.

export function PdfView({ source, onError, testID = 'pdf-view' }: PdfViewProps) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    let created: string | null = null;
    let hasTimedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, so that the catch below can see it.
      hasTimedOut = true;
      controller.abort();
    }, PDF_FETCH_TIMEOUT_MS);
    void (async () => {
      try {
        const reply = await fetch(source.url, {
          headers: { ...source.headers },
          credentials: 'omit',
          signal: controller.signal,
        });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        // The timer is still running here, so the time limit covers the body as well as the
        // headers.
        const bytes = new Uint8Array(await reply.arrayBuffer());
        if (!startsWithPdfMagic(bytes)) throw new Error('Not a PDF document.');
        clearTimeout(timer);
        created = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        setObjectUrl(created);
      } catch {
        clearTimeout(timer);
        // A timeout or an ordinary failure is reported; an abort by the cleanup is not, as that
        // view or source is gone.
        if (hasTimedOut || !controller.signal.aborted) onError();
      }
    })();
    return () => {
      clearTimeout(timer);
      controller.abort();
      // The browser keeps the blob in memory as long as its object URL lives, so the URL is
      // released here.
      if (created !== null) URL.revokeObjectURL(created);
    };
  }, [source, onError]);

  if (objectUrl === null) {
    return (
      <View style={styles.centred} testID={`${testID}.loading`}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: objectUrl,
        title: 'PDF',
        style: { border: 'none', width: '100%', height: '100%' },
        'data-testid': `${testID}.frame`,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
