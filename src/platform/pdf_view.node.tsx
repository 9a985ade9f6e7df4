import axios from 'axios';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { LoadingIndicator } from '../components/loading_indicator';
import { PDF_FETCH_TIMEOUT_MS, startsWithPdfMagic, type PdfViewProps } from './pdf_view_types';

// The Node form, for tests against a real server (the test setup stubs fetch):
// it fetches with the same checks as the browser form and, in place of the
// pages, names the document's size.

export function PdfView({ source, onError, testID = 'pdf-view' }: PdfViewProps) {
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      try {
        const reply = await axios.get<ArrayBuffer>(source.url, {
          headers: { ...source.headers },
          responseType: 'arraybuffer',
          timeout: PDF_FETCH_TIMEOUT_MS,
          validateStatus: (status) => status >= 200 && status <= 299,
        });
        const bytes = new Uint8Array(reply.data);
        if (!startsWithPdfMagic(bytes)) throw new Error('Not a PDF document.');
        if (isCurrent) setSize(bytes.length);
      } catch {
        if (isCurrent) onError();
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [source, onError]);
  if (size === null) return <LoadingIndicator testID={`${testID}.loading`} />;
  return (
    <View testID={testID}>
      <Text>{`PDF ${size} bytes`}</Text>
    </View>
  );
}
